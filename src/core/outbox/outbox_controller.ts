import { ProviderKey } from '../scope/app_scope';
import { onlineProvider, type OnlineSource } from '../connectivity/online';
import { currentUserProvider } from '../session/session_providers';
import type { CurrentUserSource } from '../session/current_user';
import { outboxFilesProvider, type OutboxFiles } from './local_files';
import { outboxExecutorProvider, type OutboxExecutor } from './outbox_executor';
import type { OutboxOp } from './outbox_op';
import { OutboxState } from './outbox_state';
import { outboxStoreProvider, type OutboxStore } from './outbox_store';
import { outcomeIn, type IfRefused, type OpOutcome } from './queued_write';
import { outcomeOf, sessionExpired } from './run_outcome';

export interface OutboxControllerDeps {
  store: OutboxStore;
  executor: OutboxExecutor;
  files: Pick<OutboxFiles, 'deleteLocalFile'>;
  online: OnlineSource;
  currentUser: CurrentUserSource;
}

interface SaveWaiter {
  version: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

const ignore = () => undefined;

/**
 * The app-wide queue of writes that must survive being offline. Sends in queue order whenever it
 * gets a chance: after loading, when the network returns, when someone signs in, after every
 * enqueue, and on `process` and `retry`.
 */
export class OutboxController {
  private state = OutboxState.initial;
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<(sent: readonly OutboxOp[]) => void>();
  private readonly stops: (() => void)[] = [];
  private readonly ready: Promise<void>;
  private alive = true;
  private run: Promise<void> | null = null;

  // Saves: one write at a time, always of the latest list.
  private requested = 0;
  private writing: Promise<void> | null = null;
  private readonly waiters: SaveWaiter[] = [];
  private readonly removals = new Set<string>();

  constructor(private readonly deps: OutboxControllerDeps) {
    let online = deps.online.getSnapshot() === true;
    this.stops.push(
      deps.online.subscribe(() => {
        const now = deps.online.getSnapshot() === true;
        if (now && !online) this.kick();
        online = now;
      }),
    );
    let user = this.userId();
    this.stops.push(
      deps.currentUser.subscribe(() => {
        const now = this.userId();
        if (now !== null && now !== user) this.kick();
        user = now;
      }),
    );
    this.ready = this.load();
    this.ready.catch(ignore);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): OutboxState => this.state;

  /** Calls `listener` at the end of every run that sent ops, with those ops in the order they went. */
  onSent(listener: (sent: readonly OutboxOp[]) => void): () => void {
    this.sentListeners.add(listener);
    return () => {
      this.sentListeners.delete(listener);
    };
  }

  /** Appends the op, owned by whoever is signed in, unless one with its id is queued; saves; starts a run. */
  async enqueue(op: OutboxOp): Promise<void> {
    const userId = this.userId();
    if (userId === null) throw sessionExpired();
    await this.ready;
    if (!this.alive || this.state.ops.some((o) => o.id === op.id)) return;
    this.setOps([...this.state.ops, op.withOwner(userId)]);
    await this.persist();
    this.kick();
  }

  /** Runs the queue once; a call during a run gets that run's promise. */
  process(): Promise<void> {
    if (this.run) return this.run;
    if (!this.alive) return Promise.resolve();
    if (!this.state.loaded) return this.ready.then(() => this.process());
    this.run = this.drain().finally(() => {
      this.run = null;
    });
    return this.run;
  }

  /**
   * Enqueues the ops in order, runs the queue once and answers what became of each. A run that
   * fails leaves its ops queued, so they wait. With `ifRefused` "discard", a refusal of any of the
   * ops discards all of them, so nothing of the write stays queued behind it.
   */
  async enqueueAndProcess(ops: readonly OutboxOp[], { ifRefused }: { ifRefused: IfRefused }): Promise<OpOutcome[]> {
    for (const op of ops) await this.enqueue(op);
    await this.process().catch(ignore);
    const outcomes = ops.map((op) => outcomeIn(this.state.ops, op.id));
    if (ifRefused === 'discard' && outcomes.some((o) => o.kind === 'refused')) {
      for (const op of ops) await this.discard(op.id);
    }
    return outcomes;
  }

  /** Makes a refused op pending again (its attempts and last error stay), saves and runs. */
  async retry(id: string): Promise<void> {
    await this.ready;
    if (!this.alive) return;
    this.setOps(this.state.ops.map((o) => (o.id === id ? o.copyWith({ failed: false }) : o)));
    await this.persist();
    await this.process();
  }

