import { useMemo, useState, useSyncExternalStore } from 'react';
import { useProvider } from '../scope/app_scope';
import type { CurrentUserSource } from '../session/current_user';
import { currentUserProvider } from '../session/session_providers';
import { outboxProvider } from './outbox_controller';
import type { JsonValue, OutboxKind, OutboxOp } from './outbox_op';

/**
 * The queued writes that belong on a list: ops of this kind whose name (the table of an insert, the
 * procedure of an rpc) is `name`, or one of its names, and whose payload holds every value of `where`,
 * e.g. `{ kind: 'insert', name: 'incidents', where: { worksheet_id: id } }`.
 */
export interface QueuedWrites {
  readonly kind: OutboxKind;
  readonly name: string | readonly string[];
  readonly where?: Readonly<Record<string, string | number | boolean | null>>;
}

export function isWriteOf(writes: QueuedWrites, op: OutboxOp): boolean {
  if (op.kind !== writes.kind) return false;
  if (typeof writes.name === 'string' ? op.name !== writes.name : !writes.name.includes(op.name)) return false;
  return Object.entries(writes.where ?? {}).every(([key, value]) => (op.payload[key] ?? null) === (value as JsonValue));
}

/**
 * The signed-in user's writes of the list still waiting on the phone, in queue order: not refused
 * (those are on the sync queue page), queued by this user or before ops had owners. None without a user.
 */
export function queuedWritesIn(ops: readonly OutboxOp[], userId: string | null, writes: QueuedWrites): OutboxOp[] {
  if (userId === null) return [];
  return ops.filter((op) => !op.failed && (op.userId === null || op.userId === userId) && isWriteOf(writes, op));
}

interface OpsSource {
  getSnapshot(): { readonly ops: readonly OutboxOp[] };
  subscribe(listener: () => void): () => void;
}

/** `queuedWritesIn` as a store whose value changes only when the list of matching ops does. */
class QueuedWritesStore {
  private ops: readonly OutboxOp[] | null = null;
  private userId: string | null = null;
  private value: readonly OutboxOp[] = [];

  constructor(
    private readonly outbox: OpsSource,
    private readonly currentUser: CurrentUserSource,
    private readonly writes: QueuedWrites,
  ) {}

  getSnapshot = (): readonly OutboxOp[] => {
    const ops = this.outbox.getSnapshot().ops;
    const userId = this.currentUser.getSnapshot()?.id ?? null;
    if (ops !== this.ops || userId !== this.userId) {
      this.ops = ops;
      this.userId = userId;
      const next = queuedWritesIn(ops, userId, this.writes);
      if (next.length !== this.value.length || next.some((op, i) => op !== this.value[i])) this.value = next;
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

/** The same description for as long as it says the same, however often the caller builds it anew. */
function useSteady(writes: QueuedWrites): QueuedWrites {
  const [kept, setKept] = useState(writes);
  if (kept !== writes && JSON.stringify(kept) !== JSON.stringify(writes)) {
    setKept(writes);
    return writes;
  }
  return kept;
}

/** The signed-in user's queued writes of a list (see `queuedWritesIn`); renders again only when they change. */
export function useQueuedWrites(writes: QueuedWrites): readonly OutboxOp[] {
  const outbox = useProvider(outboxProvider);
  const currentUser = useProvider(currentUserProvider);
  const steady = useSteady(writes);
  const store = useMemo(() => new QueuedWritesStore(outbox, currentUser, steady), [outbox, currentUser, steady]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** A backend read: a TanStack query result, or anything with its `data`. */
export interface Read {
  readonly data: unknown;
}

/** What a list screen shows offline-first. */
export interface OfflineList<R extends Read> {
  /** What the backend read gave in this run; kept while a later read fails. Undefined until one came in. */
  readonly data: R['data'];
  /** The user's writes of the list still queued on the phone, in queue order: listed first, marked "Waiting to sync". */
  readonly queued: readonly OutboxOp[];
  /**
   * Neither rows nor queued writes: the read's own state (loading, or its failure with "Try again") takes
   * the list's place. With queued writes but no rows, that state shows below the queued writes instead.
   */
  readonly nothingToShow: boolean;
  /** The backend read itself, for its state, refetch and pull-to-refresh. */
  readonly read: R;
}

export function offlineList<R extends Read>(read: R, queued: readonly OutboxOp[]): OfflineList<R> {
  return { data: read.data, queued, nothingToShow: read.data === undefined && queued.length === 0, read };
}

/**
 * A list as field staff need it offline: what was read in this run stays on screen while a refetch
 * fails, the signed-in user's queued writes of the list always come first, and the read's error (or
 * loading) state shows only when there is nothing else to show. Pair it with `readAgainWhenSent`
 * (sent_refresh.ts) in the domain's query file, so that the list reads again once the outbox has sent
 * its writes.
 */
export function useOfflineList<R extends Read>(read: R, writes: QueuedWrites): OfflineList<R> {
  return offlineList(read, useQueuedWrites(writes));
}
