import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { defaultDemoPassword, defaultStaffDomain, demoUsers } from '../../local-backend/demo';
import { startLocalBackend, type LocalBackend } from '../../local-backend/server';
import { OutboxFiles } from '../core/outbox/local_files';
import { OutboxController } from '../core/outbox/outbox_controller';
import { SupabaseOutboxExecutor } from '../core/outbox/outbox_executor';
import { PrefsOutboxStore } from '../core/outbox/outbox_store';
import { MemoryFiles } from '../core/platform/files';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { createSupabase } from '../core/supabase/supabase_client';
import { FakeCurrentUser, FakeOnline } from './outbox_fixture';

/** The user id of a demo account. */
export const demoId = (employeeCode: string): string => demoUsers.find((u) => u.employeeCode === employeeCode)!.id;

export interface BackendSession {
  client: SupabaseClient;
  outbox: OutboxController;
  online: FakeOnline;
  user: FakeCurrentUser;
}

/**
 * One local backend for the test file, reset before each test, and a way to sign a demo account in
 * with its own client and outbox (closed after each test).
 */
export function localBackendForFile(): { backend: () => LocalBackend; signIn: (employeeCode: string) => Promise<BackendSession> } {
  let backend: LocalBackend;
  const opened: BackendSession[] = [];
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, demoPassword: defaultDemoPassword, staffDomain: defaultStaffDomain });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    await backend.reset();
  });
  afterEach(async () => {
    for (const { client, outbox } of opened.splice(0)) {
      outbox.dispose();
      await client.auth.stopAutoRefresh();
    }
  });

  const signIn = async (employeeCode: string): Promise<BackendSession> => {
    const prefs = await PreferencesStore.open(new MemoryPreferences());
    // Requests go through this fetch, so that a test can drop the connection.
    const online = new FakeOnline(true);
    const fetchOnline: typeof fetch = (input, init) => (online.getSnapshot() ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch')));
    const client = createSupabase({ url: backend.url, key: backend.publishableKey, prefs, fetch: fetchOnline });
    const { error } = await client.auth.signInWithPassword({ email: `${employeeCode.toLowerCase()}@${defaultStaffDomain}`, password: defaultDemoPassword });
    if (error) throw error;
    const files = new OutboxFiles(new MemoryFiles());
    const user = new FakeCurrentUser(demoId(employeeCode));
    const outbox = new OutboxController({ store: new PrefsOutboxStore(prefs), executor: new SupabaseOutboxExecutor(client, files), files, online, currentUser: user });
    const session = { client, outbox, online, user };
    opened.push(session);
    return session;
  };

  return { backend: () => backend, signIn };
}
