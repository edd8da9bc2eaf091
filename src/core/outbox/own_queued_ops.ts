import type { CurrentUserSource } from '../session/current_user';
import type { OutboxOp } from './outbox_op';

/** What a list of queued ops needs of the outbox. */
export interface QueuedOpsSource {
  getSnapshot(): { readonly ops: readonly OutboxOp[] };
  subscribe(listener: () => void): () => void;
}

/**
 * The signed-in user's ops still waiting in the outbox, in queue order, each as `pick` reads it (none
 * leaves the op out); refused ops and other users' are left out, and an op queued before ops had
 * owners counts as the user's (it goes out as whoever is signed in). The list is recomputed only when
 * the queue's list of ops or the user changes, and stays the same object while its entries are `same`.
 */
export class OwnQueuedOps<T> {
  private ops: readonly OutboxOp[] | null = null;
  private userId: string | null = null;
  private value: readonly T[] = [];

  constructor(
    private readonly outbox: QueuedOpsSource,
    private readonly currentUser: CurrentUserSource,
    private readonly pick: (op: OutboxOp) => T | null,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  getSnapshot = (): readonly T[] => {
    const ops = this.outbox.getSnapshot().ops;
    const userId = this.currentUser.getSnapshot()?.id ?? null;
    if (ops !== this.ops || userId !== this.userId) {
      this.ops = ops;
      this.userId = userId;
      const next: T[] = [];
      if (userId !== null) {
        for (const op of ops) {
          const picked = !op.failed && (op.userId === userId || op.userId === null) ? this.pick(op) : null;
          if (picked !== null) next.push(picked);
        }
      }
      if (next.length !== this.value.length || next.some((v, i) => !this.same(v, this.value[i]!))) this.value = next;
    }
    return this.value;
  };

  subscribe = (listener: () => void): (() => void) => {
    const stopOutbox = this.outbox.subscribe(listener);
    const stopUser = this.currentUser.subscribe(listener);
    return () => {
      stopOutbox();
      stopUser();
    };
  };
}
