/** The local backend for a test file of repositories: started once, back to the demo organisation before each test. */
import type { SupabaseClient } from '@supabase/supabase-js';
import { defaultDemoPassword } from '../../local-backend/demo';
import type { LocalBackend } from '../../local-backend/server';
import { backendForTests, loginEmail } from '../../local-backend/test_clients';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { createSupabase } from '../core/supabase/supabase_client';

export interface SignedInClient {
  readonly client: SupabaseClient;
  /** The client's own phone storage. */
  readonly prefs: PreferencesStore;
}

export interface LocalBackendRig {
  readonly backend: () => LocalBackend;
  /**
   * The app's backend client signed in with a login id (an employee code or an e-mail); fails with
   * the sign-in's error. `fetch` stands in for the network.
   */
  signedIn(login: string, options?: { password?: string; fetch?: typeof globalThis.fetch }): Promise<SignedInClient>;
}

export function localBackendForFile(): LocalBackendRig {
  const backend = backendForTests();
  return {
    backend,
    async signedIn(login, { password = defaultDemoPassword, fetch } = {}) {
      const prefs = await PreferencesStore.open(new MemoryPreferences());
      const client = createSupabase({ url: backend().url, key: backend().publishableKey, prefs, fetch });
      const { error } = await client.auth.signInWithPassword({ email: loginEmail(login), password });
      if (error) throw error;
      return { client, prefs };
    },
  };
}
