import { describe, expect, it } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { isolateAuthClients } from '../../test/auth_double';
import { dbError, disposeOutboxRigs, op, outboxRig } from '../../test/outbox_fixture';
import { createQueryClient } from '../scope/query_client';
import type { OutboxOp } from './outbox_op';
import { keysTouchedBy, readAgainWhenSent, SentOpsRefresh } from './sent_refresh';

isolateAuthClients();

const track = disposeOutboxRigs();

const incidentKeys = (op: OutboxOp) => (op.name === 'incidents' ? [['worksheets', 'detail', op.payload['worksheet_id'], 'incidents']] : []);
const worksheetKeys = (op: OutboxOp) => (op.name === 'worksheets' || op.name === 'transition_worksheet' ? [['worksheets']] : []);

describe('the keys that sent ops touch', () => {
  it('asks every rule about every op and gives each key once', () => {
    const sent = [
      op({ kind: 'insert', name: 'worksheets' }),
      op({ kind: 'rpc', name: 'transition_worksheet' }),
      op({ kind: 'insert', name: 'incidents', payload: { worksheet_id: 'w1' } }),
      op({ kind: 'upload' }),
    ];
    expect(keysTouchedBy(sent, [worksheetKeys, incidentKeys])).toEqual([['worksheets'], ['worksheets', 'detail', 'w1', 'incidents']]);
  });
});

describe('reading again what the outbox sent', () => {
  readAgainWhenSent(worksheetKeys);

  async function setup() {
    const rig = track(await outboxRig());
    rig.double.on('POST', '/rest/v1/rpc/transition_worksheet', dbError(400, 'P0001', 'Not allowed now.', 'invalid_status'));
    rig.double.on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 }));
    await rig.outbox.process();
    const queries = createQueryClient();
    const refresh = new SentOpsRefresh(rig.outbox, queries);
    const reads = { list: 0, other: 0 };
    const watch = (key: string[], count: () => void) => {
      const observer = new QueryObserver(queries, { queryKey: key, queryFn: () => (count(), Promise.resolve(key)) });
      return observer.subscribe(() => undefined);
    };
    const stops = [watch(['worksheets', 'list', 'mine'], () => reads.list++), watch(['staff', 'list'], () => reads.other++)];
    await queries.refetchQueries();
    return { rig, reads, done: () => (refresh.dispose(), stops.forEach((s) => s())) };
  }

  it('reads the lists on screen again once per run that sent their writes, and nothing else', async () => {
    const { rig, reads, done } = await setup();
    const before = { ...reads };
    rig.double.offline = true;
    await rig.outbox.enqueue(op({ kind: 'insert', name: 'worksheets', payload: { id: 'w9' } }));
    await rig.outbox.enqueue(op({ kind: 'rpc', name: 'transition_worksheet', payload: { p_id: 'w9' } }));
    await rig.outbox.process();
    // Waiting on the phone: nothing to read again.
    expect(reads).toEqual(before);

    rig.double.offline = false;
    await rig.outbox.process();
    // The insert went and the submit was refused: one read of the worksheets, none of the staff.
    await expect.poll(() => reads.list).toBe(before.list + 1);
    expect(reads.other).toBe(before.other);
    expect(rig.outbox.getSnapshot().ops.map((o) => o.failed)).toEqual([true]);

    await rig.outbox.discard(rig.outbox.getSnapshot().ops[0]!.id);
    await rig.outbox.process();
    expect(reads.list).toBe(before.list + 1);
    done();
  });
});
