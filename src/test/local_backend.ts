import type { SupabaseClient } from '@supabase/supabase-js';
import { defaultDemoPassword, defaultStaffDomain } from '../../local-backend/demo';
import type { LocalBackend } from '../../local-backend/server';
import { backendForTests } from '../../local-backend/test_clients';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { createSupabase } from '../core/supabase/supabase_client';

/** One local backend for the test file, back to the seeded demo before every test. */
export const localBackendForFile = backendForTests;

/** The app's backend client signed in as a demo account, with its own phone storage; `fetch` stands in for the network. */
export async function signedInClient(
  backend: LocalBackend,
  employeeCode: string,
  { fetch }: { fetch?: typeof globalThis.fetch } = {},
): Promise<{ client: SupabaseClient; prefs: PreferencesStore }> {
  const prefs = await PreferencesStore.open(new MemoryPreferences());
  const client = createSupabase({ url: backend.url, key: backend.publishableKey, prefs, fetch });
  const { error } = await client.auth.signInWithPassword({ email: `${employeeCode.toLowerCase()}@${defaultStaffDomain}`, password: defaultDemoPassword });
  if (error) throw error;
  return { client, prefs };
}
