import type { AppFailure } from '../errors/app_failure';
import type { OutboxState } from '../outbox/outbox_state';
import { refusalOf } from '../outbox/queued_write';
import { ownerPrefix, type AttachmentOwner } from './attachment';

/** An upload of the owner still waiting in the outbox, with what its queued row says of the file. */
export interface PendingUpload {
  /** The object path it will have in the bucket. */
  readonly storagePath: string;
  /** The local copy. */
  readonly filePath: string;
  readonly mimeType: string | null;
  readonly fileName: string | null;
}

/** The owner's uploads that are queued and not refused, in queue order. */
export function pendingPhotoPathsProvider(state: OutboxState, owner: AttachmentOwner): PendingUpload[] {
  const prefix = ownerPrefix(owner);
  const out: PendingUpload[] = [];
  for (const op of state.ops) {
    if (op.kind !== 'upload' || op.failed || !op.filePath || !op.name.startsWith(prefix)) continue;
    const row = op.id.startsWith('upl-') ? state.ops.find((o) => o.id === `att-${op.id.slice(4)}`) : undefined;
    const fileName = row?.payload['file_name'];
    out.push({ storagePath: op.name, filePath: op.filePath, mimeType: op.mimeType, fileName: typeof fileName === 'string' ? fileName : null });
  }
  return out;
}

/** An upload of the owner that the backend refused: kept in the queue for retry or discard. */
export interface RefusedUpload {
  /** The op, for retry and discard. */
  readonly opId: string;
  readonly storagePath: string;
  readonly failure: AppFailure;
}

/** The owner's refused uploads, in queue order. */
export function refusedUploadsOf(state: OutboxState, owner: AttachmentOwner): RefusedUpload[] {
  const prefix = ownerPrefix(owner);
  return state.ops
    .filter((op) => op.kind === 'upload' && op.failed && op.name.startsWith(prefix))
    .map((op) => ({ opId: op.id, storagePath: op.name, failure: refusalOf(op) }));
}
