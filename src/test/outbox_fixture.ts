import { afterEach } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { FetchDouble, jsonResponse } from './fetch_double';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { MemoryFiles } from '../core/platform/files';
import { authStorageKey, createSupabase } from '../core/supabase/supabase_client';
import { storedSession } from './auth_double';
import { FakeCurrentUser } from './current_user_double';
import { OutboxController } from '../core/outbox/outbox_controller';
import { SupabaseOutboxExecutor } from '../core/outbox/outbox_executor';
import { OutboxFiles } from '../core/outbox/local_files';
import { OutboxOp, type OutboxOpFields } from '../core/outbox/outbox_op';
import { PrefsOutboxStore } from '../core/outbox/outbox_store';

/** Also here, beside the outbox rig that signs it in. */
export { FakeCurrentUser };

/** The connectivity notifier's shape, set by hand. */
export class FakeOnline {
  private readonly listeners = new Set<() => void>();
  constructor(private value: boolean | undefined = true) {}
  getSnapshot = () => this.value;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  set(value: boolean): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

export interface OutboxRig {
  double: FetchDouble;
  device: MemoryPreferences;
  prefs: PreferencesStore;
  files: MemoryFiles;
  client: SupabaseClient;
  user: FakeCurrentUser;
  online: FakeOnline;
  outbox: OutboxController;
  /** A new controller (and store) on the same device data, as after an app restart. */
  restart(): Promise<OutboxController>;
}

export interface RigOptions {
  double?: FetchDouble;
  device?: MemoryPreferences;
  files?: MemoryFiles;
  /** The user whose auth session is stored and who is signed in; null for nobody. */
  user?: string | null;
  /** False: the user counts as signed in but no auth session is stored (no access token to send). */
  authSession?: boolean;
  online?: boolean;
}

/** The real outbox stack (store, supabase-js executor, controller) on doubles of the device and backend. */
export async function outboxRig(opts: RigOptions = {}): Promise<OutboxRig> {
  const double = opts.double ?? new FetchDouble();
  const device = opts.device ?? new MemoryPreferences();
  const files = opts.files ?? new MemoryFiles();
  const userId = opts.user === undefined ? 'user-a' : opts.user;
  if (userId !== null && opts.authSession !== false && !device.data.has(authStorageKey)) device.data.set(authStorageKey, storedSession(userId));
  const user = new FakeCurrentUser(userId);
  const online = new FakeOnline(opts.online ?? true);
  let prefs = await PreferencesStore.open(device);
  let client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  const build = () =>
    new OutboxController({
      store: new PrefsOutboxStore(prefs),
      executor: new SupabaseOutboxExecutor(client, new OutboxFiles(files)),
      files: new OutboxFiles(files),
      online,
      currentUser: user,
    });
  const rig: OutboxRig = {
    double,
    device,
    prefs,
    files,
    client,
    user,
    online,
    outbox: build(),
    async restart() {
      rig.outbox.dispose();
      await client.auth.stopAutoRefresh();
      prefs = await PreferencesStore.open(device);
      client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
      Object.assign(rig, { prefs, client, outbox: build() });
      return rig.outbox;
    },
  };
  return rig;
}

/** Disposes, after each test, the rigs it handed to the returned function (which gives the rig back). */
export function disposeOutboxRigs(): (rig: OutboxRig) => OutboxRig {
  const rigs: OutboxRig[] = [];
  afterEach(() => {
    for (const rig of rigs.splice(0)) {
      rig.outbox.dispose();
      void rig.client.auth.stopAutoRefresh();
    }
  });
  return (rig) => (rigs.push(rig), rig);
}

let counter = 0;

/** An op as a writer builds it. */
export function op(fields: Partial<OutboxOpFields> & Pick<OutboxOpFields, 'kind'>): OutboxOp {
  counter += 1;
  return new OutboxOp({
    id: `op-${counter}`,
    name: fields.kind === 'rpc' ? 'transition_worksheet' : fields.kind === 'insert' ? 'worksheets' : `worksheets/w${counter}/f.jpg`,
    createdAt: new Date('2025-03-01T04:30:00.000Z'),
    ...fields,
  });
}

export const ok = (body: unknown = null) => () => jsonResponse(body === null ? 204 : 200, body);
export const dbError = (status: number, code: string, message: string, hint: string | null = null) => () =>
  jsonResponse(status, { code, message, details: null, hint });

export interface Deferred<T = void> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

