import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isolateAuthClients } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { acceptingBackend, attachmentRow, disposeMediaRigs, mediaRig, picked, type MediaRig } from '../../test/media_fixture';
import { renderMedia } from '../../test/render_media';
import { DocumentList, maxDocumentBytes } from './document_list';

isolateAuthClients();
disposeMediaRigs();

const owner = { table: 'tenders', id: 't1' };
const snacks = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);
const list = () => screen.getByRole('region', { name: 'Documents' });
const rowTitles = () => [...list().querySelectorAll('.dx-row-title')].map((e) => e.textContent);
const pdf = (rig: MediaRig, size: number, name = 'permit.pdf') => ({ ...picked(rig, name, '%PDF'), size });

const rows = [
  attachmentRow({ id: 'd2', mime_type: 'application/pdf', kind: 'document', file_name: null, storage_path: 'tenders/t1/d2.pdf' }),
  attachmentRow({ id: 'p1', file_name: 'site.jpg' }),
  attachmentRow({ id: 'd1', mime_type: 'text/plain', kind: 'document', file_name: 'notes.txt', storage_path: 'tenders/t1/d1.txt' }),
];

describe('DocumentList', () => {
  it('lists every non-image attachment, "document.pdf" for one without a name; no button for who may not attach', async () => {
    const rig = await mediaRig({ routes: (d) => d.on('GET', '/rest/v1/attachments', rows) });
    renderMedia(<DocumentList owner={owner} canAttach={false} />, rig);
    await waitFor(() => expect(rowTitles()).toEqual(['document.pdf', 'notes.txt']), { timeout: 5000 });
    expect(within(list()).queryByRole('button', { name: 'Attach PDF' })).toBeNull();
  });

  it('shows "No documents attached" while empty', async () => {
    const rig = await mediaRig({ routes: (d) => d.on('GET', '/rest/v1/attachments', []) });
    renderMedia(<DocumentList owner={owner} canAttach />, rig);
    expect(await screen.findByText('No documents attached')).toBeTruthy();
  });

  it('opens a document at its signed address through the link opener', async () => {
    const rig = await mediaRig({
      routes: (d) => {
        d.on('GET', '/rest/v1/attachments', rows);
        d.on('POST', '/storage/v1/object/sign/attachments/tenders/t1/d2.pdf', { signedURL: '/object/sign/attachments/tenders/t1/d2.pdf?token=t' });
      },
    });
    const ui = renderMedia(<DocumentList owner={owner} canAttach={false} />, rig);
    await userEvent.click(await screen.findByRole('button', { name: /^document\.pdf/ }));
    await waitFor(() => expect(ui.links.opened).toEqual([`${rig.double.baseUrl}/storage/v1/object/sign/attachments/tenders/t1/d2.pdf?token=t`]));
  });

  it('shows the failure when the address cannot be had', async () => {
    const rig = await mediaRig({
      routes: (d) => {
        d.on('GET', '/rest/v1/attachments', rows);
        d.on('POST', '/storage/v1/object/sign/', () => jsonResponse(400, { statusCode: '404', error: 'not_found', message: 'Object not found' }));
      },
    });
    const ui = renderMedia(<DocumentList owner={owner} canAttach={false} />, rig);
    await userEvent.click(await screen.findByRole('button', { name: /^notes\.txt/ }));
    await waitFor(() => expect(snacks()).toHaveLength(1));
    expect(ui.links.opened).toEqual([]);
  });

  it.each([
    [maxDocumentBytes, true],
    [maxDocumentBytes + 1, false],
  ])('a PDF of %i bytes is filed: %s', async (size, filed) => {
    const rig = await mediaRig({ routes: (d) => (acceptingBackend(d), d.on('GET', '/rest/v1/attachments', [])) });
    const ui = renderMedia(<DocumentList owner={owner} canAttach />, rig);
    ui.documents.answers = [pdf(rig, size)];
    await userEvent.click(await screen.findByRole('button', { name: 'Attach PDF' }));
    await waitFor(() => expect(ui.documents.picks).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Attach PDF' })).not.toHaveAttribute('aria-busy'));
    expect(snacks()).toEqual(filed ? [] : ['This PDF is larger than 10 MB.']);
    const sent = rig.double.sent('/rest/v1/attachments', 'POST').map((r) => r.body as Record<string, unknown>);
    expect(sent.map((r) => [r['kind'], r['mime_type'], r['storage_path']])).toEqual(filed ? [['document', 'application/pdf', 'tenders/t1/u1.pdf']] : []);
    expect(rig.double.sent('/storage/v1/object/attachments/tenders/t1/u1.pdf')).toHaveLength(filed ? 1 : 0);
  });

  it('offline: says it was saved on the phone, queues both ops and shows the document once, as waiting', async () => {
    const rig = await mediaRig({ routes: (d) => d.on('GET', '/rest/v1/attachments', []) });
    const ui = renderMedia(<DocumentList owner={owner} canAttach />, rig);
    await screen.findByText('No documents attached');
    rig.double.offline = true;
    ui.documents.answers = [pdf(rig, 2048, 'boq.pdf')];
    await userEvent.click(screen.getByRole('button', { name: 'Attach PDF' }));
    await waitFor(() => expect(snacks()).toEqual(["Document saved on your phone; it uploads when you're online."]));
    expect(rig.outbox.getSnapshot().ops.map((o) => o.id)).toEqual(['att-u1', 'upl-u1']);
    expect(rowTitles()).toEqual(['boq.pdf']);
    expect(screen.getByText('Waiting')).toBeTruthy();
  });

  it('a document whose file storage refused shows as not uploaded and offers Retry', async () => {
    let stored: unknown[] = [];
    let refuse = true;
    const rig = await mediaRig({
      routes: (d) => {
        d.on('GET', '/rest/v1/attachments', () => jsonResponse(200, stored));
        d.on('POST', '/rest/v1/attachments', () => ((stored = [attachmentRow({ id: 'u1', mime_type: 'application/pdf', kind: 'document', file_name: 'boq.pdf', storage_path: 'tenders/t1/u1.pdf' })]), new Response(null, { status: 201 })));
        d.on('POST', '/storage/v1/object/attachments/', () => (refuse ? jsonResponse(400, { statusCode: '403', error: 'Unauthorized', message: 'Not yours' }) : jsonResponse(200, { Key: 'k' })));
      },
    });
    const ui = renderMedia(<DocumentList owner={owner} canAttach />, rig);
    ui.documents.answers = [pdf(rig, 2048, 'boq.pdf')];
    await userEvent.click(await screen.findByRole('button', { name: 'Attach PDF' }));
    const row = await within(list()).findByRole('button', { name: /^boq\.pdf/ });
    expect(row.textContent).toContain('Not uploaded');
    refuse = false;
    await userEvent.click(row);
    await userEvent.click(within(await screen.findByRole('region', { name: 'Upload refused' })).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rig.outbox.getSnapshot().ops).toEqual([]));
    await waitFor(() => expect(within(list()).getByRole('button', { name: /^boq\.pdf/ }).textContent).not.toContain('Not uploaded'));
  });

  it('a cancelled pick does nothing', async () => {
    const rig = await mediaRig({ routes: (d) => d.on('GET', '/rest/v1/attachments', []) });
    const ui = renderMedia(<DocumentList owner={owner} canAttach />, rig);
    await userEvent.click(await screen.findByRole('button', { name: 'Attach PDF' }));
    await waitFor(() => expect(ui.documents.picks).toBe(1));
    expect([snacks(), rig.outbox.getSnapshot().ops]).toEqual([[], []]);
  });
});
