import { useMemo, useSyncExternalStore } from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { outboxProvider } from '../outbox/outbox_controller';
import { readAgainWhenSent } from '../outbox/sent_refresh';
import { useProvider, useScope, type AppScope } from '../scope/app_scope';
import { attachmentKeys, ownerOfPath, type Attachment, type AttachmentOwner } from './attachment';
import { attachmentRepositoryProvider, signedUrlSeconds } from './attachment_repository';
import { pendingPhotoPathsProvider, refusedUploadsOf, type PendingUpload, type RefusedUpload } from './pending_uploads';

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

/**
 * How long a signed address is used: well inside its lifetime, counting the time it may wait unwatched
 * in the cache, so a page never shows an address that has run out; one on screen is renewed in time.
 */
export const signedUrlUseMs = (signedUrlSeconds - 15 * 60) * 1000;
const signedUrlKeptMs = 5 * 60_000;

/** A signed download address of one stored object. */
export function signedUrlProvider(app: AppScope, storagePath: string) {
  const repository = app.read(attachmentRepositoryProvider);
  return queryOptions({
    queryKey: attachmentKeys.signedUrl(storagePath),
    queryFn: () => repository.signedUrl(storagePath),
    staleTime: signedUrlUseMs,
    refetchInterval: signedUrlUseMs,
    gcTime: signedUrlKeptMs,
  });
}

export function useSignedUrlQuery(storagePath: string) {
  return useQuery(signedUrlProvider(useScope(), storagePath));
}

/** The owner's uploads in the queue: those waiting and those refused. */
function useQueuedUploads(owner: AttachmentOwner): { pending: PendingUpload[]; refused: RefusedUpload[] } {
  const outbox = useProvider(outboxProvider);
  const state = useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
  const { table, id } = owner;
  return useMemo(() => ({ pending: pendingPhotoPathsProvider(state, { table, id }), refused: refusedUploadsOf(state, { table, id }) }), [state, table, id]);
}

/** A stored row whose file the backend refused: shown as refused, with retry and discard. */
export interface RefusedFile {
  readonly attachment: Attachment;
  readonly upload: RefusedUpload;
}

export interface OwnerFiles {
  /** Stored rows whose file is in the bucket (neither waiting on the phone nor refused), newest first. */
  stored: Attachment[];
  /** Uploads still queued, in queue order. */
  pending: PendingUpload[];
  /** Stored rows whose upload was refused, newest first. */
  refused: RefusedFile[];
}

/**
 * The owner's stored files and its queued uploads, each file once. The list is read again when the
 * outbox has sent a row or a file of the owner; a failed read keeps the list last read.
 */
export function useOwnerFiles(owner: AttachmentOwner): OwnerFiles {
  const { table, id } = owner;
  const query = useQuery(attachmentsProvider(useScope(), { table, id }));
  const { pending, refused } = useQueuedUploads(owner);

  const data = query.data;
  return useMemo(() => {
    const waiting = new Set(pending.map((p) => p.storagePath));
    const refusals = new Map(refused.map((r) => [r.storagePath, r]));
    const rows = (data ?? []).filter((a) => !waiting.has(a.storagePath));
    return {
      stored: rows.filter((a) => !refusals.has(a.storagePath)),
      pending,
      refused: rows.flatMap((attachment) => {
        const upload = refusals.get(attachment.storagePath);
        return upload ? [{ attachment, upload }] : [];
      }),
    };
  }, [data, pending, refused]);
}
