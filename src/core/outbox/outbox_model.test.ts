import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../test/auth_double';
import fc from 'fast-check';
import { FetchDouble, jsonResponse, type RecordedRequest } from '../../test/fetch_double';
import { outboxRig, type OutboxRig } from '../../test/outbox_fixture';
import { OutboxOp } from './outbox_op';
import { outboxStorageKey } from './outbox_store';

isolateAuthClients();

type Answer = 'ok' | 'refuse' | 'server';
type User = 'user-a' | 'user-b' | null;
type Action =
  | { t: 'enqueue'; n: number }
  | { t: 'process' }
  | { t: 'discard'; n: number }
  | { t: 'retry'; n: number }
  | { t: 'network'; on: boolean }
  | { t: 'user'; user: User }
  | { t: 'answer'; n: number; answer: Answer }
  | { t: 'restart' };

interface ModelOp {
  id: string;
  userId: string;
  attempts: number;
  failed: boolean;
}

const idOf = (n: number) => (n % 2 === 0 ? `ws-${n}` : `upl-${n}`);
const copyOf = (n: number) => `file:///data/app/files/outbox/${n}.jpg`;
const numberOf = (id: string) => Number(id.split('-')[1]);

/** What the queue must look like: the rules of a run, written plainly. */
class Model {
  queue: ModelOp[] = [];
  online = true;
  user: User = 'user-a';
  answers = new Map<number, Answer>();

  run(): void {
    const tried = new Set<string>();
    for (;;) {
      const next = this.queue.find((o) => !o.failed && !tried.has(o.id) && o.userId === this.user);
      if (!next || this.user === null) return;
      tried.add(next.id);
      const answer = this.online ? (this.answers.get(numberOf(next.id)) ?? 'ok') : 'offline';
      if (answer === 'ok') {
        this.queue = this.queue.filter((o) => o.id !== next.id);
        continue;
      }
      next.attempts += 1;
      next.failed = answer === 'refuse';
      if (!next.failed) return;
    }
  }
}

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ t: fc.constant('enqueue' as const), n: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.constant({ t: 'process' as const }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('discard' as const), n: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('retry' as const), n: fc.nat(5) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('network' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('user' as const), user: fc.constantFrom<User>('user-a', 'user-b', null) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('answer' as const), n: fc.nat(5), answer: fc.constantFrom<Answer>('ok', 'refuse', 'server') }) },
  { weight: 1, arbitrary: fc.constant({ t: 'restart' as const }) },
);

/** A backend that answers each op as the model's table says and notes what it accepted. */
function backend(model: Model, accepted: Set<string>): FetchDouble {
  const double = new FetchDouble();
  const answer = (id: string, req: RecordedRequest, okStatus: number) => {
    const a = model.answers.get(numberOf(id)) ?? 'ok';
    if (a === 'ok') {
      accepted.add(id);
      return new Response(okStatus === 201 ? null : JSON.stringify({ Key: req.path }), { status: okStatus });
    }
    if (a === 'refuse') return jsonResponse(id.startsWith('upl') ? 400 : 409, { statusCode: '403', code: '23505', message: 'refused', details: null, hint: null });
    return jsonResponse(500, { statusCode: '500', code: 'XX000', message: 'down', details: null, hint: null });
  };
  double.on('POST', '/rest/v1/worksheets', (req: RecordedRequest) => answer(`ws-${(req.body as { n: number }).n}`, req, 201));
  double.on('POST', '/storage/v1/object/attachments/', (req: RecordedRequest) => answer(`upl-${/\/(\d+)\.jpg$/.exec(req.url.pathname)![1]}`, req, 200));
  return double;
}

function opFor(n: number): OutboxOp {
  const createdAt = new Date('2025-03-01T04:30:00Z');
  return n % 2 === 0
    ? new OutboxOp({ id: idOf(n), kind: 'insert', name: 'worksheets', createdAt, payload: { id: `w${n}`, n } })
    : new OutboxOp({ id: idOf(n), kind: 'upload', name: `worksheets/w/${n}.jpg`, createdAt, filePath: copyOf(n), mimeType: 'image/jpeg' });
}

