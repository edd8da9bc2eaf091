import { jsonFields, type JsonMap } from '../format/json_fields';

/** The record that files belong to: the owning row's id and table. */
export interface AttachmentOwner {
  readonly table: string;
  readonly id: string;
}

/** The object path prefix of an owner's files in the bucket. */
export const ownerPrefix = (owner: AttachmentOwner) => `${owner.table}/${owner.id}/`;

type Json = JsonMap;

const { fail, text, optionalText } = jsonFields('Attachment');

function optionalNumber(map: Json, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number');
}

const isoInstant = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

function instant(map: Json, key: string): Date {
  const v = map[key];
  if (typeof v !== 'string' || !isoInstant.test(v)) return fail(key, 'an ISO 8601 instant');
  const ms = Date.parse(v);
  return Number.isNaN(ms) ? fail(key, 'an ISO 8601 instant') : new Date(ms);
}

function optionalInstant(map: Json, key: string): Date | null {
  const v = map[key];
  return v === undefined || v === null ? null : instant(map, key);
}

/** One row of table "attachments". */
export class Attachment {
  private constructor(
    readonly id: string,
    readonly storagePath: string,
    readonly mimeType: string,
    readonly createdAt: Date,
    readonly fileName: string | null,
    readonly capturedAt: Date | null,
    readonly lat: number | null,
    readonly lng: number | null,
  ) {
    Object.freeze(this);
  }

  /** Throws `TypeError` for a row that lacks a required field or holds a wrong type. */
  static fromJson(value: unknown): Attachment {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('Attachment must be an object');
    const map = value as Json;
    for (const key of ['owner_table', 'owner_id', 'kind']) text(map, key);
    return new Attachment(
      text(map, 'id'),
      text(map, 'storage_path'),
      text(map, 'mime_type'),
      instant(map, 'created_at'),
      optionalText(map, 'file_name'),
      optionalInstant(map, 'captured_at'),
      optionalNumber(map, 'lat'),
      optionalNumber(map, 'lng'),
    );
  }

  get isImage(): boolean {
    return this.mimeType.startsWith('image/');
  }

  /** When the photo was taken, else when the row was made. */
  get takenAt(): Date {
    return this.capturedAt ?? this.createdAt;
  }

  get hasPosition(): boolean {
    return this.lat !== null && this.lng !== null;
  }
}
