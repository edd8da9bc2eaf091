import { describe, expect, it } from 'vitest';
import { canDiscard, queueViewFor } from './queue_view';
import { OutboxOp, type OutboxOpFields } from '../../../core/outbox/outbox_op';
import { OutboxState } from '../../../core/outbox/outbox_state';

const op = (id: string, fields: Partial<OutboxOpFields> = {}) =>
  new OutboxOp({ id, kind: 'insert', name: 'worksheets', createdAt: new Date('2025-03-01T04:30:00Z'), ...fields });

describe('queueViewFor', () => {
  const state = new OutboxState(
    [
      op('mine-1', { userId: 'u-asha' }),
      op('theirs-1', { userId: 'u-binu', failed: true }),
      op('ownerless', { userId: null, failed: true }),
      op('mine-2', { userId: 'u-asha', failed: true }),
      op('theirs-2', { userId: 'u-binu' }),
    ],
    false,
    true,
  );

  it("shows the user's ops and the ownerless ones, and only counts another account's", () => {
    const view = queueViewFor(state, 'u-asha');
    expect(view.ops.map((o) => o.id)).toEqual(['mine-1', 'ownerless', 'mine-2']);
    expect([view.total, view.pending, view.failed, view.otherAccounts]).toEqual([3, 1, 2, 2]);
  });

  it('shows nothing with nobody signed in', () => {
    expect(queueViewFor(state, null)).toMatchObject({ ops: [], total: 0, otherAccounts: 5 });
  });
});

describe('canDiscard', () => {
  it.each([
    ['a new op', {}, false],
    ['a refused op', { failed: true, attempts: 1, lastError: 'Some values are not allowed.' }, true],
    ['an op that keeps failing retryably', { attempts: 3, lastError: 'No connection.' }, true],
    ['an op with an error but no attempt', { attempts: 0, lastError: 'x' }, false],
  ])('%s: %s', (_name, fields, expected) => {
    expect(canDiscard(op('x', fields))).toBe(expected);
  });
});
