import { describe, expect, it, vi } from 'vitest';
import { isolateAuthClients } from '../../test/auth_double';
import { FetchDouble, jsonResponse, type RecordedRequest } from '../../test/fetch_double';
import { dbError, deferred, disposeOutboxRigs, ok, op, outboxRig, type OutboxRig, type RigOptions } from '../../test/outbox_fixture';
import { AppFailure } from '../errors/app_failure';
import { failureMessage } from '../errors/failure_message';
import { localizationsFor } from '../l10n/app_localizations';
import { MemoryPreferences } from '../platform/preferences';
import { OutboxController } from './outbox_controller';
import { OutboxOp } from './outbox_op';
import { OutboxState } from './outbox_state';
import { outboxBackupKey, outboxStorageKey, PrefsOutboxStore, type OutboxStore } from './outbox_store';

isolateAuthClients();

const track = disposeOutboxRigs();

interface SetupOptions extends RigOptions {
  /** The backend is unreachable from the start. */
  offline?: boolean;
  /** Answers that come before the default ones (the double takes the first route that matches). */
  routes?: (double: FetchDouble) => void;
}

/** The outbox stack with a backend that accepts worksheet rows and transitions; loaded and through its first run. */
async function setup({ offline = false, routes, ...opts }: SetupOptions = {}): Promise<OutboxRig> {
  const double = new FetchDouble();
  double.offline = offline;
  routes?.(double);
  double.on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 }));
  double.on('POST', '/rest/v1/rpc/transition_worksheet', ok());
  const rig = await outboxRig({ ...opts, double });
  track(rig);
  await rig.outbox.process();
  return rig;
}

const networkMessage = 'No connection. Check your mobile data or Wi-Fi and try again.';
const worksheet = (n: number) => op({ kind: 'insert', id: `ws-${n}`, name: 'worksheets', payload: { id: `w${n}` } });
const submit = (n: number) => op({ kind: 'rpc', id: `ws-submit-${n}`, name: 'transition_worksheet', payload: { p_id: `w${n}`, p_action: 'submit' } });
const photo = (rig: OutboxRig, n: number) => {
  const filePath = `file:///data/app/files/outbox/u${n}.jpg`;
  rig.files.put(filePath, `JPEG-${n}`);
  return op({ kind: 'upload', id: `upl-u${n}`, name: `worksheets/w1/u${n}.jpg`, filePath, mimeType: 'image/jpeg', label: 'Photo upload' });
};

/** The queue as a writer looks it up. */
const queue = (rig: OutboxRig) =>
  rig.outbox.getSnapshot().ops.map((o) => ({ id: o.id, attempts: o.attempts, failed: o.failed, lastError: o.lastError }));
const ids = (rig: OutboxRig) => rig.outbox.getSnapshot().ops.map((o) => o.id);
const storedIds = (device: MemoryPreferences) =>
  (JSON.parse(device.data.get(outboxStorageKey) ?? '[]') as { id: string }[]).map((o) => o.id);
/** Holds the answer to procedure "slow" until the returned gate opens; queues an op that calls it. */
async function slowOp(rig: OutboxRig, answer: () => Response = ok()) {
  const gate = deferred();
  rig.double.on('POST', '/rest/v1/rpc/slow', async () => (await gate.promise, answer()));
  await rig.outbox.enqueue(op({ kind: 'rpc', id: 'slow', name: 'slow' }));
  await vi.waitFor(() => expect(rig.double.sent('/rest/v1/rpc/slow')).toHaveLength(1));
  return gate;
}
const sentPaths = (rig: OutboxRig) => rig.double.requests.map((r) => `${r.method} ${decodeURIComponent(r.path)}`).filter((p) => !p.includes('/auth/'));

