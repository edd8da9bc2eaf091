import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { AppScope, override, type Override } from '../core/scope/app_scope';
import { createSupabase, supabaseClientProvider } from '../core/supabase/supabase_client';
import type { FetchDouble } from './fetch_double';

/** A scope whose backend client is the real supabase-js talking to `double`, for providers that read through it. */
export async function scopeOnDouble(double: FetchDouble, extra: readonly Override[] = []): Promise<AppScope> {
  const prefs = await PreferencesStore.open(new MemoryPreferences());
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  return new AppScope([override(supabaseClientProvider, client), ...extra]);
}
