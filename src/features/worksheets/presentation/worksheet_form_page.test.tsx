import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse, type FetchDouble } from '../../../test/fetch_double';
import { dbError, deferred, ok } from '../../../test/outbox_fixture';
import { orgTree, orgTreeRead, orgUnit } from '../../../test/org_fixture';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import { worksheetRow } from '../../../test/worksheet_rows';
import type { OrgTree } from '../../org';
import WorksheetFormPage from './worksheet_form_page';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

const tree = orgTree(
  orgUnit('circle', 'c-1', 'Ernakulam'),
  orgUnit('section', 's-1', 'Kaloor', 'c-1'),
  orgUnit('section', 's-2', 'Aluva', 'c-1'),
  orgUnit('section', 's-3', 'Edappally', 'c-1'),
);

interface OpenOptions {
  id?: string;
  profile?: Record<string, unknown>;
  routes?: (double: FetchDouble) => void;
  loadTree?: () => Promise<OrgTree>;
}

async function open({ id, profile = { section_id: 's-1', section_ids: ['s-1'] }, routes, loadTree = async () => tree }: OpenOptions = {}) {
  page = await pageRig({
    profile,
    routes: (d) => {
      routes?.(d);
      d.on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 }));
      d.on('POST', '/rest/v1/rpc/transition_worksheet', ok(worksheetRow({ status: 'submitted' })));
    },
    extra: [orgTreeRead(loadTree)],
  });
  page.render(
    <MemoryRouter>
      <WorksheetFormPage id={id} />
    </MemoryRouter>,
  );
}

const field = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;
const snack = () => document.querySelector<HTMLIonToastElement>('ion-toast')?.message;
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));

async function fill(title = 'Replace DP fuse', location = 'Kaloor junction') {
  await userEvent.type(field('Job title'), title);
  await userEvent.type(field('Location / landmark'), location);
}

const insertBodies = () => page.double.sent('/rest/v1/worksheets', 'POST').map((r) => r.body as Record<string, unknown>);

