import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach } from 'vitest';
import { demoUsers } from '../../local-backend/demo';
import { OutboxFiles } from '../core/outbox/local_files';
import { OutboxController } from '../core/outbox/outbox_controller';
import { SupabaseOutboxExecutor } from '../core/outbox/outbox_executor';
import { PrefsOutboxStore } from '../core/outbox/outbox_store';
import { MemoryFiles } from '../core/platform/files';
import type { LocalBackendRig } from './local_backend';
import { FakeCurrentUser, FakeOnline } from './outbox_fixture';

/** The user id of a demo account. */
export const demoId = (employeeCode: string): string => demoUsers.find((u) => u.employeeCode === employeeCode)!.id;

export interface BackendSession {
  client: SupabaseClient;
  outbox: OutboxController;
  /** Off: the phone has no network, and every request fails as a dropped connection does. */
  online: FakeOnline;
  user: FakeCurrentUser;
}

/** Signs demo accounts in on the file's local backend, each with its own client and outbox, closed after each test. */
export function backendSessions(rig: LocalBackendRig): (employeeCode: string) => Promise<BackendSession> {
  const opened: BackendSession[] = [];
  afterEach(async () => {
    for (const { client, outbox } of opened.splice(0)) {
      outbox.dispose();
      await client.auth.stopAutoRefresh();
    }
  });
  return async (employeeCode) => {
    const online = new FakeOnline(true);
    const fetchWhileOnline: typeof fetch = (input, init) =>
      online.getSnapshot() ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch'));
    const { client, prefs } = await rig.signedIn(employeeCode, { fetch: fetchWhileOnline });
    const files = new OutboxFiles(new MemoryFiles());
    const user = new FakeCurrentUser(demoId(employeeCode));
    const outbox = new OutboxController({ store: new PrefsOutboxStore(prefs), executor: new SupabaseOutboxExecutor(client, files), files, online, currentUser: user });
    const session = { client, outbox, online, user };
    opened.push(session);
    return session;
  };
}