/** Waits for the stored queue and for any run in progress, without starting one. */
async function settle(rig: OutboxRig): Promise<void> {
  while (!rig.outbox.getSnapshot().loaded) {
    await new Promise<void>((resolve) => {
      const stop = rig.outbox.subscribe(() => {
        stop();
        resolve();
      });
    });
  }
  await Promise.resolve();
  while (rig.outbox.getSnapshot().processing) await rig.outbox.process();
}

const view = (ops: readonly OutboxOp[]) => ops.map((o) => ({ id: o.id, userId: o.userId, attempts: o.attempts, failed: o.failed }));

let current: OutboxRig | null = null;
afterEach(() => {
  current?.outbox.dispose();
  void current?.client.auth.stopAutoRefresh();
});

describe('the outbox against a model', () => {
  it('never loses an op: each one is queued, accepted by the backend, or discarded', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.constantFrom<Answer>('ok', 'refuse', 'server'), { minLength: 6, maxLength: 6 }), fc.array(action, { minLength: 10, maxLength: 40, size: 'max' }), async (answers, actions) => {
        current?.outbox.dispose();
        const model = new Model();
        answers.forEach((answer, n) => model.answers.set(n, answer));
        const accepted = new Set<string>();
        const discarded = new Set<string>();
        const everQueued = new Set<string>();
        const rig = await outboxRig({ double: backend(model, accepted) });
        current = rig;
        await settle(rig);

        for (const a of actions) {
          switch (a.t) {
            case 'enqueue': {
              const id = idOf(a.n);
              if (model.user === null) {
                await expect(rig.outbox.enqueue(opFor(a.n))).rejects.toMatchObject({ code: 'session_expired' });
                break;
              }
              if (model.queue.some((o) => o.id === id)) {
                await rig.outbox.enqueue(opFor(a.n));
                break;
              }
              if (a.n % 2 === 1) rig.files.put(copyOf(a.n), `JPEG-${a.n}`);
              model.queue.push({ id, userId: model.user, attempts: 0, failed: false });
              everQueued.add(id);
              discarded.delete(id);
              accepted.delete(id);
              await rig.outbox.enqueue(opFor(a.n));
              model.run();
              break;
            }
            case 'process':
              await rig.outbox.process();
              model.run();
              break;
            case 'discard':
              model.queue = model.queue.filter((o) => o.id !== idOf(a.n));
              discarded.add(idOf(a.n));
              await rig.outbox.discard(idOf(a.n));
              break;
            case 'retry':
              for (const o of model.queue) if (o.id === idOf(a.n)) o.failed = false;
              await rig.outbox.retry(idOf(a.n));
              model.run();
              break;
            case 'network':
              rig.double.offline = !a.on;
              rig.online.set(a.on);
              if (a.on && !model.online) {
                model.online = true;
                model.run();
              }
              model.online = a.on;
              break;
            case 'user': {
              const before = model.user;
              model.user = a.user;
              rig.user.set(a.user);
              if (a.user !== null && a.user !== before) model.run();
              break;
            }
            case 'answer':
              model.answers.set(a.n, a.answer);
              break;
            case 'restart':
              await rig.restart();
              model.run();
              break;
          }
          await settle(rig);

          expect(view(rig.outbox.getSnapshot().ops)).toEqual(model.queue);
          const stored = (JSON.parse(rig.device.data.get(outboxStorageKey) ?? '[]') as unknown[]).map((e) => OutboxOp.fromJson(e));
          expect(view(stored)).toEqual(model.queue);
          for (const id of everQueued) {
            const queued = model.queue.some((o) => o.id === id);
            expect(queued || accepted.has(id) || discarded.has(id), `${id} was lost`).toBe(true);
            if (id.startsWith('upl')) expect(rig.files.files.has(copyOf(numberOf(id))), `local copy of ${id}`).toBe(queued);
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});
