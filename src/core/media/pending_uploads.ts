import type { OutboxState } from '../outbox/outbox_state';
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
