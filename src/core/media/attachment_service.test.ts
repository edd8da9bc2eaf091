import { describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { acceptingBackend, disposeMediaRigs, mediaRig, picked, storageAnswer, type MediaRig } from '../../test/media_fixture';
import { OutboxState } from '../outbox/outbox_state';
import { attachmentKeys } from './attachment';
import { pendingPhotoPickKey } from './attachment_service';
import { pendingPhotoPathsProvider } from './pending_uploads';

isolateAuthClients();
disposeMediaRigs();

const owner = { table: 'worksheets', id: 'w1' };
const queue = (rig: MediaRig) => rig.outbox.getSnapshot().ops.map((o) => ({ id: o.id, failed: o.failed }));

describe('AttachmentService.attach', () => {
  it('queues the row and then the upload from a private copy, and sends them in that order', async () => {
    const rig = await mediaRig({ routes: acceptingBackend });
    rig.uuids.push('3f0c');
    const file = picked(rig);
    const outcome = await rig.service.attach(file, owner, { location: { lat: 9.98, lng: 76.3, accuracyM: 5, isMocked: false } });
    expect(outcome).toEqual({ kind: 'sent' });

    const [insert, upload] = rig.double.requests.filter((r) => !r.path.startsWith('/auth/'));
    expect(insert!.path).toBe('/rest/v1/attachments?on_conflict=id');
    expect(Object.entries(insert!.body as object)).toEqual([
      ['id', '3f0c'],
      ['owner_table', 'worksheets'],
      ['owner_id', 'w1'],
      ['kind', 'photo'],
      ['storage_path', 'worksheets/w1/3f0c.jpg'],
      ['file_name', 'IMG_0001.jpg'],
      ['mime_type', 'image/jpeg'],
      ['size_bytes', 4],
      ['captured_at', '2025-03-01T04:30:00.000Z'],
      ['lat', 9.98],
      ['lng', 76.3],
    ]);
    expect([upload!.path, upload!.body, upload!.headers.get('content-type')]).toEqual([
      '/storage/v1/object/attachments/worksheets/w1/3f0c.jpg',
      'JPEG',
      'image/jpeg',
    ]);
    // Sent: the copy is gone, the picker's own file is untouched.
    expect([...rig.files.files.keys()]).toEqual([file.path]);
  });

  it.each([
    ['application/pdf', 'document', 'pdf'],
    ['image/jpeg', 'photo', 'jpg'],
    ['image/png', 'photo', 'jpg'],
  ] as const)('stores %s under the extension of its type (%s → %s)', async (mimeType, kind, ext) => {
    const rig = await mediaRig({ online: false });
    rig.double.offline = true;
    await rig.service.attach(picked(rig), owner, { mimeType, kind });
    const [row, upload] = rig.outbox.getSnapshot().ops;
    expect([row!.payload['storage_path'], row!.payload['kind'], upload!.name, upload!.filePath, upload!.mimeType]).toEqual([
      `worksheets/w1/u1.${ext}`,
      kind,
      `worksheets/w1/u1.${ext}`,
      `file:///data/app/files/outbox/u1.${ext}`,
      mimeType,
    ]);
    expect([row!.label, upload!.label]).toEqual(['Photo for worksheets', 'Photo upload']);
  });

  it('offline: waits on the phone with both ops and the copy kept, listed as pending for the owner only', async () => {
    const rig = await mediaRig();
    rig.double.offline = true;
    const outcome = await rig.service.attach(picked(rig), owner);
    expect(outcome).toEqual({ kind: 'waiting' });
    expect(queue(rig)).toEqual([
      { id: 'att-u1', failed: false },
      { id: 'upl-u1', failed: false },
    ]);
    const row = rig.outbox.getSnapshot().ops[0]!;
    expect([row.payload['lat'], row.payload['lng']]).toEqual([null, null]);
    const state = rig.outbox.getSnapshot();
    expect(pendingPhotoPathsProvider(state, owner)).toEqual([
      { storagePath: 'worksheets/w1/u1.jpg', filePath: 'file:///data/app/files/outbox/u1.jpg', mimeType: 'image/jpeg', fileName: 'IMG_0001.jpg' },
    ]);
    expect(pendingPhotoPathsProvider(state, { table: 'worksheets', id: 'w' })).toEqual([]);
    expect(rig.files.files.has('file:///data/app/files/outbox/u1.jpg')).toBe(true);
  });

  it('a refused upload is reported with its message and stays queued as failed, out of the pending list', async () => {
    const rig = await mediaRig({
      routes: (d) => {
        d.on('POST', '/rest/v1/attachments', () => new Response(null, { status: 201 }));
        d.on('POST', '/storage/v1/object/', storageAnswer('403', 'new row violates row-level security policy'));
      },
    });
    const outcome = await rig.service.attach(picked(rig), owner);
    expect(outcome).toMatchObject({ kind: 'refused', failure: { code: 'upload_rejected', message: 'new row violates row-level security policy' } });
    expect(queue(rig)).toEqual([{ id: 'upl-u1', failed: true }]);
    expect(pendingPhotoPathsProvider(rig.outbox.getSnapshot(), owner)).toEqual([]);
  });

  it('an upload that storage already holds counts as sent', async () => {
    const rig = await mediaRig({
      routes: (d) => {
        d.on('POST', '/rest/v1/attachments', () => new Response(null, { status: 201 }));
        d.on('POST', '/storage/v1/object/', storageAnswer('409', 'The resource already exists'));
      },
    });
    expect(await rig.service.attach(picked(rig), owner)).toEqual({ kind: 'sent' });
    expect(queue(rig)).toEqual([]);
  });

  it('a refused row is not reported as sent, even when the file went through', async () => {
    const rig = await mediaRig({
      routes: (d) => {
        d.on('POST', '/rest/v1/attachments', () => jsonResponse(403, { code: '42501', message: 'permission denied for table attachments', details: null, hint: null }));
        d.on('POST', '/storage/v1/object/attachments/', () => jsonResponse(200, { Key: 'k' }));
      },
    });
    const outcome = await rig.service.attach(picked(rig), owner);
    expect(outcome).toMatchObject({ kind: 'refused', failure: { code: 'forbidden' } });
    expect(queue(rig)).toEqual([{ id: 'att-u1', failed: true }]);
    expect(rig.double.sent('/storage/v1/object/attachments/worksheets/w1/u1.jpg')).toHaveLength(1);
  });

  it("reloads the owner's list", async () => {
    const rig = await mediaRig({ routes: acceptingBackend });
    rig.queryClient.setQueryData(attachmentKeys.owner(owner), []);
    rig.queryClient.setQueryData(attachmentKeys.owner({ table: 'worksheets', id: 'w2' }), []);
    await rig.service.attach(picked(rig), owner);
    expect(rig.queryClient.getQueryState(attachmentKeys.owner(owner))?.isInvalidated).toBe(true);
    expect(rig.queryClient.getQueryState(attachmentKeys.owner({ table: 'worksheets', id: 'w2' }))?.isInvalidated).toBe(false);
  });

  it('passes on a file that cannot be copied, queueing nothing', async () => {
    const rig = await mediaRig();
    const file = { path: 'file:///gone.jpg', name: 'gone.jpg', size: 1 };
    await expect(rig.service.attach(file, owner)).rejects.toThrow('File does not exist');
    expect(queue(rig)).toEqual([]);
  });
});

describe('AttachmentService.pickPhoto', () => {
  it('keeps the owner and the user while the picker is open, and removes them in every outcome', async () => {
    const rig = await mediaRig();
    const whileOpen: (string | null)[] = [];
    rig.camera.whileOpen = () => whileOpen.push(rig.prefs.getString(pendingPhotoPickKey));
    const file = picked(rig);
    rig.camera.answers = [file, null, new Error('camera broke')];

    await expect(rig.service.pickPhoto('camera', owner)).resolves.toBe(file);
    await expect(rig.service.pickPhoto('gallery', owner)).resolves.toBeNull();
    await expect(rig.service.pickPhoto('camera', owner)).rejects.toThrow('camera broke');

    expect(whileOpen).toEqual(Array(3).fill('{"table":"worksheets","id":"w1","userId":"user-a"}'));
    expect(rig.camera.picks).toEqual(['camera', 'gallery', 'camera']);
    expect(rig.prefs.getString(pendingPhotoPickKey)).toBeNull();
    expect(rig.device.data.has(pendingPhotoPickKey)).toBe(false);
  });
});

describe('AttachmentService.recoverLostPhotos', () => {
  const stored = (rig: MediaRig, value: string) => rig.prefs.setString(pendingPhotoPickKey, value);
  const pick = JSON.stringify({ table: 'worksheets', id: 'w1', userId: 'user-a' });

  it('does nothing without a stored pick', async () => {
    const rig = await mediaRig();
    rig.camera.lost = [picked(rig)];
    expect(await rig.service.recoverLostPhotos()).toBe(0);
    expect(rig.camera.lost).toHaveLength(1);
  });

  it('files every lost photo for the stored owner, one after another, and removes the key', async () => {
    const rig = await mediaRig({ routes: acceptingBackend });
    await stored(rig, pick);
    rig.camera.lost = [picked(rig, 'a.jpg', 'A'), picked(rig, 'b.jpg', 'BB')];
    expect(await rig.service.recoverLostPhotos()).toBe(2);
    const rows = rig.double.sent('/rest/v1/attachments').map((r) => r.body as Record<string, unknown>);
    expect(rows.map((r) => [r['file_name'], r['storage_path'], r['kind'], r['lat']])).toEqual([
      ['a.jpg', 'worksheets/w1/u1.jpg', 'photo', null],
      ['b.jpg', 'worksheets/w1/u2.jpg', 'photo', null],
    ]);
    expect(rig.double.sent('/storage/v1/object/attachments/worksheets/w1/')).toHaveLength(2);
    expect(rig.device.data.has(pendingPhotoPickKey)).toBe(false);
  });

  it.each([
    ['no lost data', pick, false],
    ['a pick made by another user', JSON.stringify({ table: 'worksheets', id: 'w1', userId: 'user-b' }), true],
    ['a pick stored without its user', JSON.stringify({ table: 'worksheets', id: 'w1' }), true],
  ])('files nothing for %s, and removes the key', async (_, value, lost) => {
    const rig = await mediaRig();
    await stored(rig, value);
    if (lost) rig.camera.lost = [picked(rig)];
    expect(await rig.service.recoverLostPhotos()).toBe(0);
    expect(rig.outbox.getSnapshot()).toMatchObject({ ops: [] } satisfies Partial<OutboxState>);
    expect(rig.device.data.has(pendingPhotoPickKey)).toBe(false);
  });

  it('fails on a stored value that is not an owner, with the key already gone', async () => {
    const rig = await mediaRig();
    await stored(rig, '["worksheets"]');
    rig.camera.lost = [picked(rig)];
    await expect(rig.service.recoverLostPhotos()).rejects.toThrow(TypeError);
    expect(rig.device.data.has(pendingPhotoPickKey)).toBe(false);
  });
});
