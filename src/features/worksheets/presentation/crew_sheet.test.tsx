import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../../test/auth_double';
import { dbError, ok } from '../../../test/outbox_fixture';
import { SheetOpener } from '../../../test/sheet_opener';
import { directoryRow, renderInScope, snacks } from '../../../test/worksheet_detail_rig';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import { worksheetRow } from '../../../test/worksheet_rows';
import { Worksheet } from '../domain/worksheet';
import { showCrewSheet } from './crew_sheet';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

const directory = [
  directoryRow('u-anu', 'Anu Joseph'),
  directoryRow('u-mani', 'Mani Iyer', { role: 'manager' }),
  directoryRow('u-ravi', 'Ravi Nair'),
  directoryRow('u-sara', 'Sara Thomas', { section_id: 's-2' }),
  directoryRow('u-siby', 'Siby Paul', { status: 'suspended' }),
  directoryRow('u-asha', 'Asha Menon', { role: 'supervisor' }),
];

async function openSheet(crew: string[], answer: () => Response = ok()) {
  page = await pageRig({ routes: (d) => d.on('POST', '/rest/v1/rpc/set_worksheet_crew', answer).on('POST', '/rest/v1/rpc/people_directory', directory) });
  const worksheet = Worksheet.fromJson(worksheetRow({ section_id: 's-1' }));
  renderInScope(page, <SheetOpener open={() => showCrewSheet(worksheet, crew)} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open the sheet' }));
  await screen.findByText('Anu Joseph');
}

const listed = () => within(screen.getByRole('list')).getAllByRole('listitem').map((i) => i.querySelector('.dx-row-title')!.textContent);
const sent = () => page.double.sent('/rest/v1/rpc/set_worksheet_crew').map((r) => r.body);
const result = () => screen.getByTestId('sheet-result').textContent;

describe('the crew sheet', () => {
  it("lists only the section's active supervisors and staff, and keeps chosen members who are no longer listed", async () => {
    await openSheet(['u-sara', 'u-ravi']);
    expect(listed()).toEqual(['Anu Joseph', 'Ravi Nair', 'Asha Menon']);
    expect(screen.getByRole('checkbox', { name: 'Ravi Nair' })).toBeChecked();
    // The row and the checkbox each change the choice once.
    await userEvent.click(screen.getByText('Asha Menon'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Anu Joseph' }));
    await userEvent.click(screen.getByText('Ravi Nair'));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Ravi Nair' })).not.toBeChecked());
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(result()).toBe('true'));
    expect(sent()).toEqual([{ p_id: 'w-1', p_user_ids: ['u-sara', 'u-asha', 'u-anu'] }]);
  });

  it('sends an empty crew when everyone listed is taken off', async () => {
    await openSheet(['u-ravi']);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Ravi Nair' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent()).toEqual([{ p_id: 'w-1', p_user_ids: [] }]));
  });

  it('sends the crew unchanged when nothing was changed, and stays open with it when the backend refuses', async () => {
    await openSheet(['u-ravi'], dbError(400, 'P0001', "You can't change this crew.", 'forbidden'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snacks()).toEqual(["You don't have permission to do that."]));
    expect(result()).toBe('open');
    expect(sent()).toEqual([{ p_id: 'w-1', p_user_ids: ['u-ravi'] }]);
    expect(screen.getByRole('checkbox', { name: 'Ravi Nair' })).toBeChecked();
  });
});
