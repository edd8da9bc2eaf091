export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonMap = { readonly [key: string]: JsonValue };

/** What a queued write does: call a procedure, insert one row, or upload a local file. */
export const outboxKinds = ['rpc', 'insert', 'upload'] as const;
export type OutboxKind = (typeof outboxKinds)[number];

export interface OutboxOpFields {
  /** Kind prefix + UUID ("ws-", "upl-", ...) or the bare UUID; the backend de-duplicates on it. */
  id: string;
  kind: OutboxKind;
  /** rpc: the procedure; insert: the table; upload: the object path in the bucket. */
  name: string;
  label?: string;
  createdAt: Date;
  /** rpc: named parameters; insert: the whole row with its "id"; upload: empty. */
  payload?: JsonMap;
  filePath?: string | null;
  mimeType?: string | null;
  attempts?: number;
  lastError?: string | null;
  /** The code of the failure that `lastError` is the message of; none in queues stored before codes were kept. */
  lastErrorCode?: string | null;
  failed?: boolean;
  /** Who was signed in when the op was queued; set by the outbox itself. */
  userId?: string | null;
}

/** A stored op that cannot be read; the store skips it. */
export class UnreadableOp extends Error {
  constructor(reason: string) {
    super(`Unreadable outbox op: ${reason}`);
    this.name = 'UnreadableOp';
  }
}

// ISO 8601 date-time as written by toISOString and by the backend.
const isoInstant = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** One queued backend write. Immutable: changes go through `copyWith`. */
export class OutboxOp {
  readonly id: string;
  readonly kind: OutboxKind;
  readonly name: string;
  readonly label: string;
  readonly createdAt: Date;
  readonly payload: JsonMap;
  readonly filePath: string | null;
  readonly mimeType: string | null;
  readonly attempts: number;
  readonly lastError: string | null;
  readonly lastErrorCode: string | null;
  readonly failed: boolean;
  readonly userId: string | null;

  constructor(f: OutboxOpFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.name = f.name;
    this.label = f.label ?? '';
    this.createdAt = new Date(f.createdAt.getTime());
    this.payload = f.payload ?? {};
    this.filePath = f.filePath ?? null;
    this.mimeType = f.mimeType ?? null;
    this.attempts = f.attempts ?? 0;
    this.lastError = f.lastError ?? null;
    this.lastErrorCode = f.lastErrorCode ?? null;
    this.failed = f.failed ?? false;
    this.userId = f.userId ?? null;
    Object.freeze(this);
  }

  /** A value not given (or null for attempts and the last error) keeps the old one. */
  copyWith(changes: { attempts?: number | null; lastError?: string | null; lastErrorCode?: string | null; failed?: boolean }): OutboxOp {
    return new OutboxOp({
      ...this.fields(),
      attempts: changes.attempts ?? this.attempts,
      lastError: changes.lastError ?? this.lastError,
      lastErrorCode: changes.lastErrorCode ?? this.lastErrorCode,
      failed: changes.failed ?? this.failed,
    });
  }

  withOwner(userId: string): OutboxOp {
    return new OutboxOp({ ...this.fields(), userId });
  }

  /** The stored form: all thirteen keys in this order, absent values as null. */
  toJson(): Record<string, JsonValue> {
    return {
      id: this.id,
      kind: this.kind,
      name: this.name,
      label: this.label,
      createdAt: this.createdAt.toISOString(),
      payload: this.payload,
      filePath: this.filePath,
      mimeType: this.mimeType,
      attempts: this.attempts,
      lastError: this.lastError,
      lastErrorCode: this.lastErrorCode,
      failed: this.failed,
      userId: this.userId,
    };
  }

  /** Reads a stored op; throws `UnreadableOp` when a required key is missing or malformed. */
  static fromJson(value: unknown): OutboxOp {
    if (!isMap(value)) throw new UnreadableOp('not an object');
    const id = value['id'];
    const kind = value['kind'];
    const name = value['name'];
    const createdAt = value['createdAt'];
    const payload = value['payload'] ?? null;
    if (typeof id !== 'string' || id === '') throw new UnreadableOp('no id');
    if (typeof kind !== 'string' || !(outboxKinds as readonly string[]).includes(kind)) throw new UnreadableOp(`kind of ${id}`);
    if (typeof name !== 'string') throw new UnreadableOp(`name of ${id}`);
    if (typeof createdAt !== 'string' || !isoInstant.test(createdAt) || Number.isNaN(Date.parse(createdAt))) {
      throw new UnreadableOp(`createdAt of ${id}`);
    }
    // The payload is the record itself: a wrong one must not be sent as an empty row.
    if (payload !== null && !isMap(payload)) throw new UnreadableOp(`payload of ${id}`);
    const attempts = value['attempts'];
    return new OutboxOp({
      id,
      kind: kind as OutboxKind,
      name,
      label: textOr(value['label'], ''),
      createdAt: new Date(Date.parse(createdAt)),
      payload: (payload ?? {}) as JsonMap,
      filePath: textOr(value['filePath'], null),
      mimeType: textOr(value['mimeType'], null),
      attempts: typeof attempts === 'number' && Number.isInteger(attempts) && attempts >= 0 ? attempts : 0,
      lastError: textOr(value['lastError'], null),
      lastErrorCode: textOr(value['lastErrorCode'], null),
      failed: value['failed'] === true,
      userId: textOr(value['userId'], null),
    });
  }

  private fields(): OutboxOpFields {
    return { ...this };
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr<T extends string | null>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}
