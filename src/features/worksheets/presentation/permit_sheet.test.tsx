import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../../test/auth_double';
import { dbError, ok } from '../../../test/outbox_fixture';
import { SheetOpener } from '../../../test/sheet_opener';
import { permitRow, renderInScope, snacks } from '../../../test/worksheet_detail_rig';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import { Permit } from '../domain/permit';
import { showPermitSheet } from './permit_sheet';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

async function openSheet(permit: Permit | null, answer: () => Response = ok()) {
  page = await pageRig({ routes: (d) => d.on('POST', '/rest/v1/rpc/sign_permit_checklist', answer) });
  renderInScope(page, <SheetOpener open={() => showPermitSheet('w-1', permit)} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open the sheet' }));
  await screen.findByText('PPE confirmed');
}

const sign = () => screen.getByRole('button', { name: 'Sign permit' });
const tick = (name: string) => userEvent.click(screen.getByRole('checkbox', { name }));
const mandatoryLine = () => screen.queryByText('Helmet, gloves and safety belt are mandatory');
const field = (name: RegExp) => screen.getByRole('textbox', { name });
const signed = () => page.double.sent('/rest/v1/rpc/sign_permit_checklist').map((r) => r.body);
const result = () => screen.getByTestId('sheet-result').textContent;

describe('the permit sheet', () => {
  it('signs only once every check and the mandatory PPE are given, sending the PPE in the order chosen', async () => {
    await openSheet(null);
    expect([field(/Line clear/), field(/LC issued by/), field(/Isolation points/)].map((f) => (f as HTMLInputElement).value)).toEqual(['', '', '']);
    expect(mandatoryLine()).toBeInTheDocument();
    expect(sign()).toBeDisabled();

    await userEvent.type(field(/Line clear/), ' LC/ALV/0420 ');
    await userEvent.type(field(/LC issued by/), 'AE Aluva');
    await userEvent.type(field(/Isolation points/), 'AB switch at DP-3');
    for (const check of ['Earthing done on both sides', 'Line tested dead with tester', 'Toolbox talk done with the crew']) await tick(check);
    for (const ppe of ['Safety boots', 'Safety belt', 'Helmet']) await tick(ppe);
    expect(mandatoryLine()).toBeInTheDocument();
    expect(sign()).toBeDisabled();
    await tick('Insulated gloves');
    expect(mandatoryLine()).toBeNull();
    expect(sign()).toBeEnabled();
    await tick('Line tested dead with tester');
    expect(sign()).toBeDisabled();
    await tick('Line tested dead with tester');
    // Taken off and given again, the helmet goes to the end.
    await tick('Helmet');
    expect(sign()).toBeDisabled();
    await tick('Helmet');

    await userEvent.click(sign());
    await waitFor(() => expect(result()).toBe('true'));
    expect(signed()).toEqual([
      {
        p_worksheet_id: 'w-1',
        p_line_clear_ref: 'LC/ALV/0420',
        p_line_clear_issued_by: 'AE Aluva',
        p_isolation_points: 'AB switch at DP-3',
        p_earthing_done: true,
        p_tested_dead: true,
        p_toolbox_talk_done: true,
        p_ppe_confirmed: ['boots', 'safety_belt', 'gloves', 'helmet'],
      },
    ]);
  });

  it('starts from the stored permit, so a complete one signs again at once; only mandatory PPE matters', async () => {
    await openSheet(Permit.fromJson(permitRow({ ppe_confirmed: ['helmet', 'boots', 'gloves', 'safety_belt'] })));
    expect((field(/Line clear/) as HTMLInputElement).value).toBe('LC/7');
    expect(sign()).toBeEnabled();
    await tick('Safety boots');
    expect(sign()).toBeEnabled();
    expect(mandatoryLine()).toBeNull();
    await userEvent.click(sign());
    await waitFor(() => expect(result()).toBe('true'));
    expect((signed()[0] as { p_ppe_confirmed: string[] }).p_ppe_confirmed).toEqual(['helmet', 'gloves', 'safety_belt']);
  });

  it('refuses a field of blanks as empty, and keeps the sheet open with what was typed when the backend refuses', async () => {
    await openSheet(
      Permit.fromJson(permitRow({ isolation_points: 'DP-14' })),
      dbError(400, 'P0001', 'Only a supervisor or above on this job can sign the permit.', 'forbidden'),
    );
    await userEvent.clear(field(/LC issued by/));
    await userEvent.type(field(/LC issued by/), '   ');
    await userEvent.click(sign());
    expect(await screen.findByText('LC issued by (TOLQ officer) is required')).toBeInTheDocument();
    expect(signed()).toEqual([]);
    await userEvent.type(field(/LC issued by/), 'AE Kaloor');
    await userEvent.click(sign());
    await waitFor(() => expect(snacks()).toEqual(["You don't have permission to do that."]));
    expect(result()).toBe('open');
    expect((field(/LC issued by/) as HTMLInputElement).value).toBe('   AE Kaloor');
    expect(sign()).toBeEnabled();
  });
});
