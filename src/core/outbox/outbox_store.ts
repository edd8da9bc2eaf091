import { overrideOnly } from '../scope/app_scope';
import type { PreferencesStore } from '../platform/preferences';
import { OutboxOp } from './outbox_op';

export const outboxStorageKey = 'dalvex.outbox.v1';
/** Stored texts that could not be read in full, kept before the queue key is overwritten (a JSON list of texts). */
export const outboxBackupKey = 'dalvex.outbox.v1.backup';

/** Reads and writes the whole queue. */
export interface OutboxStore {
  load(): Promise<OutboxOp[]>;
  /**
   * Writes the whole list. `removed` names the ops that were sent or discarded since the last save;
   * a stored op missing from `ops` and not named there is kept.
   */
  save(ops: readonly OutboxOp[], removed?: readonly string[]): Promise<void>;
}

interface StoredQueue {
  ops: OutboxOp[];
  /** Elements of the stored list that could not be read; written back unchanged. */
  unreadable: unknown[];
  /** The raw text, when any part of it could not be read. */
  damagedText: string | null;
}

/** The queue as one JSON list under "dalvex.outbox.v1" in the preference store. */
export class PrefsOutboxStore implements OutboxStore {
  private held: StoredQueue | null = null;

  constructor(private readonly prefs: PreferencesStore) {}

  async load(): Promise<OutboxOp[]> {
    this.held = this.read();
    return [...this.held.ops];
  }

  async save(ops: readonly OutboxOp[], removed: readonly string[] = []): Promise<void> {
    const held = this.held ?? this.read();
    const next: StoredQueue = {
      ops: keepUnremoved(held.ops, ops, new Set(removed)),
      unreadable: held.unreadable,
      damagedText: held.damagedText,
    };
    this.held = next;
    if (next.damagedText !== null) {
      await this.backup(next.damagedText, next.unreadable);
      next.damagedText = null;
    }
    const text = `[${[...next.ops.map(opText), ...next.unreadable.map((e) => JSON.stringify(e))].join(',')}]`;
    await this.prefs.setString(outboxStorageKey, text);
  }

  private read(): StoredQueue {
    const text = this.prefs.getString(outboxStorageKey);
    if (text === null) return { ops: [], unreadable: [], damagedText: null };
    const list = parseList(text);
    if (list === null) return { ops: [], unreadable: [], damagedText: text };
    const ops: OutboxOp[] = [];
    const unreadable: unknown[] = [];
    for (const element of list) {
      try {
        ops.push(OutboxOp.fromJson(element));
      } catch {
        unreadable.push(element);
      }
    }
    return { ops, unreadable, damagedText: unreadable.length > 0 ? text : null };
  }

  private async backup(text: string, unreadable: readonly unknown[]): Promise<void> {
    const raw = this.prefs.getString(outboxBackupKey);
    const texts = parseList(raw) ?? (raw === null ? [] : [raw]);
    // Unreadable elements are written back with the queue: one backup of each is enough.
    const kept = new Set(texts.flatMap((t) => (parseList(t) ?? []).map((e) => JSON.stringify(e))));
    const alreadyKept = unreadable.length > 0 && unreadable.every((e) => kept.has(JSON.stringify(e)));
    if (alreadyKept || texts.includes(text)) return;
    await this.prefs.setString(outboxBackupKey, JSON.stringify([...texts, text]));
  }
}

// Ops are immutable, and the whole list is written after every change: each op is encoded once.
const encoded = new WeakMap<OutboxOp, string>();
function opText(op: OutboxOp): string {
  let text = encoded.get(op);
  if (text === undefined) {
    text = JSON.stringify(op.toJson());
    encoded.set(op, text);
  }
  return text;
}

function parseList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** `next`, plus every op of `stored` that it lacks and that was not removed, at its old place. */
function keepUnremoved(stored: readonly OutboxOp[], next: readonly OutboxOp[], removed: ReadonlySet<string>): OutboxOp[] {
  const present = new Set(next.map((op) => op.id));
  const out = [...next];
  stored.forEach((op, index) => {
    if (!present.has(op.id) && !removed.has(op.id)) out.splice(Math.min(index, out.length), 0, op);
  });
  return out;
}

/** The queue's store; start-up supplies a `PrefsOutboxStore` on the opened preference store. */
export const outboxStoreProvider = overrideOnly<OutboxStore>('outboxStoreProvider');
