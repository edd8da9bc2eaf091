import { describe, expect, it } from 'vitest';
import { op } from '../../test/outbox_fixture';
import { isWriteOf, offlineList, queuedWritesIn, type QueuedWrites } from './offline_list';

const incidentsOf = (worksheetId: string): QueuedWrites => ({ kind: 'insert', name: 'incidents', where: { worksheet_id: worksheetId } });

describe('which queued writes belong on a list', () => {
  it.each<[string, QueuedWrites, Parameters<typeof op>[0], boolean]>([
    ['an insert into its table', { kind: 'insert', name: 'worksheets' }, { kind: 'insert', name: 'worksheets' }, true],
    ['an insert into another table', { kind: 'insert', name: 'worksheets' }, { kind: 'insert', name: 'incidents' }, false],
    ['an rpc of the same name', { kind: 'insert', name: 'worksheets' }, { kind: 'rpc', name: 'worksheets' }, false],
    ['one of several procedures', { kind: 'rpc', name: ['check_in', 'check_out'] }, { kind: 'rpc', name: 'check_out' }, true],
    ['a procedure outside them', { kind: 'rpc', name: ['check_in', 'check_out'] }, { kind: 'rpc', name: 'check_all' }, false],
    ['an incident of this worksheet', incidentsOf('w1'), { kind: 'insert', name: 'incidents', payload: { worksheet_id: 'w1' } }, true],
    ['an incident of another worksheet', incidentsOf('w1'), { kind: 'insert', name: 'incidents', payload: { worksheet_id: 'w2' } }, false],
    ['an incident without a worksheet', incidentsOf('w1'), { kind: 'insert', name: 'incidents', payload: {} }, false],
    ['a null asked for and absent', { kind: 'insert', name: 'incidents', where: { closed_at: null } }, { kind: 'insert', name: 'incidents' }, true],
    ['a number, not its text', { kind: 'insert', name: 'poles', where: { height: 9 } }, { kind: 'insert', name: 'poles', payload: { height: '9' } }, false],
  ])('%s: %s', (_, writes, fields, expected) => {
    expect(isWriteOf(writes, op(fields))).toBe(expected);
  });

  it("lists the signed-in user's waiting writes in queue order: not refused ones, not another user's", () => {
    const writes: QueuedWrites = { kind: 'insert', name: 'worksheets' };
    const mine = op({ kind: 'insert', userId: 'a', label: 'mine' });
    const unowned = op({ kind: 'insert', userId: null, label: 'queued before owners' });
    const refused = op({ kind: 'insert', userId: 'a', failed: true, label: 'refused' });
    const theirs = op({ kind: 'insert', userId: 'b', label: 'theirs' });
    const photo = op({ kind: 'upload', userId: 'a' });
    const ops = [mine, refused, theirs, photo, unowned];
    expect(queuedWritesIn(ops, 'a', writes).map((o) => o.label)).toEqual(['mine', 'queued before owners']);
    expect(queuedWritesIn(ops, 'b', writes).map((o) => o.label)).toEqual(['theirs', 'queued before owners']);
    expect(queuedWritesIn(ops, null, writes)).toEqual([]);
  });
});

describe('what an offline list shows', () => {
  const queued = [op({ kind: 'insert', label: 'Kaloor fuse' })];
  it.each([
    ['nothing read yet, nothing queued', undefined, [], true],
    ['nothing read yet, a write queued', undefined, queued, false],
    ['an empty list read', [], [], false],
    ['rows read earlier, the refetch failed', ['w1'], [], false],
  ] as const)('%s: nothing to show %s', (_, data, q, nothing) => {
    const read = { data, isError: true };
    const list = offlineList(read, q);
    expect(list.nothingToShow).toBe(nothing);
    expect([list.data, list.queued, list.read]).toEqual([data, q, read]);
  });
});