describe('enqueue', () => {
  it('saves the op with the signed-in user as owner, then sends it', async () => {
    const rig = await setup({ online: false });
    rig.double.offline = true;
    await rig.outbox.enqueue(worksheet(1));
    expect(JSON.parse(rig.device.data.get(outboxStorageKey)!)[0]).toMatchObject({ id: 'ws-1', userId: 'user-a', attempts: 0 });
    await rig.outbox.process();
    rig.double.offline = false;
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(ids(rig)).toEqual([]);
    expect(storedIds(rig.device)).toEqual([]);
    expect(sentPaths(rig)).toEqual([
      'POST /rest/v1/worksheets?on_conflict=id',
      'POST /rest/v1/worksheets?on_conflict=id',
      'POST /rest/v1/rpc/transition_worksheet',
    ]);
  });

  it('leaves the queue and the stored text alone when the id is already queued, pending or failed', async () => {
    const rig = await setup();
    rig.double.on('POST', '/rest/v1/rpc/refuse', dbError(400, 'P0001', 'Already submitted', 'rejected'));
    await rig.outbox.enqueue(op({ kind: 'rpc', id: 'x-1', name: 'refuse' }));
    await rig.outbox.process();
    rig.double.offline = true;
    await rig.outbox.enqueue(worksheet(2));
    await rig.outbox.process();
    const before = { state: rig.outbox.getSnapshot(), text: rig.device.data.get(outboxStorageKey) };
    expect(queue(rig).map((o) => o.failed)).toEqual([true, false]);
    const writes = vi.spyOn(rig.device, 'set');

    await rig.outbox.enqueue(op({ kind: 'rpc', id: 'x-1', name: 'other' }));
    await rig.outbox.enqueue(op({ kind: 'insert', id: 'ws-2', name: 'worksheets', payload: { id: 'changed' } }));
    expect(rig.outbox.getSnapshot()).toBe(before.state);
    expect(rig.device.data.get(outboxStorageKey)).toBe(before.text);
    expect(writes).not.toHaveBeenCalled();
  });

  it('refuses with "session_expired" while nobody is signed in, queueing nothing', async () => {
    const rig = await setup({ user: null });
    await expect(rig.outbox.enqueue(worksheet(1))).rejects.toEqual(new AppFailure('session_expired', 'Your session expired. Sign in again.', false));
    expect(ids(rig)).toEqual([]);
    expect(rig.device.data.has(outboxStorageKey)).toBe(false);
  });
});

