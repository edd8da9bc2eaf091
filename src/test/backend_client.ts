import type { SupabaseClient } from '@supabase/supabase-js';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { authStorageKey, createSupabase } from '../core/supabase/supabase_client';
import { storedSession } from './auth_double';
import { FetchDouble } from './fetch_double';

export interface BackendRig {
  double: FetchDouble;
  prefs: PreferencesStore;
  client: SupabaseClient;
}

/** The real backend client on a request double, with `userId`'s auth session stored (none for null). */
export async function backendClient(userId: string | null = 'u-asha', double = new FetchDouble()): Promise<BackendRig> {
  const prefs = await PreferencesStore.open(new MemoryPreferences(userId === null ? {} : { [authStorageKey]: storedSession(userId) }));
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  return { double, prefs, client };
}
