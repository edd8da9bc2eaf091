import { RowReader } from '../supabase/row_reader';

/** The record that files belong to: the owning row's id and table. */
export interface AttachmentOwner {
  readonly table: string;
  readonly id: string;
}

/** The object path prefix of an owner's files in the bucket. */
export const ownerPrefix = (owner: AttachmentOwner) => `${owner.table}/${owner.id}/`;

/** The owner whose folder of the bucket an object path lies in ("<table>/<id>/<file>"), or none. */
export function ownerOfPath(storagePath: string): AttachmentOwner | null {
  const [table, id, ...rest] = storagePath.split('/');
  return table && id && rest.length > 0 ? { table, id } : null;
}

/** The query keys of filed files; every read of them sits under `root`. */
export const attachmentKeys = {
  root: ['attachments'] as const,
  /** An owner's rows: read again when a file is filed against it or leaves the queue. */
  owner: (owner: AttachmentOwner) => ['attachments', 'owner', owner.table, owner.id] as const,
  signedUrl: (storagePath: string) => ['attachments', 'signedUrl', storagePath] as const,
};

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
    const r = new RowReader('attachments', RowReader.one(value, 'attachments'));
    for (const key of ['owner_table', 'owner_id', 'kind']) r.text(key);
    return new Attachment(
      r.text('id'),
      r.text('storage_path'),
      r.text('mime_type'),
      r.instant('created_at'),
      r.optionalText('file_name'),
      r.optionalInstant('captured_at'),
      r.optionalNumber('lat'),
      r.optionalNumber('lng'),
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