describe('a run', () => {
  it('with the network away keeps a worksheet and its submit pending and stops after the first', async () => {
    const rig = await setup({ offline: true });
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(queue(rig)).toEqual([
      { id: 'ws-1', attempts: 1, failed: false, lastError: networkMessage },
      { id: 'ws-submit-1', attempts: 0, failed: false, lastError: null },
    ]);
    expect(sentPaths(rig).filter((p) => p.includes('rpc'))).toEqual([]);
    expect(rig.outbox.getSnapshot().pending).toBe(2);
  });

  it('marks a refused insert failed with its message and goes on with the next op', async () => {
    const rig = await setup({
      routes: (d) => d.on('POST', '/rest/v1/worksheets', dbError(409, '23505', 'duplicate key value violates unique constraint')),
    });
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(sentPaths(rig)).toEqual(['POST /rest/v1/worksheets?on_conflict=id', 'POST /rest/v1/rpc/transition_worksheet']);
    expect(queue(rig)).toEqual([{ id: 'ws-1', attempts: 1, failed: true, lastError: 'This record already exists.' }]);
    expect(rig.outbox.getSnapshot().failed).toBe(1);
    expect(storedIds(rig.device)).toEqual(['ws-1']);
  });

  const refusals: [string, () => Response][] = [
    ['400 with an unknown code', dbError(400, 'PGRST204', "Could not find the 'x' column")],
    ['403 row rule', dbError(403, '42501', 'new row violates row-level security policy')],
    ['404', dbError(404, 'PGRST205', 'Could not find the table')],
    ['422', () => jsonResponse(422, { message: 'Unprocessable' })],
    ["a procedure's own code", dbError(400, 'P0001', 'Worksheet is locked', 'rejected')],
  ];
  it.each(refusals)('marks the op failed on a refusal (%s) and sends the rest', async (_, answer) => {
    const rig = await setup();
    rig.double.on('POST', '/rest/v1/rpc/first', answer);
    await rig.outbox.enqueue(op({ kind: 'rpc', id: 'first', name: 'first' }));
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(queue(rig)).toEqual([{ id: 'first', attempts: 1, failed: true, lastError: expect.any(String) }]);
    expect(sentPaths(rig)).toContain('POST /rest/v1/rpc/transition_worksheet');
  });

  const waits: [string, () => Response, string][] = [
    ['408', () => jsonResponse(408, { message: 'timeout' }), 'Something went wrong (408). Try again.'],
    ['429', () => jsonResponse(429, { message: 'slow down' }), 'Something went wrong (429). Try again.'],
    ['500', dbError(500, 'XX000', 'internal'), 'Something went wrong (XX000). Try again.'],
    ['503', () => jsonResponse(503, { message: 'unavailable' }), 'Something went wrong (503). Try again.'],
    ['an expired session', dbError(401, 'PGRST301', 'JWT expired'), 'Your session expired. Sign in again.'],
  ];
  it.each(waits)('keeps the op pending and ends the run on %s', async (_, answer, message) => {
    const rig = await setup();
    rig.double.on('POST', '/rest/v1/rpc/first', answer);
    await rig.outbox.enqueue(op({ kind: 'rpc', id: 'first', name: 'first' }));
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(queue(rig)).toEqual([
      { id: 'first', attempts: 1, failed: false, lastError: message },
      { id: 'ws-submit-1', attempts: 0, failed: false, lastError: null },
    ]);
  });

  it('keeps the op pending when it was refused because no access token could be sent', async () => {
    const rig = await setup({
      authSession: false,
      routes: (d) => d.on('POST', '/rest/v1/worksheets', dbError(401, '42501', 'permission denied for table worksheets')),
    });
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(queue(rig)).toEqual([
      { id: 'ws-1', attempts: 1, failed: false, lastError: 'Your session expired. Sign in again.' },
      { id: 'ws-submit-1', attempts: 0, failed: false, lastError: null },
    ]);
  });

  it('keeps an upload that storage refused for an expired token pending, stops there, and sends it after a fresh sign-in', async () => {
    const rig = await setup();
    let expired = true;
    rig.double.on('POST', '/storage/v1/object/attachments/', () =>
      expired ? jsonResponse(400, { error: 'InvalidJWT', message: 'jwt expired' }) : jsonResponse(200, { Key: 'k' }),
    );
    await rig.outbox.enqueue(photo(rig, 1));
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(queue(rig)).toEqual([
      { id: 'upl-u1', attempts: 1, failed: false, lastError: 'Your session expired. Sign in again.' },
      { id: 'ws-submit-1', attempts: 0, failed: false, lastError: null },
    ]);

    rig.user.set(null);
    expired = false;
    rig.user.set('user-a');
    await rig.outbox.process();
    expect(ids(rig)).toEqual([]);
    expect(rig.files.files.size).toBe(0);
  });

  it('sends ops enqueued during the run in the same run, behind the older ones', async () => {
    const rig = await setup();
    const gate = await slowOp(rig);
    const run = rig.outbox.process();
    const late = rig.outbox.enqueue(submit(1));
    gate.resolve();
    await late;
    expect(rig.outbox.process()).toBe(run);
    await run;
    expect(sentPaths(rig)).toEqual(['POST /rest/v1/rpc/slow', 'POST /rest/v1/rpc/transition_worksheet']);
    expect(ids(rig)).toEqual([]);
  });

  it('joins a run in progress: the same promise, one run, processing true until it ends', async () => {
    const rig = await setup();
    const seen: boolean[] = [];
    rig.outbox.subscribe(() => seen.push(rig.outbox.getSnapshot().processing));
    const gate = await slowOp(rig);
    const first = rig.outbox.process();
    expect(rig.outbox.process()).toBe(first);
    expect(rig.outbox.getSnapshot().processing).toBe(true);
    let done = false;
    void first.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    gate.resolve();
    await first;
    expect(rig.outbox.getSnapshot().processing).toBe(false);
    expect(seen.at(-1)).toBe(false);
    expect(rig.double.sent('/rest/v1/rpc/slow')).toHaveLength(1);
  });

  it('does not bring back an op discarded while it was being sent', async () => {
    const rig = await setup();
    const gate = await slowOp(rig, dbError(400, 'P0001', 'no', 'rejected'));
    const run = rig.outbox.process();
    await rig.outbox.discard('slow');
    gate.resolve();
    await run;
    expect(ids(rig)).toEqual([]);
    expect(storedIds(rig.device)).toEqual([]);
  });

  it('passes a failed save to the callers of process and clears processing', async () => {
    const rig = await setup({ online: false });
    rig.double.offline = true;
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.process();
    rig.device.failWrites = true;
    await expect(rig.outbox.process()).rejects.toThrow('write failed');
    expect(rig.outbox.getSnapshot().processing).toBe(false);
  });
});

