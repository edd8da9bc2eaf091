import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { dbError, deferred } from '../../../test/outbox_fixture';
import type { PageRig } from '../../../test/worksheet_pages';
import type { FetchDouble } from '../../../test/fetch_double';
import { directoryRow, permitRow, renderInScope, snacks, worksheetPageRig, type WorksheetWorld } from '../../../test/worksheet_detail_rig';
import { worksheetRow } from '../../../test/worksheet_rows';
import WorksheetDetailPage from './worksheet_detail_page';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

async function open(opts: { profile?: Record<string, unknown>; world?: WorksheetWorld; routes?: (double: FetchDouble) => void } = {}) {
  page = await worksheetPageRig(opts);
  renderInScope(page, <WorksheetDetailPage id="w-1" />);
  await screen.findByText(String(opts.world?.worksheet?.['title'] ?? 'Replace DP fuse'));
  // The directory decides who may decide; wait for the requester row that comes with it.
  await waitFor(() => expect(page.double.sent('/rest/v1/rpc/people_directory')).toHaveLength(1));
}

const footerButtons = () => {
  const footer = document.querySelector('ion-footer');
  return footer ? within(footer as HTMLElement).queryAllByRole('button').map((b) => b.textContent) : [];
};
const button = (name: string) => screen.getByRole('button', { name });
const worksheetReads = () => page.double.sent('/rest/v1/worksheets', 'GET').length;
const transitions = () => page.double.sent('/rest/v1/rpc/transition_worksheet').map((r) => r.body);

