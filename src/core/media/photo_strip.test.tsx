import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isolateAuthClients } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { acceptingBackend, attachmentRow, disposeMediaRigs, mediaRig, picked, storageAnswer, type MediaRig } from '../../test/media_fixture';
import { deferred } from '../../test/outbox_fixture';
import { renderMedia } from '../../test/render_media';
import { fix } from '../platform/geolocation';
import { OutboxOp } from '../outbox/outbox_op';
import { PhotoStrip } from './photo_strip';

isolateAuthClients();
disposeMediaRigs();

const owner = { table: 'worksheets', id: 'w1' };
const signed = { signedURL: '/object/sign/attachments/x?token=t' };

/** A backend with these attachment rows, and signed addresses for every object. */
function listing(rows: () => unknown[]) {
  return (d: MediaRig['double']) => {
    d.on('GET', '/rest/v1/attachments', () => jsonResponse(200, rows()));
    d.on('POST', '/storage/v1/object/sign/', signed);
  };
}

const snacks = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);
const strip = () => screen.getByRole('region', { name: 'Photos' });
const heading = () => within(strip()).getByRole('heading').textContent;
const tiles = () => within(strip()).getAllByRole('listitem').map((li) => li.firstElementChild!.getAttribute('aria-label'));

async function chooseSource(name: 'Camera' | 'Gallery') {
  await userEvent.click(screen.getByRole('button', { name: 'Add photo' }));
  await userEvent.click(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
}

describe('PhotoStrip', () => {
  it.each([
    [false, ['No photos yet'], []],
    [true, [], ['Add photo']],
  ])('on a record without photos, canAdd %s shows %j and tiles %j', async (canAdd, captions, tileLabels) => {
    const rig = await mediaRig({ routes: listing(() => []) });
    renderMedia(<PhotoStrip owner={owner} canAdd={canAdd} />, rig);
    await waitFor(() => expect(rig.double.sent('/rest/v1/attachments')).toHaveLength(1));
    expect(screen.queryAllByText('No photos yet').map((e) => e.textContent)).toEqual(captions);
    expect(screen.queryAllByRole('listitem').map((li) => li.firstElementChild!.getAttribute('aria-label'))).toEqual(tileLabels);
    expect(heading()).toBe('Photos');
  });

  it('counts stored and waiting photos once each, a queued upload whose row is stored shown only as waiting', async () => {
    const rig = await mediaRig({
      routes: (d) => {
        // Storage is down: the upload waits.
        d.on('POST', '/storage/v1/object/attachments/', () => jsonResponse(503, { message: 'unavailable' }));
        listing(() => [
        attachmentRow({ id: 'a3', storage_path: 'worksheets/w1/q1.jpg', file_name: 'queued.jpg' }),
        attachmentRow({ id: 'a2', file_name: 'two.jpg', storage_path: 'worksheets/w1/a2.jpg' }),
        attachmentRow({ id: 'a1', file_name: 'one.jpg', lat: null, lng: null }),
        attachmentRow({ id: 'd1', mime_type: 'application/pdf', file_name: 'permit.pdf' }),
        ])(d);
      },
    });
    rig.files.put('file:///data/app/files/outbox/q1.jpg', 'JPEG');
    await rig.outbox.enqueue(
      new OutboxOp({ id: 'upl-q1', kind: 'upload', name: 'worksheets/w1/q1.jpg', createdAt: new Date(), filePath: 'file:///data/app/files/outbox/q1.jpg', mimeType: 'image/jpeg' }),
    );
    renderMedia(<PhotoStrip owner={owner} canAdd={false} />, rig);
    await waitFor(() => expect(heading()).toBe('Photos · 3'));
    expect(tiles()).toEqual(['Waiting', 'two.jpg', 'one.jpg']);
    expect(within(strip()).getByText('1 pending')).toBeTruthy();
  });

  it('offline, a camera photo is filed with its position and shown once, as waiting at the front', async () => {
    const rig = await mediaRig({ routes: listing(() => [attachmentRow()]) });
    const ui = renderMedia(<PhotoStrip owner={owner} canAdd />, rig);
    ui.geo.fixes = [fix(9.98, 76.3)];
    await waitFor(() => expect(tiles()).toEqual(['Add photo', 'IMG_0001.jpg']));
    rig.double.offline = true;
    rig.camera.answers = [picked(rig, 'new.jpg')];
    await chooseSource('Camera');
    await waitFor(() => expect(snacks()).toEqual(["Photo saved; it uploads when you're online."]));
    expect(tiles()).toEqual(['Add photo', 'Waiting', 'IMG_0001.jpg']);
    expect(heading()).toBe('Photos · 2');
    const row = rig.outbox.getSnapshot().ops[0]!;
    expect([row.payload['lat'], row.payload['lng']]).toEqual([9.98, 76.3]);

    // Back online: the upload goes through, the list is read again and holds the stored photo.
    rig.double.offline = false;
    rig.double.reset();
    acceptingBackend(rig.double);
    listing(() => [attachmentRow({ id: 'u1', file_name: 'new.jpg', storage_path: 'worksheets/w1/u1.jpg' }), attachmentRow()])(rig.double);
    await act(() => rig.outbox.process());
    await waitFor(() => expect(tiles()).toEqual(['Add photo', 'new.jpg', 'IMG_0001.jpg']));
  });

  it.each([
    ['refused upload', storageAnswer('403', 'new row violates row-level security policy'), 'new row violates row-level security policy'],
    ['duplicate upload', storageAnswer('409', 'The resource already exists'), null],
  ])('a %s reports its outcome', async (_, upload, message) => {
    const rig = await mediaRig({
      routes: (d) => {
        d.on('POST', '/rest/v1/attachments', () => new Response(null, { status: 201 }));
        d.on('POST', '/storage/v1/object/attachments/', upload);
        listing(() => [])(d);
      },
    });
    renderMedia(<PhotoStrip owner={owner} canAdd />, rig);
    rig.camera.answers = [picked(rig)];
    await chooseSource('Gallery');
    await waitFor(() => expect(rig.camera.picks).toEqual(['gallery']));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add photo' })).not.toHaveAttribute('aria-busy'));
    expect(snacks()).toEqual(message ? [message] : []);
    expect(tiles()).toEqual(['Add photo']);
  });

  describe('a photo whose row was stored but whose file storage refused', () => {
    const refusal = storageAnswer('403', 'new row violates row-level security policy');
    const refusedTile = 'IMG_0001.jpg · Not uploaded';

    async function refusedPhoto(upload: () => Response) {
      let rows: unknown[] = [];
      // Whether storage holds the file, and so signs an address for it.
      const answers = { stored: false };
      const rig = await mediaRig({
        routes: (d) => {
          d.on('POST', '/rest/v1/attachments', () => ((rows = [attachmentRow({ id: 'u1', storage_path: 'worksheets/w1/u1.jpg' })]), new Response(null, { status: 201 })));
          d.on('POST', '/storage/v1/object/attachments/', () => upload());
          d.on('POST', '/storage/v1/object/sign/attachments/worksheets/w1/u1.jpg', () =>
            answers.stored ? jsonResponse(200, signed) : jsonResponse(400, { statusCode: '404', error: 'not_found', message: 'Object not found' }),
          );
          listing(() => rows)(d);
        },
      });
      renderMedia(<PhotoStrip owner={owner} canAdd />, rig);
      rig.camera.answers = [picked(rig)];
      await chooseSource('Gallery');
      await waitFor(() => expect(tiles()).toEqual(['Add photo', refusedTile]));
      return { rig, answers };
    }

    it('shows as refused with its reason; Retry sends it and it shows as stored', async () => {
      let answer = refusal;
      const { answers } = await refusedPhoto(() => answer());
      expect(heading()).toBe('Photos · 1');
      await userEvent.click(screen.getByRole('button', { name: refusedTile }));
      const sheet = await screen.findByRole('region', { name: 'Upload refused' });
      expect(within(sheet).getByText('IMG_0001.jpg · new row violates row-level security policy')).toBeTruthy();
      answer = () => jsonResponse(200, { Key: 'k' });
      answers.stored = true;
      await userEvent.click(within(sheet).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(tiles()).toEqual(['Add photo', 'IMG_0001.jpg']));
      await waitFor(() => expect(within(strip()).getByRole('button', { name: 'IMG_0001.jpg' }).querySelector('img')).not.toBeNull());
    });

    it('Discard drops it from the phone; the row without a file then shows as a broken image, not as loading', async () => {
      const { rig } = await refusedPhoto(refusal);
      await userEvent.click(screen.getByRole('button', { name: refusedTile }));
      await userEvent.click(within(await screen.findByRole('region', { name: 'Upload refused' })).getByRole('button', { name: 'Discard' }));
      await waitFor(() => expect(rig.outbox.getSnapshot().ops.map((o) => o.id)).toEqual([]));
      expect([...rig.files.files.keys()].filter((p) => p.includes('/outbox/'))).toEqual([]);
      await waitFor(() => expect(within(strip()).getByRole('button', { name: 'IMG_0001.jpg' }).querySelector('.dx-photo-broken')).not.toBeNull());
    });
  });

  it('a gallery photo never asks for a position; a cancelled explanation still takes the camera photo, without one', async () => {
    const rig = await mediaRig({ online: false });
    rig.double.offline = true;
    const ui = renderMedia(<PhotoStrip owner={owner} canAdd />, rig);
    ui.geo.permission = 'undecided';
    rig.camera.answers = [picked(rig, 'g.jpg'), picked(rig, 'c.jpg')];
    await chooseSource('Gallery');
    await waitFor(() => expect(rig.outbox.getSnapshot().ops).toHaveLength(2));
    expect(screen.queryByText('Why DalVex needs your location')).toBeNull();

    await chooseSource('Camera');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(rig.outbox.getSnapshot().ops).toHaveLength(4));
    const rows = rig.outbox.getSnapshot().ops.filter((o) => o.kind === 'insert');
    expect(rows.map((r) => [r.payload['file_name'], r.payload['lat'], r.payload['lng']])).toEqual([
      ['g.jpg', null, null],
      ['c.jpg', null, null],
    ]);
    expect([ui.geo.requests, ui.geo.prompts]).toEqual([[], 0]);
  });

  it('shows the spinner while a photo is filed and ignores taps until it is done', async () => {
    const gate = deferred();
    const rig = await mediaRig({
      routes: (d) => {
        d.on('POST', '/rest/v1/attachments', async () => (await gate.promise, new Response(null, { status: 201 })));
        d.on('POST', '/storage/v1/object/attachments/', () => jsonResponse(200, { Key: 'k' }));
        listing(() => [])(d);
      },
    });
    renderMedia(<PhotoStrip owner={owner} canAdd />, rig);
    rig.camera.answers = [picked(rig)];
    await chooseSource('Gallery');
    const add = await screen.findByRole('img', { name: 'Add photo' });
    expect(add).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(add);
    expect(document.querySelectorAll('ion-modal.dx-sheet')).toHaveLength(0);
    gate.resolve();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add photo' })).not.toHaveAttribute('aria-busy'));
  });

  it('renews the address of a photo on screen before it runs out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      let n = 0;
      const rig = await mediaRig({
        routes: (d) => {
          d.on('GET', '/rest/v1/attachments', () => jsonResponse(200, [attachmentRow()]));
          d.on('POST', '/storage/v1/object/sign/', () => jsonResponse(200, { signedURL: `/object/sign/attachments/x?token=t${++n}` }));
        },
      });
      renderMedia(<PhotoStrip owner={owner} canAdd={false} />, rig);
      const src = () => within(strip()).queryByRole('button', { name: 'IMG_0001.jpg' })?.querySelector('img')?.getAttribute('src') ?? null;
      await waitFor(() => expect(src()).toMatch(/token=t1$/));
      // Addresses are signed for an hour.
      await act(() => vi.advanceTimersByTimeAsync(50 * 60_000));
      await waitFor(() => expect(src()).toMatch(/token=t2$/));
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the photos it showed when reading them again fails', async () => {
    let fail = false;
    const rig = await mediaRig({
      routes: (d) => {
        d.on('GET', '/rest/v1/attachments', () => (fail ? jsonResponse(503, { message: 'down' }) : jsonResponse(200, [attachmentRow()])));
        d.on('POST', '/storage/v1/object/sign/', signed);
      },
    });
    renderMedia(<PhotoStrip owner={owner} canAdd={false} />, rig);
    await waitFor(() => expect(tiles()).toEqual(['IMG_0001.jpg']));
    fail = true;
    await act(() => rig.queryClient.invalidateQueries());
    expect(rig.double.sent('/rest/v1/attachments')).toHaveLength(2);
    expect(tiles()).toEqual(['IMG_0001.jpg']);
  });
});

describe('PhotoViewerPage', () => {
  it.each([
    [1, 0, 'Photos'],
    [3, 1, '2 / 3'],
  ])('with %i photos, opened on index %i, is titled %s', async (count, index, title) => {
    const rows = Array.from({ length: count }, (_, i) => attachmentRow({ id: `a${i}`, file_name: `p${i}.jpg`, storage_path: `worksheets/w1/a${i}.jpg`, lat: null, lng: null }));
    const rig = await mediaRig({ routes: listing(() => rows) });
    renderMedia(<PhotoStrip owner={owner} canAdd={false} />, rig);
    await userEvent.click(await screen.findByRole('button', { name: `p${index}.jpg` }));
    await waitFor(() => expect(document.querySelector('.dx-modal-page.show-modal ion-title')?.textContent).toBe(title));
    expect(screen.getByText('No GPS location was recorded for this photo')).toBeTruthy();
    expect(screen.getByText(/^Taken /)).toBeTruthy();
  });
});
