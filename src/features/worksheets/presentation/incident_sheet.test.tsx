import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../../test/auth_double';
import { dbError } from '../../../test/outbox_fixture';
import { SheetOpener } from '../../../test/sheet_opener';
import { renderInScope, snacks } from '../../../test/worksheet_detail_rig';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import { showIncidentSheet } from './incident_sheet';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

async function openSheet(answer: () => Response = () => new Response(null, { status: 201 })) {
  page = await pageRig({ routes: (d) => d.on('POST', '/rest/v1/incidents', answer) });
  renderInScope(page, <SheetOpener open={() => showIncidentSheet('s-1', 'w-1')} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open the sheet' }));
  await screen.findByText('Severity');
}

const report = () => screen.getAllByRole('button', { name: 'Report incident' }).at(-1)!;
const whatHappened = () => screen.getByRole('textbox', { name: /What happened/ });
const result = () => screen.getByTestId('sheet-result').textContent;
const queued = () => page.rig.outbox.getSnapshot().ops;

describe('the incident sheet', () => {
  it('needs ten characters of what happened, blanks around them not counted', async () => {
    await openSheet();
    await userEvent.type(whatHappened(), '  Cut hand.  ');
    await userEvent.click(report());
    expect(await screen.findByText('What happened is required')).toBeInTheDocument();
    expect(page.double.sent('/rest/v1/incidents')).toEqual([]);
    await userEvent.type(whatHappened(), 'x');
    await userEvent.click(report());
    await waitFor(() => expect(result()).toBe('true'));
    expect(snacks()).toEqual(['Incident reported']);
  });

  it('keeps exactly one severity chosen, a near miss to begin with', async () => {
    await openSheet();
    const chosen = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
    expect(chosen()).toEqual(['Near miss']);
    await userEvent.click(screen.getByRole('radio', { name: 'Major injury / damage' }));
    await userEvent.click(screen.getByRole('radio', { name: 'Major injury / damage' }));
    expect(chosen()).toEqual(['Major injury / damage']);
    await userEvent.type(whatHappened(), 'Conductor snapped and fell');
    await userEvent.click(report());
    await waitFor(() => expect(result()).toBe('true'));
    expect(page.double.sent('/rest/v1/incidents')[0]!.body).toMatchObject({ severity: 'major', worksheet_id: 'w-1', section_id: 's-1' });
  });

  it('offline: keeps the report on the phone as "inc-<uuid>", says so and closes; it goes when the network is back', async () => {
    await openSheet();
    page.double.offline = true;
    await userEvent.type(whatHappened(), 'Ladder slipped on wet ground');
    await userEvent.click(report());
    await waitFor(() => expect(result()).toBe('true'));
    expect(snacks()).toEqual(["Saved on your phone. It will sync when you're back online."]);
    expect(queued().map((o) => [o.name, o.label, o.failed])).toEqual([['incidents', 'Incident report', false]]);
    expect(queued()[0]!.id).toMatch(/^inc-[0-9a-f-]{36}$/);
    page.double.offline = false;
    await page.rig.outbox.process();
    expect(queued()).toEqual([]);
    expect(page.double.sent('/rest/v1/incidents', 'POST').at(-1)!.body).toMatchObject({ description: 'Ladder slipped on wet ground' });
  });

  it("shows a refusal's own message and stays open with everything as typed; nothing is left queued", async () => {
    await openSheet(dbError(400, 'P0001', 'Incidents are closed for this worksheet.', 'invalid_status'));
    await userEvent.type(whatHappened(), 'Crowbar fell from the pole');
    await userEvent.click(report());
    await waitFor(() => expect(snacks()).toEqual(['Incidents are closed for this worksheet.']));
    expect(result()).toBe('open');
    expect((whatHappened() as HTMLTextAreaElement).value).toBe('Crowbar fell from the pole');
    expect(queued()).toEqual([]);
    expect(report()).toBeEnabled();
  });
});