describe('WorksheetFormPage, new', () => {
  it('refuses a short title, a blank location and no section, and sends nothing', async () => {
    await open({ profile: { section_id: null, section_ids: ['s-1', 's-2'] } });
    await fill('ab', '   ');
    await press('Save draft');
    expect(screen.getByText('Job title is required')).toBeTruthy();
    expect(screen.getByText('Location / landmark is required')).toBeTruthy();
    expect(screen.getByText('Section is required')).toBeTruthy();
    expect(page.rig.outbox.getSnapshot().ops).toEqual([]);
  });

  it.each([
    ['their own section when they may choose it', { section_id: 's-2', section_ids: ['s-1', 's-2'] }, 's-2'],
    ['the single section they may choose, once the tree is in', { section_id: null, section_ids: ['s-3'] }, 's-3'],
    ['no section when their own is not one they may choose', { section_id: 's-9', section_ids: ['s-1', 's-2'] }, null],
  ])('starts with %s', async (_, profile, expected) => {
    const treeIn = deferred<OrgTree>();
    await open({ profile, loadTree: () => treeIn.promise });
    await fill();
    await act(async () => treeIn.resolve(tree));
    await press('Save draft');
    if (expected === null) {
      expect(screen.getByText('Section is required')).toBeTruthy();
      expect(insertBodies()).toEqual([]);
    } else {
      await waitFor(() => expect(insertBodies()[0]).toMatchObject({ section_id: expected }));
    }
  });

  it('offline, "Save & submit" saves on the phone, says so and closes; the insert and the submit wait in that order', async () => {
    await open();
    page.double.offline = true;
    await fill('  Replace DP fuse ');
    await userEvent.type(field('Permit book no.'), '   ');
    await press('Save & submit');
    await waitFor(() => expect(snack()).toBe("Saved on your phone. It will upload when you're back online."));
    expect(page.router.pops).toBe(1);
    const ops = page.rig.outbox.getSnapshot().ops;
    expect(ops.map((o) => o.id.replace(/[0-9a-f-]{36}$/, '<uuid>'))).toEqual(['ws-<uuid>', 'ws-submit-<uuid>']);
    expect(ops[0]!.payload).toMatchObject({ title: 'Replace DP fuse', work_type: 'maintenance', permit_book_no: null, description: null, section_id: 's-1' });
  });

  it.each([
    ['Save & submit', 'Sent for approval', 1],
    ['Save draft', 'Saved', 0],
  ])('online, "%s" says "%s"', async (button, message, submits) => {
    await open();
    await fill();
    await userEvent.click(screen.getByRole('radio', { name: 'Calamity / breakdown' }));
    await press(button);
    await waitFor(() => expect(snack()).toBe(message));
    expect(insertBodies()[0]).toMatchObject({ work_type: 'calamity' });
    expect(page.double.sent('/rest/v1/rpc/transition_worksheet')).toHaveLength(submits);
    expect(page.router.pops).toBe(1);
  });

  it('a refused create shows the backend\'s text and keeps everything typed', async () => {
    await open({ routes: (d) => d.on('POST', '/rest/v1/worksheets', dbError(400, 'P0001', 'Section is closed for new work', 'section_closed')) });
    await fill();
    await press('Save & submit');
    await waitFor(() => expect(snack()).toBe('Section is closed for new work'));
    expect(page.router.pops).toBe(0);
    expect(field('Job title').value).toBe('Replace DP fuse');
    expect(page.rig.outbox.getSnapshot().ops).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save & submit' })).not.toBeDisabled();
  });

  it('a stored worksheet whose submit was refused is kept as a draft: the form says why and opens it', async () => {
    await open({ routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', dbError(400, 'P0001', 'Submitting is paused this week.', 'paused')) });
    await fill();
    await press('Save & submit');
    await waitFor(() => expect(snack()).toBe('Saved as a draft, but not sent for approval: Submitting is paused this week.'));
    const id = (insertBodies()[0] as { id: string }).id;
    expect(page.router.replaced).toEqual([`/work/${id}`]);
    expect(page.router.pops).toBe(0);
  });

  it('saves once however often it is pressed while the save runs', async () => {
    const answer = deferred<Response>();
    await open({ routes: (d) => d.on('POST', '/rest/v1/worksheets', () => answer.promise) });
    await fill();
    await press('Save draft');
    expect(screen.getByRole('button', { name: 'Save & submit' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: /Save draft/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Save & submit' }));
    answer.resolve(new Response(null, { status: 201 }));
    await waitFor(() => expect(snack()).toBe('Saved'));
    expect(insertBodies()).toHaveLength(1);
  });
});

describe('WorksheetFormPage, edit', () => {
  // A draft of the signed-in user's own.
  const row = worksheetRow({ id: 'w-1', title: 'Monthly patrol', permit_book_no: null, description: null, section_id: 's-1', work_type: 'project', status: 'draft' });

  it('fills the fields from the worksheet, saves by id and then submits', async () => {
    await open({
      id: 'w-1',
      routes: (d) => d.on('GET', '/rest/v1/worksheets', row).on('PATCH', '/rest/v1/worksheets', [{ id: 'w-1' }]),
    });
    expect((await screen.findByLabelText(/^Job title/) as HTMLInputElement).value).toBe('Monthly patrol');
    expect(screen.getByText('Edit worksheet')).toBeTruthy();
    expect([field('Permit book no.').value, field('Work description').value, field('Planned date').value]).toEqual(['', '', 'Mar 9, 2025']);
    expect(screen.getByRole('radio', { name: 'Project' }).getAttribute('aria-checked')).toBe('true');
    await userEvent.type(field('Work description'), 'Both feeders');
    await press('Save & submit');
    await waitFor(() => expect(snack()).toBe('Sent for approval'));
    const [patch] = page.double.sent('/rest/v1/worksheets', 'PATCH');
    expect(patch!.body).toMatchObject({ description: 'Both feeders', work_type: 'project', planned_date: '2025-03-09' });
    expect(page.double.sent('/rest/v1/rpc/transition_worksheet')[0]!.body).toEqual({ p_id: 'w-1', p_action: 'submit', p_note: null });
    expect(page.router.pops).toBe(1);
    // The worksheet is read again once the submit is through, for the pages that show it.
    await waitFor(() => expect(page.double.requests.filter((r) => !r.path.startsWith('/auth/')).map((r) => r.method).slice(-3)).toEqual(['PATCH', 'POST', 'GET']));
  });

  it('keeps the page open with the message when the changes are saved but the submit is refused', async () => {
    await open({
      id: 'w-1',
      routes: (d) =>
        d
          .on('GET', '/rest/v1/worksheets', row)
          .on('PATCH', '/rest/v1/worksheets', [{ id: 'w-1' }])
          .on('POST', '/rest/v1/rpc/transition_worksheet', dbError(400, 'P0001', 'Not possible while the worksheet is approved.', 'invalid_status')),
    });
    await screen.findByLabelText(/^Job title/);
    await press('Save & submit');
    await waitFor(() => expect(snack()).toBe('Not possible while the worksheet is approved.'));
    expect(page.router.pops).toBe(0);
    expect(page.double.sent('/rest/v1/worksheets', 'PATCH')).toHaveLength(1);
  });

  it.each([
    ['of another requester', { requested_by: 'u-other', status: 'draft' }],
    ['of the user, sent for approval', { status: 'submitted' }],
  ])('shows "Not allowed" for a worksheet %s, and offers no save', async (_, fields) => {
    await open({ id: 'w-1', routes: (d) => d.on('GET', '/rest/v1/worksheets', { ...row, ...fields }) });
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save & submit' })).toBeNull();
    expect(screen.queryByLabelText(/^Job title/)).toBeNull();
  });

  it('shows "Not found" for a worksheet the backend does not give the user', async () => {
    const none = jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 0 rows', hint: null });
    await open({ id: 'w-1', routes: (d) => d.on('GET', '/rest/v1/worksheets', none) });
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(screen.queryByText(/PGRST116/)).toBeNull();
  });

  it('shows the error state when the worksheet cannot be loaded, and "Try again" loads it', async () => {
    let reachable = false;
    await open({ id: 'w-1', routes: (d) => d.on('GET', '/rest/v1/worksheets', () => (reachable ? jsonResponse(200, row) : Promise.reject(new TypeError('Failed to fetch')))) });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('No connection. Check your mobile data or Wi-Fi and try again.')).toBeTruthy();
    reachable = true;
    await press('Try again');
    expect((await screen.findByLabelText(/^Job title/) as HTMLInputElement).value).toBe('Monthly patrol');
  });
});
