import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { OutboxOp } from '../../../core/outbox/outbox_op';
import { isolateAuthClients } from '../../../test/auth_double';
import { FetchDouble } from '../../../test/fetch_double';
import { dbError, ok, outboxRig, type OutboxRig } from '../../../test/outbox_fixture';
import { myTodayProvider } from '../data/attendance_providers';
import { CaptureController, type CaptureKind } from './capture_controller';
import { capturesOfDay, pendingCapturesIn } from './pending_captures';

// Runs in India time and again west of UTC: labels follow the phone's clock, days follow India's.

isolateAuthClients();

let rig: OutboxRig;
afterEach(() => {
  rig.outbox.dispose();
  void rig.client.auth.stopAutoRefresh();
});

const id = '3f1c2a9e-8b7d-4c6e-9a1b-2c3d4e5f6a7b';
const fix = { lat: 10.1009, lng: 76.357, accuracyM: 7.5, isMocked: true };

async function setup(answer: () => Response = ok(), at = new Date('2025-03-03T03:35:00.000Z')) {
  const double = new FetchDouble().on('POST', '/rest/v1/rpc/check_', answer);
  rig = await outboxRig({ double, user: 'u-asha' });
  await rig.outbox.process();
  const queries = new QueryClient();
  queries.setQueryData([...myTodayProvider.root, '2025-03-03', 'u-asha'], null);
  const controller = new CaptureController(() => rig.outbox, queries, () => at, () => id);
  const pending = { getSnapshot: () => pendingCapturesIn(rig.outbox.getSnapshot().ops, 'u-asha') };
  return { double, queries, controller, pending };
}

const sent = (double: FetchDouble) => double.sent('/rest/v1/rpc/').map((r) => [decodeURIComponent(r.path), Object.entries(r.body as object)]);

describe('a capture', () => {
  it.each<[CaptureKind, Date, string]>([
    ['checkIn', new Date(2025, 2, 3, 9, 5), 'Check-in 09:05'],
    ['checkOut', new Date(2025, 2, 3, 17, 40), 'Check-out 17:40'],
  ])('%s is one queued call labelled with the local time, its payload in order', async (kind, at, label) => {
    const double = new FetchDouble().on('POST', '/rest/v1/rpc/check_', () => new Response(null, { status: 503 }));
    rig = await outboxRig({ double, user: 'u-asha' });
    await rig.outbox.process();
    await new CaptureController(() => rig.outbox, new QueryClient(), () => at, () => id).capture(kind, fix);
    const [op] = rig.outbox.getSnapshot().ops;
    expect([op!.id, op!.kind, op!.name, op!.label, op!.createdAt]).toEqual([id, 'rpc', kind === 'checkIn' ? 'check_in' : 'check_out', label, at]);
    expect(Object.entries(op!.payload)).toEqual([
      ['p_request_id', id],
      ['p_captured_at', at.toISOString()],
      ['p_lat', 10.1009],
      ['p_lng', 76.357],
      ['p_accuracy_m', 7.5],
      ['p_is_mocked', true],
      ...(kind === 'checkIn' ? [['p_worksheet_id', null]] : []),
    ]);
  });

  it('goes out once when the backend takes it, answers synced and reads today again', async () => {
    const { double, queries, controller, pending } = await setup();
    expect(await controller.capture('checkOut', null)).toEqual({ outcome: 'synced', message: null, failure: null });
    expect(sent(double)).toEqual([
      [
        '/rest/v1/rpc/check_out',
        [['p_request_id', id], ['p_captured_at', '2025-03-03T03:35:00.000Z'], ['p_lat', null], ['p_lng', null], ['p_accuracy_m', null], ['p_is_mocked', false]],
      ],
    ]);
    expect([rig.outbox.getSnapshot().ops, pending.getSnapshot()]).toEqual([[], []]);
    expect(queries.getQueryState([...myTodayProvider.root, '2025-03-03', 'u-asha'])?.isInvalidated).toBe(true);
  });

  it('waits on the phone without a network and stays pending with its capture time until sent', async () => {
    const { double, controller, pending } = await setup();
    double.offline = true;
    expect((await controller.capture('checkIn', fix)).outcome).toBe('queued');
    expect(pending.getSnapshot()).toEqual([{ kind: 'checkIn', capturedAt: new Date('2025-03-03T03:35:00.000Z') }]);
    double.offline = false;
    await rig.outbox.process();
    expect(pending.getSnapshot()).toEqual([]);
  });

  it('answers a refusal with its text and code, and leaves nothing of it queued', async () => {
    const { controller } = await setup(dbError(400, 'P0001', 'You have already checked in on 03 Mar 2025.', 'already_checked_in'));
    const result = await controller.capture('checkIn', fix);
    expect([result.outcome, result.message, result.failure?.code]).toEqual(['rejected', 'You have already checked in on 03 Mar 2025.', 'already_checked_in']);
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
  });

  it('stops counting as pending once a later run refuses it, which stays on the sync queue', async () => {
    const { double, controller, pending } = await setup();
    double.offline = true;
    await controller.capture('checkIn', fix);
    double.offline = false;
    double.reset();
    double.on('POST', '/rest/v1/rpc/check_in', dbError(400, 'P0001', 'Too old.', 'too_old'));
    await rig.outbox.process();
    expect(pending.getSnapshot()).toEqual([]);
    expect(rig.outbox.getSnapshot().ops.map((o) => o.failed)).toEqual([true]);
  });
});

describe('the waiting captures of a day', () => {
  const capture = (name: string, at: string, fields: Partial<ConstructorParameters<typeof OutboxOp>[0]> = {}) =>
    new OutboxOp({ id: `${name}-${at}`, kind: 'rpc', name, createdAt: new Date(at), payload: { p_captured_at: at }, ...fields });

  it("are the signed-in user's own (or unowned) captures not refused, and only those of the India day", async () => {
    rig = await outboxRig({ double: new FetchDouble(), user: 'u-asha' });
    const ops = [
      capture('check_in', '2025-03-02T18:40:00.000Z', { userId: 'u-asha' }), // 00:10 on 3 March in India
      capture('check_out', '2025-03-03T12:00:00.000Z', { userId: null }),
      capture('check_in', '2025-03-03T04:00:00.000Z', { userId: 'u-ravi' }),
      capture('check_in', '2025-03-02T04:00:00.000Z', { userId: 'u-asha' }),
      capture('check_out', '2025-03-03T13:00:00.000Z', { userId: 'u-asha', failed: true }),
      capture('transition_worksheet', '2025-03-03T05:00:00.000Z', { userId: 'u-asha' }),
    ];
    const mine = pendingCapturesIn(ops, 'u-asha');
    expect(mine.map((c) => c.kind)).toEqual(['checkIn', 'checkOut', 'checkIn']);
    expect(capturesOfDay(mine, Ist.day(2025, 3, 3)).map((c) => c.capturedAt.toISOString())).toEqual(['2025-03-02T18:40:00.000Z', '2025-03-03T12:00:00.000Z']);
  });
});
