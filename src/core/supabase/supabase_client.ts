import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { PreferencesStore } from '../platform/preferences';
import { ProviderKey } from '../scope/app_scope';
import { sharedPreferencesProvider } from '../platform/ports';
import { Env } from '../config/env';
import { accountSignalsProvider } from './account_signals';

/** Key under which the backend client keeps the signed-in session in app-private storage. */
export const authStorageKey = 'dalvex.auth.session';

export interface SupabaseOptions {
  url: string;
  key: string;
  prefs: PreferencesStore;
  fetch?: typeof fetch;
}

export function createSupabase({ url, key, prefs, fetch }: SupabaseOptions): SupabaseClient {
  const client = createClient(url, key, {
    auth: {
      storageKey: authStorageKey,
      storage: {
        getItem: (k) => prefs.getString(k),
        setItem: (k, v) => prefs.setString(k, v),
        removeItem: (k) => prefs.remove(k),
      },
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    ...(fetch ? { global: { fetch } } : {}),
  });
  // The REST client would retry reads for about seven seconds on a dropped connection; screens fail
  // fast offline instead. supabase-js offers no option for it, so it is switched off on its REST client.
  (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return client;
}

/** The one backend client; it restores the stored session when first built. Its answers feed the account signals. */
export const supabaseClientProvider = new ProviderKey<SupabaseClient>('supabaseClientProvider', (scope) =>
  createSupabase({
    url: Env.supabaseUrl,
    key: Env.supabasePublishableKey,
    prefs: scope.read(sharedPreferencesProvider),
    fetch: scope.read(accountSignalsProvider).watch((input, init) => fetch(input, init)),
  }),
);