describe('enqueueAndProcess', () => {
  const forbidden = dbError(403, '42501', 'new row violates row-level security policy');
  const cases: [string, SetupOptions, readonly string[], readonly string[]][] = [
    ['reached the backend', {}, ['sent', 'sent'], []],
    ['offline', { offline: true }, ['waiting', 'waiting'], ['ws-1', 'ws-submit-1']],
    ['its submit refused', { routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', forbidden) }, ['sent', 'refused'], ['ws-submit-1']],
  ];
  it.each(cases)('answers each op of a write %s, and keeps what was asked', async (_, options, outcomes, left) => {
    const rig = await setup(options);
    const answer = await rig.outbox.enqueueAndProcess([worksheet(1), submit(1)], { ifRefused: 'keep' });
    expect(answer.map((o) => o.kind)).toEqual(outcomes);
    expect(ids(rig)).toEqual(left);
  });

  it('gives a refusal with its code, kept on the stored op, so its text can be shown in Malayalam', async () => {
    const rig = await setup({ routes: (d) => d.on('POST', '/rest/v1/worksheets', forbidden) });
    const [outcome] = await rig.outbox.enqueueAndProcess([worksheet(1)], { ifRefused: 'keep' });
    expect(outcome).toEqual({ kind: 'refused', failure: new AppFailure('forbidden', "You don't have permission to do that.", false) });
    expect(JSON.parse(rig.device.data.get(outboxStorageKey)!)[0]).toMatchObject({ lastError: "You don't have permission to do that.", lastErrorCode: 'forbidden' });
    const failure = outcome!.kind === 'refused' ? outcome!.failure : null;
    expect(failureMessage(localizationsFor('ml'), failure)).toBe('ഇത് ചെയ്യാൻ നിങ്ങൾക്ക് അനുമതിയില്ല.');
  });

  it('on "discard" leaves nothing of a write with a refused op, and keeps the waits of other writes', async () => {
    const rig = await setup({ routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', forbidden) });
    const answer = await rig.outbox.enqueueAndProcess([worksheet(1), submit(1)], { ifRefused: 'discard' });
    expect(answer.map((o) => o.kind)).toEqual(['sent', 'refused']);
    expect(ids(rig)).toEqual([]);
    expect(storedIds(rig.device)).toEqual([]);

    rig.double.offline = true;
    expect(await rig.outbox.enqueueAndProcess([worksheet(2)], { ifRefused: 'discard' })).toEqual([{ kind: 'waiting' }]);
    expect(ids(rig)).toEqual(['ws-2']);
  });

  it('answers "waiting" when the run fails after the op was saved', async () => {
    const rig = await setup({ offline: true });
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.process();
    rig.double.offline = false;
    let saves = 0;
    const save = rig.device.set.bind(rig.device);
    vi.spyOn(rig.device, 'set').mockImplementation(async (key, value) => {
      // The new op is saved; the run's save after sending ws-1 fails.
      if (key === outboxStorageKey && ++saves > 1) throw new Error('write failed');
      return save(key, value);
    });
    expect(await rig.outbox.enqueueAndProcess([worksheet(2)], { ifRefused: 'discard' })).toEqual([{ kind: 'waiting' }]);
    expect(storedIds(rig.device)).toEqual(['ws-1', 'ws-2']);
  });
});

describe('uploads', () => {
  it('removes the op and its local copy when storage says the object already exists', async () => {
    const rig = await setup();
    rig.double.on('POST', '/storage/v1/object/', () => jsonResponse(400, { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' }));
    const upload = photo(rig, 1);
    await rig.outbox.enqueue(upload);
    await rig.outbox.process();
    expect(ids(rig)).toEqual([]);
    expect(rig.files.files.has(upload.filePath!)).toBe(false);
  });

  it('marks a 403 upload failed with the storage message; retry keeps the last try shown, then sends it', async () => {
    const rig = await setup();
    rig.double.on('POST', '/storage/v1/object/', () => jsonResponse(400, { statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' }), { once: true });
    rig.double.on('POST', '/storage/v1/object/', () => jsonResponse(200, { Key: 'attachments/worksheets/w1/u1.jpg' }));
    const upload = photo(rig, 1);
    await rig.outbox.enqueue(upload);
    await rig.outbox.process();
    const refused = { id: 'upl-u1', attempts: 1, failed: true, lastError: 'new row violates row-level security policy' };
    expect(queue(rig)).toEqual([refused]);

    const onRetry: unknown[] = [];
    rig.outbox.subscribe(() => onRetry.push(...queue(rig)));
    await rig.outbox.retry('upl-u1');
    expect(onRetry[0]).toEqual({ ...refused, failed: false });
    expect(ids(rig)).toEqual([]);
    expect(rig.files.files.has(upload.filePath!)).toBe(false);
    expect(rig.double.sent('/storage/v1/object/attachments/worksheets/w1/u1.jpg')).toHaveLength(2);
  });

  it('marks an upload whose local copy is gone as "invalid" and goes on', async () => {
    const rig = await setup();
    const upload = photo(rig, 1);
    rig.files.files.delete(upload.filePath!);
    await rig.outbox.enqueue(upload);
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    expect(queue(rig)).toEqual([
      { id: 'upl-u1', attempts: 1, failed: true, lastError: 'The file to upload is no longer on this phone. Discard it and attach it again.' },
    ]);
    expect(sentPaths(rig)).toEqual(['POST /rest/v1/rpc/transition_worksheet']);
  });

  it('discard removes a failed upload and deletes its local copy; an unknown id changes nothing but still saves', async () => {
    const rig = await setup();
    rig.double.on('POST', '/storage/v1/object/', () => jsonResponse(400, { statusCode: '403', message: 'Unauthorized' }));
    const upload = photo(rig, 1);
    await rig.outbox.enqueue(upload);
    await rig.outbox.process();
    await rig.outbox.discard('upl-u1');
    expect(ids(rig)).toEqual([]);
    expect(storedIds(rig.device)).toEqual([]);
    expect(rig.files.files.has(upload.filePath!)).toBe(false);

    const state = rig.outbox.getSnapshot();
    const writes = vi.spyOn(rig.device, 'set');
    await rig.outbox.discard('nothing-like-it');
    expect(rig.outbox.getSnapshot().ops).toEqual(state.ops);
    expect(writes).toHaveBeenCalledWith(outboxStorageKey, '[]');
  });
});

describe('owners', () => {
  it("sends only the signed-in user's ops; the others wait, untouched, for their user", async () => {
    const rig = await setup({ user: 'user-a', online: false });
    rig.double.offline = true;
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.process();
    rig.user.set('user-b');
    await rig.outbox.enqueue(worksheet(2));
    rig.double.offline = false;
    await rig.outbox.process();
    expect(queue(rig)).toEqual([{ id: 'ws-1', attempts: 1, failed: false, lastError: networkMessage }]);
    expect(rig.double.sent('/rest/v1/worksheets').map((r: RecordedRequest) => r.body)).toEqual([{ id: 'w1' }, { id: 'w2' }]);

    rig.user.set(null);
    const nobody = rig.outbox.getSnapshot();
    await rig.outbox.process();
    expect(rig.outbox.getSnapshot().ops).toBe(nobody.ops);
    expect(rig.double.sent('/rest/v1/worksheets')).toHaveLength(2);

    // Signing in starts a run by itself.
    rig.user.set('user-a');
    expect(rig.outbox.getSnapshot().processing).toBe(true);
    await rig.outbox.process();
    expect(ids(rig)).toEqual([]);
  });

  it('sends a stored op without an owner under whoever is signed in, once someone signs in', async () => {
    const stored = new OutboxOp({ id: 'ws-9', kind: 'insert', name: 'worksheets', createdAt: new Date('2025-03-01T04:30:00Z'), payload: { id: 'w9' } });
    const device = new MemoryPreferences({ [outboxStorageKey]: JSON.stringify([stored.toJson()]) });
    const rig = await setup({ device, user: null });
    expect(ids(rig)).toEqual(['ws-9']);
    expect(rig.double.sent('/rest/v1/')).toEqual([]);
    rig.user.set('user-b');
    expect(rig.outbox.getSnapshot().processing).toBe(true);
    await rig.outbox.process();
    expect(ids(rig)).toEqual([]);
  });
});

describe('what starts a run', () => {
  it('makes enqueue and process wait for the stored queue, then runs it', async () => {
    const device = new MemoryPreferences({ [outboxStorageKey]: JSON.stringify([worksheet(1).withOwner('user-a').toJson()]) });
    const rig = await setup({ device, offline: true });
    rig.outbox.dispose();
    const inner = new PrefsOutboxStore(rig.prefs);
    const gate = deferred();
    const sends: string[] = [];
    const outbox = new OutboxController({
      store: { load: async () => (await gate.promise, inner.load()), save: (ops, removed) => inner.save(ops, removed) },
      executor: { execute: async (o) => void sends.push(o.id) },
      files: { deleteLocalFile: async () => undefined },
      online: rig.online,
      currentUser: rig.user,
    });
    const enqueued = outbox.enqueue(submit(1));
    const processed = outbox.process();
    await new Promise((r) => setTimeout(r, 10));
    expect(outbox.getSnapshot()).toBe(OutboxState.initial);
    gate.resolve();
    await enqueued;
    await processed;
    await outbox.process();
    outbox.dispose();
    expect(sends).toEqual(['ws-1', 'ws-submit-1']);
  });

  it('runs each time the network comes back', async () => {
    const rig = await setup({ offline: true, online: false });
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.process();
    rig.double.offline = false;
    rig.online.set(true);
    expect(rig.outbox.getSnapshot().processing).toBe(true);
    await rig.outbox.process();
    expect(ids(rig)).toEqual([]);
  });
});

describe('surviving the phone', () => {
  it('picks up where it was after a restart', async () => {
    const rig = await setup();
    rig.double.offline = true;
    await rig.outbox.enqueue(worksheet(1));
    await rig.outbox.enqueue(submit(1));
    await rig.outbox.process();
    const before = queue(rig);

    const next = await rig.restart();
    await next.process();
    expect(queue(rig)).toEqual(before.map((o, i) => (i === 0 ? { ...o, attempts: o.attempts + 1 } : o)));
    rig.double.offline = false;
    await next.process();
    expect(ids(rig)).toEqual([]);
  });

  /** Queues an op, lets the backend accept it, and kills the app before the result is saved; then starts it again. */
  async function crashAfterSend(path: string, accepted: () => Response, build: (rig: OutboxRig) => OutboxOp, later?: (d: FetchDouble) => void) {
    const gate = deferred();
    const rig = await setup({
      routes: (d) => {
        d.on('POST', path, async () => (await gate.promise, accepted()), { once: true });
        later?.(d);
      },
    });
    const queued = build(rig);
    await rig.outbox.enqueue(queued);
    await vi.waitFor(() => expect(rig.double.sent(path)).toHaveLength(1));
    rig.device.failWrites = true;
    gate.resolve();
    await expect(rig.outbox.process()).rejects.toThrow('write failed');
    expect(storedIds(rig.device)).toEqual([queued.id]);
    rig.device.failWrites = false;
    await (await rig.restart()).process();
    return { rig, queued, sends: rig.double.sent(path) };
  }

  it('sends a row again, harmlessly, when its send was not saved before the app died', async () => {
    const { rig, sends } = await crashAfterSend('/rest/v1/worksheets', () => new Response(null, { status: 201 }), () => worksheet(1));
    expect(ids(rig)).toEqual([]);
    const [first, again] = sends;
    expect(again!.body).toEqual(first!.body);
    expect([again!.path, again!.headers.get('prefer')]).toEqual(['/rest/v1/worksheets?on_conflict=id', 'resolution=ignore-duplicates']);
  });

  it('keeps the local copy of an upload whose send was not saved, and finishes on "already exists"', async () => {
    const { rig, queued, sends } = await crashAfterSend(
      '/storage/v1/object/attachments/worksheets/w1/u1.jpg',
      () => jsonResponse(200, { Key: 'k' }),
      (r) => photo(r, 1),
      (d) => d.on('POST', '/storage/v1/object/', () => jsonResponse(400, { statusCode: '409', message: 'The resource already exists' })),
    );
    expect(sends.map((r) => r.body)).toEqual(['JPEG-1', 'JPEG-1']);
    expect(ids(rig)).toEqual([]);
    expect(rig.files.files.has(queued.filePath!)).toBe(false);
  });

  it('keeps the readable ops of a damaged stored queue, and the damage itself', async () => {
    const bad = { id: 'ws-bad', kind: 'teleport', name: 'worksheets', createdAt: '2025-03-01T04:30:00Z' };
    const text = JSON.stringify([worksheet(1).withOwner('user-a').toJson(), bad, submit(1).withOwner('user-a').toJson()]);
    const device = new MemoryPreferences({ [outboxStorageKey]: text });
    const rig = await setup({ device, offline: true });
    expect(ids(rig)).toEqual(['ws-1', 'ws-submit-1']);
    rig.double.offline = false;
    await rig.outbox.process();
    expect(ids(rig)).toEqual([]);
    expect(JSON.parse(device.data.get(outboxStorageKey)!)).toEqual([bad]);
    expect(JSON.parse(device.data.get(outboxBackupKey)!)).toEqual([text]);
  });
});

describe('saving', () => {
  it('writes one list at a time, always the latest, so no older list lands last', async () => {
    const device = new MemoryPreferences();
    const rig = await setup({ device });
    rig.outbox.dispose();
    rig.double.offline = true;
    const inner = new PrefsOutboxStore(rig.prefs);
    const saves: string[][] = [];
    let inFlight = 0;
    let most = 0;
    let gate = deferred();
    const slow: OutboxStore = {
      load: () => inner.load(),
      async save(ops, removed) {
        inFlight += 1;
        most = Math.max(most, inFlight);
        saves.push(ops.map((o) => o.id));
        await gate.promise;
        await inner.save(ops, removed);
        inFlight -= 1;
      },
    };
    const outbox = new OutboxController({ store: slow, executor: { execute: async () => { throw new TypeError('Failed to fetch'); } }, files: { deleteLocalFile: async () => undefined }, online: rig.online, currentUser: rig.user });
    const all = [1, 2, 3, 4].map((n) => outbox.enqueue(worksheet(n)));
    const discarded = outbox.discard('ws-2');
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    gate.resolve();
    gate = { promise: Promise.resolve(), resolve: () => undefined };
    await Promise.all([...all, discarded]);
    await outbox.process();
    outbox.dispose();
    expect(most).toBe(1);
    expect(saves[0]).toEqual(['ws-1']);
    expect(saves[1]).toEqual(['ws-1', 'ws-3', 'ws-4']);
    expect(storedIds(device)).toEqual(['ws-1', 'ws-3', 'ws-4']);
  });
});

describe('disposal', () => {
  it('lets process end when the controller was disposed before its queue was read', async () => {
    const gate = deferred();
    const rig = await setup();
    const outbox = new OutboxController({
      store: { load: async () => (await gate.promise, []), save: async () => undefined },
      executor: { execute: async () => undefined },
      files: { deleteLocalFile: async () => undefined },
      online: rig.online,
      currentUser: rig.user,
    });
    const processed = outbox.process();
    outbox.dispose();
    gate.resolve();
    await expect(processed).resolves.toBeUndefined();
    expect(outbox.getSnapshot()).toBe(OutboxState.initial);
  });

  it('stops a run that is waiting without touching the state or the store', async () => {
    const rig = await setup();
    const gate = await slowOp(rig);
    const run = rig.outbox.process();
    const state = rig.outbox.getSnapshot();
    const text = rig.device.data.get(outboxStorageKey);
    rig.outbox.dispose();
    gate.resolve();
    await run;
    expect(rig.outbox.getSnapshot()).toBe(state);
    expect(rig.device.data.get(outboxStorageKey)).toBe(text);
  });
});
