import { describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { attachmentRow, disposeMediaRigs, mediaRig } from '../../test/media_fixture';
import { AppFailure } from '../errors/app_failure';
import { Attachment } from './attachment';

isolateAuthClients();
disposeMediaRigs();

const owner = { table: 'worksheets', id: 'w1' };

describe('Attachment.fromJson', () => {
  it('reads a row, with the optional fields absent or present', () => {
    const full = Attachment.fromJson(attachmentRow({ lat: 10, lng: 76 }));
    expect(full).toMatchObject({ id: 'a1', storagePath: 'worksheets/w1/a1.jpg', mimeType: 'image/jpeg', fileName: 'IMG_0001.jpg', lat: 10, lng: 76 });
    expect(full.createdAt.toISOString()).toBe('2025-03-01T04:30:00.000Z');
    expect(full.takenAt.toISOString()).toBe('2025-03-01T04:29:00.000Z');
    expect([full.isImage, full.hasPosition]).toEqual([true, true]);

    const bare = Attachment.fromJson(attachmentRow({ file_name: null, captured_at: null, lat: null, lng: undefined, mime_type: 'application/pdf' }));
    expect([bare.fileName, bare.capturedAt, bare.lat, bare.lng, bare.isImage, bare.hasPosition]).toEqual([null, null, null, null, false, false]);
    expect(bare.takenAt).toEqual(bare.createdAt);
  });

  it.each([
    ['id', { id: 7 }],
    ['storage path', { storage_path: null }],
    ['created_at', { created_at: 'yesterday' }],
    ['owner table', { owner_table: undefined }],
    ['kind', { kind: 1 }],
    ['lat', { lat: '9.9' }],
    ['captured_at', { captured_at: '2025-13-45T99:00:00Z' }],
  ])('refuses a row with a wrong %s', (_, change) => {
    expect(() => Attachment.fromJson(attachmentRow(change))).toThrow(TypeError);
  });
});

describe('AttachmentRepository', () => {
  it("reads the owner's rows newest first and skips a row it cannot read", async () => {
    const rig = await mediaRig({
      routes: (d) => d.on('GET', '/rest/v1/attachments', [attachmentRow({ id: 'a2' }), attachmentRow({ id: 'bad', created_at: null }), attachmentRow()]),
    });
    const list = await rig.repo.list(owner);
    expect(list.map((a) => a.id)).toEqual(['a2', 'a1']);
    expect(decodeURIComponent(rig.double.sent('/rest/v1/attachments')[0]!.path)).toBe(
      '/rest/v1/attachments?select=*&owner_table=eq.worksheets&owner_id=eq.w1&order=created_at.desc.nullslast,id.desc.nullslast&offset=0&limit=1000',
    );
  });

  it('rethrows a failed read as a failure', async () => {
    const rig = await mediaRig();
    rig.double.offline = true;
    await expect(rig.repo.list(owner)).rejects.toMatchObject({ code: 'network' });
  });

  it('signs one object for an hour and gives the full address', async () => {
    const rig = await mediaRig({
      routes: (d) => d.on('POST', '/storage/v1/object/sign/attachments/worksheets/w1/a1.jpg', { signedURL: '/object/sign/attachments/worksheets/w1/a1.jpg?token=t' }),
    });
    await expect(rig.repo.signedUrl('worksheets/w1/a1.jpg')).resolves.toBe(
      `${rig.double.baseUrl}/storage/v1/object/sign/attachments/worksheets/w1/a1.jpg?token=t`,
    );
    expect(rig.double.sent('/storage/v1/object/sign/')[0]!.body).toEqual({ expiresIn: 3600 });
  });

  it.each([
    ['an answer without an address', () => jsonResponse(200, {})],
    ['a refusal', () => jsonResponse(400, { statusCode: '404', error: 'not_found', message: 'Object not found' })],
  ])('rethrows %s as a failure', async (_, answer) => {
    const rig = await mediaRig({ routes: (d) => d.on('POST', '/storage/v1/object/sign/', answer) });
    await expect(rig.repo.signedUrl('worksheets/w1/a1.jpg')).rejects.toBeInstanceOf(AppFailure);
  });
});
