import type { OutboxOp } from '../../../core/outbox/outbox_op';
import type { OutboxState } from '../../../core/outbox/outbox_state';

/** The part of the outbox that the signed-in user may see and act on. */
export interface QueueView {
  /** The user's own ops and those without an owner, in queue order. */
  readonly ops: readonly OutboxOp[];
  /** All of `ops`, failed ones included. */
  readonly total: number;
  readonly pending: number;
  readonly failed: number;
  /** Ops queued under other accounts: counted, never shown or acted on. */
  readonly otherAccounts: number;
}

const ownedBy = (op: OutboxOp, userId: string) => op.userId === null || op.userId === userId;

export function queueViewFor(state: OutboxState, userId: string | null): QueueView {
  const ops = userId === null ? [] : state.ops.filter((op) => ownedBy(op, userId));
  const failed = ops.filter((op) => op.failed).length;
  return { ops, total: ops.length, pending: ops.length - failed, failed, otherAccounts: state.ops.length - ops.length };
}

/**
 * Whether the user may drop the op: a refused one, or one that keeps failing for a reason a
 * retry could mend, so that no single write holds up the queue for ever.
 */
export function canDiscard(op: OutboxOp): boolean {
  return op.failed || (op.attempts >= 1 && op.lastError !== null);
}
