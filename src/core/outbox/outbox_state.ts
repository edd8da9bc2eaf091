import type { OutboxOp } from './outbox_op';

/** The queue as screens see it: the ops in enqueue order, whether a run is going on, whether the stored queue was read. */
export class OutboxState {
  static readonly initial = new OutboxState([], false, false);

  constructor(
    readonly ops: readonly OutboxOp[],
    readonly processing: boolean,
    readonly loaded: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { ops?: readonly OutboxOp[]; processing?: boolean; loaded?: boolean }): OutboxState {
    return new OutboxState(changes.ops ?? this.ops, changes.processing ?? this.processing, changes.loaded ?? this.loaded);
  }

  /** How many ops wait to be sent. */
  get pending(): number {
    return this.ops.filter((op) => !op.failed).length;
  }

  /** How many ops the backend refused. */
  get failed(): number {
    return this.ops.filter((op) => op.failed).length;
  }
}
