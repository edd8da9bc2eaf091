import { AppFailure } from '../errors/app_failure';
import type { OutboxOp } from './outbox_op';

/**
 * What became of a queued write after the outbox ran:
 * - `sent`: it reached the backend and left the queue;
 * - `waiting`: it is saved on the phone and goes out on a later run;
 * - `refused`: the backend refused it; `failure` is the refusal, with its code.
 */
export type OpOutcome = { readonly kind: 'sent' } | { readonly kind: 'waiting' } | { readonly kind: 'refused'; readonly failure: AppFailure };

/** What is left of a refused write: kept for retry and discard on the sync queue page, or nothing. */
export type IfRefused = 'keep' | 'discard';

/** The failure an op last met: for a failed op, its refusal. An op stored before codes were kept counts as "rejected". */
export function refusalOf(op: OutboxOp): AppFailure {
  return new AppFailure(op.lastErrorCode ?? 'rejected', op.lastError ?? 'Rejected', false);
}

/** The outcome of the op `id` in a queue: gone is sent, failed is refused, anything else waits. */
export function outcomeIn(ops: readonly OutboxOp[], id: string): OpOutcome {
  const op = ops.find((o) => o.id === id);
  if (op === undefined) return { kind: 'sent' };
  return op.failed ? { kind: 'refused', failure: refusalOf(op) } : { kind: 'waiting' };
}

/** What a writer needs of the outbox. */
export interface QueuedWriteOutbox {
  enqueueAndProcess(ops: readonly OutboxOp[], options: { ifRefused: IfRefused }): Promise<OpOutcome[]>;
}

/**
 * One write through the outbox: true once it reached the backend, false while it waits on the phone.
 * A refusal is thrown as the failure the backend gave, after the op was kept or discarded as asked.
 * Errors of the outbox itself (nobody signed in, the queue not saved) reach the caller unchanged.
 */
export async function sendQueued(outbox: QueuedWriteOutbox, op: OutboxOp, options: { ifRefused: IfRefused }): Promise<boolean> {
  const [outcome] = await outbox.enqueueAndProcess([op], options);
  if (outcome!.kind === 'refused') throw outcome!.failure;
  return outcome!.kind === 'sent';
}
