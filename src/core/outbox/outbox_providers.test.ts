import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients, storedSession } from '../../test/auth_double';
import { FetchDouble } from '../../test/fetch_double';
import { FakeCurrentUser } from '../../test/outbox_fixture';
import { AppScope, override } from '../scope/app_scope';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryFiles } from '../platform/files';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { connectivityPortProvider, filesPortProvider, sharedPreferencesProvider } from '../platform/ports';
import { authStorageKey, createSupabase, supabaseClientProvider } from '../supabase/supabase_client';
import { currentUserProvider } from '../session/session_providers';
import { outboxProvider } from './outbox_controller';
import { OutboxOp } from './outbox_op';
import { outboxStorageKey, outboxStoreProvider, PrefsOutboxStore } from './outbox_store';

isolateAuthClients();

let stop: () => void = () => undefined;
afterEach(() => stop());

describe('outbox providers', () => {
  it('has no store until start-up supplies one', () => {
    expect(() => new AppScope().read(outboxProvider)).toThrow('Override outboxStoreProvider at startup');
  });

  it('wires the app-wide outbox to the scope and runs it when the connection comes back', async () => {
    const device = new MemoryPreferences({ [authStorageKey]: storedSession('user-a') });
    const prefs = await PreferencesStore.open(device);
    const double = new FetchDouble();
    double.on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 }));
    const connectivity = new FakeConnectivity(['none']);
    const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
    const scope = new AppScope([
      override(sharedPreferencesProvider, prefs),
      override(outboxStoreProvider, new PrefsOutboxStore(prefs)),
      override(supabaseClientProvider, client),
      override(connectivityPortProvider, connectivity),
      override(filesPortProvider, new MemoryFiles()),
      override(currentUserProvider, new FakeCurrentUser('user-a')),
    ]);
    const outbox = scope.read(outboxProvider);
    stop = () => {
      outbox.dispose();
      void client.auth.stopAutoRefresh();
    };
    expect(scope.read(outboxProvider)).toBe(outbox);

    double.offline = true;
    await outbox.enqueue(new OutboxOp({ id: 'ws-1', kind: 'insert', name: 'worksheets', createdAt: new Date(), payload: { id: 'w1' } }));
    await outbox.process();
    expect(outbox.getSnapshot().pending).toBe(1);

    double.offline = false;
    connectivity.emit(['wifi']);
    expect(outbox.getSnapshot().processing).toBe(true);
    await outbox.process();
    expect(outbox.getSnapshot().ops).toEqual([]);
    expect(device.data.get(outboxStorageKey)).toBe('[]');
  });
});
