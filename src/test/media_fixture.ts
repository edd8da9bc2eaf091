import { afterEach } from 'vitest';
import type { QueryClient } from '@tanstack/react-query';
import { AttachmentService } from '../core/media/attachment_service';
import { AttachmentRepository } from '../core/media/attachment_repository';
import { OutboxFiles } from '../core/outbox/local_files';
import { SentOpsRefresh } from '../core/outbox/sent_refresh';
import { FakeCamera } from '../core/platform/camera';
import type { MediaFile } from '../core/platform/media_file';
import { createQueryClient } from '../core/scope/query_client';
import { jsonResponse, type FetchDouble } from './fetch_double';
import { outboxRig, type OutboxRig, type RigOptions } from './outbox_fixture';

export interface MediaRig extends OutboxRig {
  camera: FakeCamera;
  queryClient: QueryClient;
  service: AttachmentService;
  repo: AttachmentRepository;
  /** The UUIDs the service will make next; "u1", "u2", ... once these run out. */
  uuids: string[];
}

const rigs: MediaRig[] = [];

/** Disposes the rigs of each test. */
export function disposeMediaRigs(): void {
  afterEach(() => {
    for (const rig of rigs.splice(0)) {
      rig.outbox.dispose();
      rig.queryClient.clear();
      void rig.client.auth.stopAutoRefresh();
    }
  });
}

/** The attachments service on the real outbox stack, a scripted camera and a backend double. */
export async function mediaRig(opts: RigOptions & { routes?: (double: FetchDouble) => void } = {}): Promise<MediaRig> {
  const { routes, ...rest } = opts;
  const base = await outboxRig(rest);
  routes?.(base.double);
  const camera = new FakeCamera();
  const queryClient = createQueryClient();
  // As the root view keeps it for the run.
  new SentOpsRefresh(base.outbox, queryClient);
  const uuids: string[] = [];
  let n = 0;
  const rig = Object.assign(base, {
    camera,
    queryClient,
    uuids,
    repo: new AttachmentRepository(base.client),
    service: new AttachmentService({
      outbox: base.outbox,
      files: new OutboxFiles(base.files),
      prefs: base.prefs,
      camera,
      queryClient,
      currentUser: base.user,
      uuid: () => uuids.shift() ?? `u${++n}`,
      now: () => new Date('2025-03-01T04:30:00.000Z'),
    }),
  });
  rigs.push(rig);
  await rig.outbox.process();
  return rig;
}

/** A picked file on the fake phone. */
export function picked(rig: Pick<OutboxRig, 'files'>, name = 'IMG_0001.jpg', content = 'JPEG'): MediaFile {
  const path = `file:///data/app/cache/picker/${name}`;
  rig.files.put(path, content);
  return { path, name, size: new TextEncoder().encode(content).length };
}

/** A backend that stores attachment rows and objects. */
export function acceptingBackend(double: FetchDouble): void {
  double.on('POST', '/rest/v1/attachments', () => new Response(null, { status: 201 }));
  double.on('POST', '/storage/v1/object/attachments/', () => jsonResponse(200, { Key: 'k' }));
}

export const storageAnswer = (statusCode: string, message: string) => () => jsonResponse(400, { statusCode, error: 'Error', message });

export function attachmentRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'a1',
    owner_table: 'worksheets',
    owner_id: 'w1',
    kind: 'photo',
    storage_path: 'worksheets/w1/a1.jpg',
    file_name: 'IMG_0001.jpg',
    mime_type: 'image/jpeg',
    size_bytes: 4,
    created_at: '2025-03-01T04:30:00+00:00',
    captured_at: '2025-03-01T04:29:00+00:00',
    lat: 9.98,
    lng: 76.3,
    ...overrides,
  };
}
