import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { outboxProvider } from '../outbox/outbox_controller';
import { useProvider } from '../scope/app_scope';
import type { Attachment, AttachmentOwner } from './attachment';
import { attachmentRepositoryProvider, attachmentsKey, attachmentsProvider } from './attachment_repository';
import { photoRecoveryProvider } from './attachment_service';
import { pendingPhotoPathsProvider, type PendingUpload } from './pending_uploads';

export function usePendingUploads(owner: AttachmentOwner): PendingUpload[] {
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
 * The owner's stored files and its queued uploads, each file once. The list is read again when
 * an upload leaves the queue; a failed read keeps the list last read.
 */
export function useOwnerFiles(owner: AttachmentOwner): OwnerFiles {
  const repo = useProvider(attachmentRepositoryProvider);
  const queryClient = useQueryClient();
  const { table, id } = owner;
  const query = useQuery(attachmentsProvider(repo, { table, id }));
  const pending = usePendingUploads(owner);

  const seen = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const now = new Set(pending.map((p) => p.storagePath));
    const left = [...seen.current].some((path) => !now.has(path));
    seen.current = now;
    if (left) void queryClient.invalidateQueries({ queryKey: attachmentsKey({ table, id }) });
  }, [pending, queryClient, table, id]);

  const data = query.data;
  return useMemo(() => {
    const waiting = new Set(pending.map((p) => p.storagePath));
    return { stored: (data ?? []).filter((a) => !waiting.has(a.storagePath)), pending };
  }, [data, pending]);
}

/** The count of photos the recovery of this run filed: none while it runs or when it failed. */
export function usePhotoRecovery(): number | null {
  const run = useProvider(photoRecoveryProvider);
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    run.then(
      (n) => live && setCount(n),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [run]);
  return count;
}
