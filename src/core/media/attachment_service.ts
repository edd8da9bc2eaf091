import type { QueryClient } from '@tanstack/react-query';
import type { CapturedLocation } from '../location/location_service';
import { outboxFilesProvider, type OutboxFiles } from '../outbox/local_files';
import { outboxProvider, type OutboxController } from '../outbox/outbox_controller';
import { OutboxOp } from '../outbox/outbox_op';
import type { OpOutcome } from '../outbox/queued_write';
import type { CameraPort, ImageSource } from '../platform/camera';
import type { MediaFile } from '../platform/media_file';
import { cameraPortProvider, sharedPreferencesProvider } from '../platform/ports';
import type { PreferencesStore } from '../platform/preferences';
import { ProviderKey } from '../scope/app_scope';
import { queryClientProvider } from '../scope/query_client';
import type { CurrentUserSource } from '../session/current_user';
import { currentUserProvider } from '../session/session_providers';
import { attachmentKeys, type AttachmentOwner } from './attachment';

export const pendingPhotoPickKey = 'dalvex.pendingPhotoPick';

export type AttachmentKind = 'photo' | 'document';

/**
 * What became of one filed file after the outbox run: `sent` once the row and the file reached the
 * backend, `waiting` while either is kept on the phone, `refused` when the backend refused either;
 * a refused op stays in the queue for retry or discard.
 */
export type AttachOutcome = OpOutcome;

export interface AttachOptions {
  kind?: AttachmentKind;
  location?: CapturedLocation | null;
  mimeType?: string;
}

export interface AttachmentServiceDeps {
  outbox: Pick<OutboxController, 'enqueueAndProcess'>;
  files: Pick<OutboxFiles, 'persistForUpload'>;
  prefs: PreferencesStore;
  camera: CameraPort;
  queryClient: QueryClient;
  currentUser: CurrentUserSource;
  uuid?: () => string;
  now?: () => Date;
}

/** The owner of an interrupted pick and who made it. */
interface PendingPick {
  table: string;
  id: string;
  userId: string | null;
}

function readPendingPick(raw: string): PendingPick {
  const value: unknown = JSON.parse(raw);
  const map = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  const { table, id, userId } = map ?? {};
  if (typeof table !== 'string' || typeof id !== 'string') throw new TypeError('Stored photo pick is not an owner');
  return { table, id, userId: typeof userId === 'string' ? userId : null };
}

export const extensionFor = (mimeType: string) => (mimeType === 'application/pdf' ? 'pdf' : 'jpg');

/** Files photos and documents against a record through the offline outbox. */
export class AttachmentService {
  private readonly uuid: () => string;
  private readonly now: () => Date;

  constructor(private readonly deps: AttachmentServiceDeps) {
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => new Date());
  }

  /** Copies the file, queues its row and then its upload, runs the outbox and says what became of them. */
  async attach(file: MediaFile, owner: AttachmentOwner, options: AttachOptions = {}): Promise<AttachOutcome> {
    const { kind = 'photo', location = null, mimeType = 'image/jpeg' } = options;
    const { outbox } = this.deps;
    const uuid = this.uuid();
    const extension = extensionFor(mimeType);
    const storagePath = `${owner.table}/${owner.id}/${uuid}.${extension}`;
    const row = {
      id: uuid,
      owner_table: owner.table,
      owner_id: owner.id,
      kind,
      storage_path: storagePath,
      file_name: file.name,
      mime_type: mimeType,
      size_bytes: file.size,
      captured_at: this.now().toISOString(),
      lat: location?.lat ?? null,
      lng: location?.lng ?? null,
    };
    const copyPath = await this.deps.files.persistForUpload(file.path, `${uuid}.${extension}`);
    const createdAt = this.now();
    const rowOp = new OutboxOp({ id: `att-${uuid}`, kind: 'insert', name: 'attachments', label: `Photo for ${owner.table}`, createdAt, payload: row });
    const uploadOp = new OutboxOp({ id: `upl-${uuid}`, kind: 'upload', name: storagePath, label: 'Photo upload', createdAt, filePath: copyPath, mimeType });
    const outcomes = await outbox.enqueueAndProcess([rowOp, uploadOp], { ifRefused: 'keep' });
    void this.deps.queryClient.invalidateQueries({ queryKey: attachmentKeys.owner(owner) }).catch(() => undefined);
    return outcomes.find((o) => o.kind === 'refused') ?? outcomes.find((o) => o.kind === 'waiting') ?? { kind: 'sent' };
  }

  /** Opens the camera or gallery; while it is open the owner and the user are kept, in case the system ends the app. */
  async pickPhoto(source: ImageSource, owner: AttachmentOwner): Promise<MediaFile | null> {
    const { prefs, camera } = this.deps;
    const pick: PendingPick = { table: owner.table, id: owner.id, userId: this.userId() };
    await prefs.setString(pendingPhotoPickKey, JSON.stringify(pick));
    try {
      return await camera.pickImage(source);
    } finally {
      await prefs.remove(pendingPhotoPickKey).catch(() => undefined);
    }
  }

  /** Files the photos of a pick the system interrupted, for the user who took them; gives how many were filed. */
  async recoverLostPhotos(): Promise<number> {
    const { prefs, camera } = this.deps;
    const raw = prefs.getString(pendingPhotoPickKey);
    if (raw === null) return 0;
    await prefs.remove(pendingPhotoPickKey);
    const files = await camera.lostImages();
    if (files.length === 0) return 0;
    const pick = readPendingPick(raw);
    // Someone else's record: the photos are not filed under another account.
    if (pick.userId === null || pick.userId !== this.userId()) return 0;
    for (const file of files) await this.attach(file, { table: pick.table, id: pick.id });
    return files.length;
  }

  private userId(): string | null {
    return this.deps.currentUser.getSnapshot()?.id ?? null;
  }
}

export const attachmentServiceProvider = new ProviderKey<AttachmentService>(
  'attachmentServiceProvider',
  (scope) =>
    new AttachmentService({
      outbox: scope.read(outboxProvider),
      files: scope.read(outboxFilesProvider),
      prefs: scope.read(sharedPreferencesProvider),
      camera: scope.read(cameraPortProvider),
      queryClient: scope.read(queryClientProvider),
      currentUser: scope.read(currentUserProvider),
    }),
);

/** Runs the recovery of an interrupted pick once per app run; read it once someone is signed in. */
export const photoRecoveryProvider = new ProviderKey<Promise<number>>('photoRecoveryProvider', (scope) => {
  const run = scope.read(attachmentServiceProvider).recoverLostPhotos();
  run.catch(() => undefined);
  return run;
});
