import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../../test/auth_double';
import { dbError } from '../../../test/outbox_fixture';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import { worksheetRow } from '../../../test/worksheet_rows';
import { useWorksheetsQuery, worksheetKeys } from '../data/worksheet_queries';
import { worksheetRepositoryProvider } from '../data/worksheet_repository';
import { WorksheetDraft } from '../domain/worksheet';
import WorksheetsPage from './worksheets_page';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

const rows = [
  worksheetRow({ id: 'w-1', title: 'Fuse at Kaloor', status: 'submitted', requested_by: 'u-asha' }),
  worksheetRow({ id: 'w-2', title: 'Tree cutting', status: 'rejected', requested_by: 'u-ravi' }),
  worksheetRow({ id: 'w-3', title: 'Pole painting', status: 'draft', requested_by: 'u-asha' }),
];

/** The state of the section list's read; renders in the same commit as the page, so the page has seen it. */
const ReadState = () => <output>{useWorksheetsQuery('section').status}</output>;

async function open(role = 'supervisor', answer: unknown = rows, { watchRead = false } = {}) {
  page = await pageRig({
    profile: { role },
    routes: (d) => d.on('GET', '/rest/v1/worksheets', typeof answer === 'function' ? answer : () => Response.json(answer)),
  });
  page.render(
    <>
      <WorksheetsPage />
      {watchRead ? <ReadState /> : null}
    </>,
  );
}

const chip = (name: string) => screen.getByRole('button', { name });
const titles = () => screen.queryAllByText(/^(Fuse at Kaloor|Tree cutting|Pole painting|Queued .*)$/).map((e) => e.textContent);
const listReads = () => page.double.sent('/rest/v1/worksheets', 'GET').map((r) => decodeURIComponent(r.url.search).includes('requested_by=eq.u-asha') ? 'mine' : 'section');

describe('WorksheetsPage', () => {
  it('shows a supervisor their sections first, and "Mine" reads their own requests', async () => {
    await open('supervisor');
    await screen.findByText('Fuse at Kaloor');
    expect(chip('My sections').getAttribute('aria-pressed')).toBe('true');
    expect(titles()).toEqual(['Fuse at Kaloor', 'Tree cutting', 'Pole painting']);
    await userEvent.click(chip('Mine'));
    await waitFor(() => expect(listReads()).toEqual(['section', 'mine']));
    expect(chip('Mine').getAttribute('aria-pressed')).toBe('true');
  });

  it('gives staff no scope chips and only their own requests', async () => {
    await open('staff');
    await screen.findByText('Fuse at Kaloor');
    expect(screen.queryByRole('button', { name: 'Mine' })).toBeNull();
    expect(listReads()).toEqual(['mine']);
    const chips = [...document.querySelectorAll('.dx-ws-chips ion-chip')].map((c) => c.textContent);
    expect(chips).toEqual(['All', 'Waiting approval', 'Approved', 'In progress', 'Draft']);
  });

  it('filters the rows read without asking again; an empty filter shows the empty state', async () => {
    await open();
    await screen.findByText('Fuse at Kaloor');
    await userEvent.click(chip('Draft'));
    expect(titles()).toEqual(['Pole painting']);
    await userEvent.click(chip('Approved'));
    expect(await screen.findByText('No worksheets yet')).toBeTruthy();
    expect(screen.getByText('Create a worksheet before starting a job.')).toBeTruthy();
    await userEvent.click(chip('All'));
    expect(titles()).toEqual(['Fuse at Kaloor', 'Tree cutting', 'Pole painting']);
    expect(listReads()).toEqual(['section']);
  });

  it('opens a worksheet by its path, and the new form for a result, reading the list again when it closes', async () => {
    await open();
    await userEvent.click(await screen.findByText('Tree cutting'));
    expect(page.router.pushed).toEqual(['/work/w-2']);
    await userEvent.click(screen.getByRole('button', { name: 'New worksheet' }));
    expect(page.router.pushed.at(-1)).toBe('/work/new');
    expect(listReads()).toEqual(['section']);
    act(() => page.router.closePushed(undefined));
    await waitFor(() => expect(listReads()).toEqual(['section', 'section']));
  });

  it('shows the queued worksheets of this user at the top, marked "Waiting to sync", and they do nothing on a tap', async () => {
    await open();
    await screen.findByText('Fuse at Kaloor');
    page.double.offline = true;
    const repository = page.scope.read(worksheetRepositoryProvider);
    await act(() => repository.create(new WorksheetDraft({ workType: 'project', title: ' Queued feeder ', sectionId: 's-1', locationText: 'x' }), true));
    const queued = await screen.findByText('Queued feeder');
    expect(titles()[0]).toBe('Queued feeder');
    const row = queued.closest('.dx-row') as HTMLElement;
    expect(within(row).getByText('Waiting to sync')).toBeTruthy();
    expect(within(row).queryByRole('button')).toBeNull();
    await userEvent.click(chip('Approved'));
    expect(titles()).toEqual(['Queued feeder']);
  });

  it('keeps the queued worksheets on top whatever the read: its failure shows below them, and "Try again" fills in the rows', async () => {
    let fail = true;
    await open('supervisor', () => (fail ? dbError(500, 'XX000', 'down')() : Response.json(rows)));
    expect(await screen.findByText('Something went wrong (XX000). Try again.')).toBeTruthy();
    page.double.offline = true;
    const repository = page.scope.read(worksheetRepositoryProvider);
    await act(() => repository.create(new WorksheetDraft({ workType: 'project', title: 'Queued feeder', sectionId: 's-1', locationText: 'x' }), false));
    await screen.findByText('Queued feeder');
    expect(screen.getByText('Something went wrong (XX000). Try again.')).toBeTruthy();
    // The backend is back for reads; the queued worksheet waits for the next outbox run.
    fail = false;
    page.double.on('POST', '/rest/v1/worksheets', dbError(503, '', 'unavailable'));
    page.double.offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Fuse at Kaloor');
    expect(titles()).toEqual(['Queued feeder', 'Fuse at Kaloor', 'Tree cutting', 'Pole painting']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('keeps the rows read in this run on screen when a read again fails', async () => {
    await open('supervisor', rows, { watchRead: true });
    await screen.findByText('Fuse at Kaloor');
    page.double.offline = true;
    await act(() => page.queries.invalidateQueries({ queryKey: worksheetKeys.root }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('error'));
    expect(titles()).toEqual(['Fuse at Kaloor', 'Tree cutting', 'Pole painting']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