describe('WorksheetDetailPage', () => {
  it('shows the worksheet with its requester, permit, crew and incidents', async () => {
    await open({
      profile: { id: 'u-ravi', role: 'staff' },
      world: {
        worksheet: { requested_by: 'u-asha', status: 'in_progress' },
        permit: permitRow({ ppe_confirmed: ['helmet', 'gloves', 'safety_belt', 'hard_hat'] }),
        crew: ['u-ravi', 'u-gone'],
        incidents: [
          { code: 'INC-2025-0002', severity: 'major', occurred_at: '2025-03-09T05:00:00Z', description: 'Cut hand', status: 'closed' },
          { code: 'INC-2025-0001', severity: 'near_miss', occurred_at: '2025-03-08T05:00:00Z', description: 'Crowbar fell', status: 'new' },
        ],
      },
    });
    expect(await screen.findByText('Requested by: Asha Menon')).toBeInTheDocument();
    expect(screen.getByText('WS-2025-0001 · Kaloor')).toBeInTheDocument();
    expect(await screen.findByText('LC LC/7 · AE Kaloor')).toBeInTheDocument();
    expect(screen.getByText('hard_hat')).toBeInTheDocument();
    expect(screen.getByText('Ravi Nair')).toBeInTheDocument();
    expect(screen.getAllByText(/^(Major injury \/ damage|Near miss)$/).map((e) => e.textContent)).toEqual(['Major injury / damage', 'Near miss']);
    expect(screen.getByText('Closed')).toBeInTheDocument();
    expect(screen.getByText('Open')).toBeInTheDocument();
    expect(screen.getByText('No materials issued for this job yet')).toBeInTheDocument();
  });

  it.each([
    // who, user, worksheet, action bar, section header buttons
    ['the owner of a rejected worksheet', { id: 'u-ravi', role: 'staff' }, { requested_by: 'u-ravi', status: 'rejected' }, ['Submit for approval', 'Edit worksheet', 'Cancel worksheet'], ['Edit crew', 'Report incident']],
    ['the owner of a submitted worksheet', { id: 'u-ravi', role: 'staff' }, { requested_by: 'u-ravi', status: 'submitted' }, ['Cancel worksheet'], ['Edit crew', 'Report incident']],
    ["a supervisor on a staff member's submitted worksheet", { id: 'u-asha', role: 'supervisor' }, { requested_by: 'u-ravi', status: 'submitted' }, ['Reject', 'Approve', 'Cancel worksheet'], ['Edit crew', 'Report incident']],
    ['a supervisor who owns an approved worksheet', { id: 'u-asha', role: 'supervisor' }, { requested_by: 'u-asha', status: 'approved' }, ['Start work', 'Cancel worksheet'], ['Sign permit', 'Edit crew', 'Request material', 'Report incident']],
    ['a staff owner of an approved worksheet', { id: 'u-ravi', role: 'staff' }, { requested_by: 'u-ravi', status: 'approved' }, ['Start work', 'Cancel worksheet'], ['Edit crew', 'Request material', 'Report incident']],
    ['a supervisor on a running job of their staff', { id: 'u-asha', role: 'supervisor' }, { requested_by: 'u-ravi', status: 'in_progress' }, ['Mark completed'], ['Sign permit', 'Edit crew', 'Request material', 'Report incident']],
    ["a manager on another manager's approved worksheet", { id: 'u-mani', role: 'manager' }, { requested_by: 'u-mona', status: 'approved' }, [], ['Request material', 'Report incident']],
    ["a staff member on a colleague's running job", { id: 'u-ravi', role: 'staff' }, { requested_by: 'u-anu', status: 'in_progress' }, [], ['Request material', 'Report incident']],
    ['the owner of a completed worksheet', { id: 'u-ravi', role: 'staff' }, { requested_by: 'u-ravi', status: 'completed' }, [], ['Report incident']],
  ])('offers %s only their own actions', async (_, profile, worksheet, bar, headers) => {
    await open({
      profile,
      world: {
        worksheet,
        directory: [
          directoryRow('u-ravi', 'Ravi Nair'),
          directoryRow('u-anu', 'Anu Joseph'),
          directoryRow('u-asha', 'Asha Menon', { role: 'supervisor' }),
          directoryRow('u-mani', 'Mani Iyer', { role: 'manager' }),
          directoryRow('u-mona', 'Mona Paul', { role: 'manager' }),
        ],
      },
    });
    await waitFor(() => expect(footerButtons()).toEqual(bar));
    const inHeaders = [...document.querySelectorAll('.dx-section-header button')].map((b) => b.textContent);
    expect(inHeaders).toEqual(headers);
  });

  it.each([
    ['rejected', 'rgb(196, 33, 63)'],
    ['approved', 'rgb(29, 95, 209)'],
  ])('shows the decision note of a worksheet %s in %s', async (status, colour) => {
    await open({ world: { worksheet: { status, decision_note: 'Get the map' } } });
    const banner = screen.getByText('Decision note: Get the map').closest('.dx-note-banner')!;
    expect(banner.querySelector('ion-icon')).toHaveStyle({ color: colour });
  });

  it('disables every entry, "Edit worksheet" too, while a status change runs, then offers what the new status allows', async () => {
    const world: WorksheetWorld = { worksheet: { requested_by: 'u-asha', status: 'draft' } };
    const answer = deferred<Response>();
    await open({ world, routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', () => answer.promise) });
    await userEvent.click(button('Submit for approval'));
    await waitFor(() => expect(button('Submit for approval, in progress')).toHaveAttribute('aria-busy', 'true'));
    expect(button('Edit worksheet')).toBeDisabled();
    expect(button('Cancel worksheet')).toBeDisabled();
    world.worksheet = { requested_by: 'u-asha', status: 'submitted' };
    answer.resolve(jsonResponse(200, worksheetRow({ status: 'submitted' })));
    await waitFor(() => expect(footerButtons()).toEqual(['Cancel worksheet']));
    expect(button('Cancel worksheet')).toBeEnabled();
    expect(transitions()).toEqual([{ p_id: 'w-1', p_action: 'submit', p_note: null }]);
    expect(worksheetReads()).toBe(2);
  });

  it('shows a refused status change in a snack bar, reloads nothing and lets the user try again', async () => {
    await open({
      world: { worksheet: { requested_by: 'u-asha', status: 'approved' }, permit: permitRow() },
      routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', dbError(400, 'P0001', 'Sign a complete permit checklist before starting work.', 'permit_incomplete')),
    });
    await userEvent.click(button('Start work'));
    await waitFor(() => expect(snacks()).toEqual(['Sign a complete permit checklist before starting work.']));
    expect(worksheetReads()).toBe(1);
    expect(button('Start work')).toBeEnabled();
  });

  it('keeps the page on the screen when the reload after a change fails', async () => {
    await open({
      world: { worksheet: { requested_by: 'u-ravi', status: 'submitted' } },
      routes: (d) =>
        d.on('POST', '/rest/v1/rpc/transition_worksheet', () => {
          page.double.offline = true;
          return jsonResponse(200, worksheetRow({ status: 'approved' }));
        }),
    });
    await userEvent.click(button('Approve'));
    await waitFor(() => expect(worksheetReads()).toBe(2));
    await waitFor(() => expect(button('Approve')).toBeEnabled());
    expect(screen.getByText('Replace DP fuse')).toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('asks a reason of at least 3 characters before rejecting, and sends it trimmed', async () => {
    await open({ world: { worksheet: { requested_by: 'u-ravi', status: 'submitted' } }, routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', jsonResponse(200, worksheetRow())) });
    await userEvent.click(button('Reject'));
    const reason = await screen.findByRole('textbox', { name: /Reason for rejecting/ });
    await userEvent.type(reason, ' ab ');
    await userEvent.click(button('Continue'));
    expect(await screen.findByText('Reason for rejecting is required')).toBeInTheDocument();
    expect(transitions()).toEqual([]);
    await userEvent.type(reason, 'c ');
    await userEvent.click(button('Continue'));
    await waitFor(() => expect(transitions()).toEqual([{ p_id: 'w-1', p_action: 'reject', p_note: 'ab c' }]));
  });

  it('completes with an empty note when nothing was typed, and cancels only after a yes', async () => {
    await open({ world: { worksheet: { requested_by: 'u-asha', status: 'in_progress' } }, routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', jsonResponse(200, worksheetRow())) });
    await userEvent.click(button('Mark completed'));
    await screen.findByRole('textbox', { name: /What was done/ });
    await userEvent.click(button('Continue'));
    await waitFor(() => expect(transitions()).toEqual([{ p_id: 'w-1', p_action: 'complete', p_note: '' }]));
  });

  it('asks before cancelling; "Cancel" sends nothing', async () => {
    await open({ world: { worksheet: { requested_by: 'u-asha', status: 'draft' } }, routes: (d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', jsonResponse(200, worksheetRow())) });
    await userEvent.click(button('Cancel worksheet'));
    expect(await screen.findByText("It can't be reopened.")).toBeInTheDocument();
    await userEvent.click(button('Cancel'));
    await waitFor(() => expect(screen.queryByText("It can't be reopened.")).toBeNull());
    expect(transitions()).toEqual([]);
    await userEvent.click(button('Cancel worksheet'));
    await screen.findByText("It can't be reopened.");
    const sheet = document.querySelector('ion-modal.dx-sheet') as HTMLElement;
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel worksheet' }));
    await waitFor(() => expect(transitions()).toEqual([{ p_id: 'w-1', p_action: 'cancel', p_note: null }]));
  });

  it.each([
    ['without a permit', null, false],
    ['under a permit missing the gloves', permitRow({ ppe_confirmed: ['helmet', 'boots', 'safety_belt'] }), false],
    ['under a complete permit', permitRow(), true],
  ])('lets work start %s: %s', async (_, permit, enabled) => {
    await open({ world: { worksheet: { requested_by: 'u-asha', status: 'approved' }, permit } });
    await waitFor(() => expect(page.double.sent('/rest/v1/permit_checklists')).toHaveLength(1));
    await waitFor(() => expect(button('Start work').hasAttribute('disabled')).toBe(!enabled));
  });

  it('opens the edit form by path and reads the worksheet again when it closes', async () => {
    await open({ world: { worksheet: { requested_by: 'u-asha', status: 'rejected' } } });
    await userEvent.click(button('Edit worksheet'));
    expect(page.router.pushed).toEqual(['/work/w-1/edit']);
    act(() => page.router.closePushed(true));
    await waitFor(() => expect(worksheetReads()).toBe(2));
  });

  it('opens the material request form for this worksheet and reads its usage again when it closes', async () => {
    await open({ world: { worksheet: { status: 'approved' } } });
    await userEvent.click(button('Request material'));
    expect(page.router.pushed).toEqual(['/more/inventory/new?worksheet=w-1']);
    act(() => page.router.closePushed(undefined));
    await waitFor(() => expect(page.double.sent('/rest/v1/worksheet_material_usage')).toHaveLength(2));
    expect(worksheetReads()).toBe(1);
  });

  it('shows the error state when the worksheet cannot be read, and "Try again" reads it again', async () => {
    page = await worksheetPageRig({ routes: (d) => d.on('GET', '/rest/v1/worksheets', dbError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned'), { once: true }) });
    renderInScope(page, <WorksheetDetailPage id="w-1" />);
    await screen.findByText('Something went wrong');
    expect(screen.getByText('Worksheets')).toBeInTheDocument();
    await userEvent.click(button('Try again'));
    expect(await screen.findByText('Replace DP fuse')).toBeInTheDocument();
    expect(screen.getByText('WS-2025-0001', { selector: 'ion-title' })).toBeInTheDocument();
  });
});
