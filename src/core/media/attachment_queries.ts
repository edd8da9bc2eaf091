import { useMemo, useSyncExternalStore } from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { outboxProvider } from '../outbox/outbox_controller';
import { readAgainWhenSent } from '../outbox/sent_refresh';
import { useProvider, useScope, type AppScope } from '../scope/app_scope';
import { attachmentKeys, ownerOfPath, type Attachment, type AttachmentOwner } from './attachment';
import { attachmentRepositoryProvider } from './attachment_repository';
import { pendingPhotoPathsProvider, type PendingUpload } from './pending_uploads';

// A filed row or an uploaded file changes its owner's list.
readAgainWhenSent((op) => {
  if (op.kind === 'upload') {
    const owner = ownerOfPath(op.name);
    return owner ? [attachmentKeys.owner(owner)] : [];
  }
  const { owner_table: table, owner_id: id } = op.payload;
  if (op.kind === 'insert' && op.name === 'attachments' && typeof table === 'string' && typeof id === 'string') return [attachmentKeys.owner({ table, id })];
  return [];
});

/** The owner's attachments, newest first. */
export function attachmentsProvider(app: AppScope, owner: AttachmentOwner) {
  const repository = app.read(attachmentRepositoryProvider);
  return queryOptions({ queryKey: attachmentKeys.owner(owner), queryFn: () => repository.list(owner) });
}

/** A signed download address of one stored object. */
export function signedUrlProvider(app: AppScope, storagePath: string) {
  const repository = app.read(attachmentRepositoryProvider);
  return queryOptions({ queryKey: attachmentKeys.signedUrl(storagePath), queryFn: () => repository.signedUrl(storagePath) });
}

export function useSignedUrlQuery(storagePath: string) {
  return useQuery(signedUrlProvider(useScope(), storagePath));
}

function usePendingUploads(owner: AttachmentOwner): PendingUpload[] {
  const outbox = useProvider(outboxProvider);
  const state = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  const { table, id } = owner;
  return useMemo(() => pendingPhotoPathsProvider(state, { table, id }), [state, table, id]);
}

export interface OwnerFiles {
  /** Stored rows whose file is not still waiting on the phone, newest first. */
  stored: Attachment[];
  /** Uploads still queued, in queue order. */
  pending: PendingUpload[];
}

/**
 * The owner's stored files and its queued uploads, each file once. The list is read again when the
 * outbox has sent a row or a file of the owner; a failed read keeps the list last read.
 */
export function useOwnerFiles(owner: AttachmentOwner): OwnerFiles {
  const { table, id } = owner;
  const query = useQuery(attachmentsProvider(useScope(), { table, id }));
  const pending = usePendingUploads(owner);

  const data = query.data;
  return useMemo(() => {
    const waiting = new Set(pending.map((p) => p.storagePath));
    return { stored: (data ?? []).filter((a) => !waiting.has(a.storagePath)), pending };
  }, [data, pending]);
}