  /** Drops every op with this id, saves, then deletes the local copy the first of them named. */
  async discard(id: string): Promise<void> {
    await this.ready;
    if (!this.alive) return;
    const first = this.state.ops.find((o) => o.id === id);
    this.setOps(this.state.ops.filter((o) => o.id !== id));
    await this.persist([id]);
    if (this.alive && first?.filePath) await this.deps.files.deleteLocalFile(first.filePath);
  }

  /** Stops listening; pending waits end without touching the state or the store. */
  dispose(): void {
    this.alive = false;
    for (const stop of this.stops) stop();
    this.listeners.clear();
    this.sentListeners.clear();
  }

  private async load(): Promise<void> {
    const ops = await this.deps.store.load();
    if (!this.alive) return;
    this.setState(this.state.copyWith({ ops, loaded: true }));
    this.kick();
  }

  private async drain(): Promise<void> {
    this.setState(this.state.copyWith({ processing: true }));
    const sentOps: OutboxOp[] = [];
    try {
      const tried = new Set<string>();
      for (;;) {
        const userId = this.userId();
        const op =
          userId === null
            ? undefined
            : this.state.ops.find((o) => !o.failed && !tried.has(o.id) && (o.userId === null || o.userId === userId));
        if (!op) return;
        tried.add(op.id);
        let error: unknown = null;
        let sent = true;
        try {
          await this.deps.executor.execute(op);
        } catch (e) {
          sent = false;
          error = e;
        }
        if (!this.alive) return;
        if (sent) {
          this.setOps(this.state.ops.filter((o) => o.id !== op.id));
          await this.persist([op.id]);
          if (!this.alive) return;
          sentOps.push(op);
          // Only now that the queue no longer names it: a crash before the save must find the copy.
          if (op.kind === 'upload' && op.filePath) await this.deps.files.deleteLocalFile(op.filePath).catch(ignore);
          continue;
        }
        const { failure, kind } = outcomeOf(error);
        this.setOps(
          this.state.ops.map((o) =>
            o.id === op.id ? o.copyWith({ attempts: o.attempts + 1, lastError: failure.message, lastErrorCode: failure.code, failed: kind === 'refused' }) : o,
          ),
        );
        await this.persist();
        if (!this.alive || kind === 'wait') return;
      }
    } finally {
      if (this.alive) {
        this.setState(this.state.copyWith({ processing: false }));
        if (sentOps.length > 0) this.tellSent(sentOps);
      }
    }
  }

  /** Resolves once a write of a list at least as new as the current one has completed. */
  private persist(removed: readonly string[] = []): Promise<void> {
    for (const id of removed) this.removals.add(id);
    const version = ++this.requested;
    const saved = new Promise<void>((resolve, reject) => this.waiters.push({ version, resolve, reject }));
    this.writing ??= this.writeLatest();
    return saved;
  }

  private async writeLatest(): Promise<void> {
    while (this.waiters.length > 0) {
      const version = this.requested;
      const ops = this.state.ops;
      const removed = [...this.removals];
      this.removals.clear();
      let failure: { error: unknown } | null = null;
      try {
        await this.deps.store.save(ops, removed);
      } catch (error) {
        for (const id of removed) this.removals.add(id);
        failure = { error };
      }
      const done = this.waiters.filter((w) => w.version <= version);
      this.waiters.splice(0, done.length);
      for (const w of done) {
        if (failure) w.reject(failure.error);
        else w.resolve();
      }
    }
    this.writing = null;
  }

  /** A listener's fault must not fail the run: it goes to the error reporter instead. */
  private tellSent(sent: readonly OutboxOp[]): void {
    for (const listener of [...this.sentListeners]) {
      try {
        listener(sent);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private kick(): void {
    void this.process().catch(ignore);
  }

  private userId(): string | null {
    return this.deps.currentUser.getSnapshot()?.id ?? null;
  }

  private setOps(ops: readonly OutboxOp[]): void {
    this.setState(this.state.copyWith({ ops }));
  }

  private setState(next: OutboxState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app-wide outbox; lives as long as the app. */
export const outboxProvider = new ProviderKey<OutboxController>(
  'outboxProvider',
  (scope) =>
    new OutboxController({
      store: scope.read(outboxStoreProvider),
      executor: scope.read(outboxExecutorProvider),
      files: scope.read(outboxFilesProvider),
      online: scope.read(onlineProvider),
      currentUser: scope.read(currentUserProvider),
    }),
);
