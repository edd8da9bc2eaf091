import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { orgTree, orgUnit, team } from '../../../test/org_fixture';
import { serveOrg } from '../../../test/org_pages';
import { adminBodies, serveAdmin, staffRig, staffRow } from '../../../test/staff_pages';
import StaffFormPage from './staff_form_page';

isolateAuthClients();

const tree = orgTree(
  orgUnit('circle', 'c1', 'Ernakulam'),
  orgUnit('division', 'd1', 'Aluva', 'c1'),
  orgUnit('subdivision', 'sd1', 'Aluva Sub', 'd1'),
  orgUnit('section', 's-1', 'Town', 'sd1'),
  orgUnit('section', 's-2', 'Edathala', 'sd1'),
);
const teams = [team('t-1', 's-1', 'Line Gang A'), team('t-old', 's-1', 'Old Gang', { active: false }), team('t-2', 's-2', 'Night Patrol')];

const snack = () => (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message;
const field = (label: string) => screen.getByRole('textbox', { name: label });

async function openForm(opts: { id?: string; profile?: Record<string, unknown> } = {}) {
  const rig = await staffRig({ section_ids: ['s-1', 's-2'], ...opts.profile });
  serveOrg(rig.double, { tree, teams });
  rig.double.on('POST', '/rest/v1/rpc/next_employee_code', jsonResponse(200, 'DX1009'));
  rig.render(<StaffFormPage id={opts.id} />);
  return rig;
}

async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  const sheet = await screen.findByRole('region', { name: label });
  await userEvent.click(within(sheet).getByRole('button', { name: option }));
  await waitFor(() => expect(screen.queryByRole('region', { name: label })).toBeNull());
}

async function chooseSection(name: string) {
  const box = await waitFor(() => {
    const el = screen.getByRole('button', { name: /^Section: / });
    expect(el).toHaveAttribute('tabindex', '0');
    return el;
  });
  fireEvent.click(box);
  const sheet = await screen.findByRole('region', { name: 'Section' });
  fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(name) }));
  await waitFor(() => expect(screen.getByRole('button', { name: `Section: ${name}` })).toBeInTheDocument());
}

async function fillNewAccount() {
  await userEvent.type(field('Full name'), 'Meera Joseph');
  await choose('Role', 'Staff');
  await chooseSection('Town');
  await choose('Team', 'Line Gang A');
  await userEvent.type(field('Mobile number'), '98470 1234a5');
}

describe('StaffFormPage, new account', () => {
  it('creates with the automatic code while holding the page, then shows the credentials once and closes', async () => {
    const rig = await openForm();
    expect(await screen.findByTestId('next-employee-code')).toHaveTextContent('DX1009');
    await fillNewAccount();
    expect(field('Mobile number')).toHaveValue('9847012345');

    let answer!: (r: Response) => void;
    serveAdmin(rig.double, { create: () => new Promise<Response>((resolve) => (answer = resolve)) });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(adminBodies(rig.double)).toHaveLength(1));
    expect(Object.entries(adminBodies(rig.double)[0]!)).toEqual([
      ['action', 'create'],
      ['full_name', 'Meera Joseph'],
      ['role', 'staff'],
      ['section_id', 's-1'],
      ['team_id', 't-1'],
      ['email', null],
      ['phone', '9847012345'],
      ['dob', null],
      ['auto_code', true],
    ]);
    // Leaving would lose the credentials: the back key and the back button are held.
    expect(rig.router.blocks).toBe(1);
    expect(document.querySelector('ion-back-button')).toHaveProperty('disabled', true);

    answer(jsonResponse(200, { user_id: 'u-new', login_id: 'DX1009', temp_password: 'Tq7pass9x' }));
    const sheet = await screen.findByRole('region', { name: 'Share these sign-in details' });
    expect(within(sheet).getByText('Tq7pass9x')).toBeInTheDocument();
    expect(within(sheet).getByText(/Give these to Meera Joseph in person/)).toBeInTheDocument();
    expect(rig.router.blocks).toBe(0);
    expect(rig.router.closedWith).toEqual([]);

    // Neither a tap outside nor a drag closes it.
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal.dx-sheet')!;
    await modal.dismiss(undefined, 'backdrop');
    await modal.dismiss(undefined, 'gesture');
    expect(screen.getByRole('region', { name: 'Share these sign-in details' })).toBeInTheDocument();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(rig.router.closedWith).toEqual([true]));
    expect(rig.queries.getQueryCache().getAll().some((q) => JSON.stringify(q.state.data ?? null).includes('Tq7pass9x'))).toBe(false);
  });

  it('counts a create answered without credentials as made: it closes and points to a new password', async () => {
    const rig = await openForm();
    await fillNewAccount();
    serveAdmin(rig.double, { create: () => jsonResponse(200, { user_id: 'u-new' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rig.router.closedWith).toEqual([true]));
    expect(snack()).toBe('Account created. Open it and use "Reset password" to issue sign-in details.');
    expect(screen.queryByRole('region', { name: 'Share these sign-in details' })).toBeNull();
  });

  it('takes a custom code typed with allowed characters only, checks it, and can go back to the automatic one', async () => {
    const rig = await openForm();
    await screen.findByTestId('next-employee-code');
    await userEvent.click(screen.getByRole('button', { name: 'Use a custom ID' }));
    const code = field('Employee ID');
    expect(code).toHaveValue('DX1009');
    await userEvent.clear(code);
    await userEvent.type(code, 'A');
    await fillNewAccount();
    serveAdmin(rig.double, { create: () => jsonResponse(200, { user_id: 'u-new', login_id: 'x', temp_password: 'y' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('2–32 letters, digits, - or _')).toBeInTheDocument();
    expect(adminBodies(rig.double)).toEqual([]);

    await userEvent.type(code, 'lv *_07');
    expect(code).toHaveValue('Alv_07');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(adminBodies(rig.double)).toHaveLength(1));
    expect(adminBodies(rig.double)[0]).toMatchObject({ employee_code: 'Alv_07' });
    expect(adminBodies(rig.double)[0]).not.toHaveProperty('auto_code');
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(rig.router.closedWith).toEqual([true]));
  });

  it('sends no code after "Generate automatically", and shows a refusal above the fields, keeping them', async () => {
    const rig = await openForm();
    await screen.findByTestId('next-employee-code');
    await userEvent.click(screen.getByRole('button', { name: 'Use a custom ID' }));
    await userEvent.click(screen.getByRole('button', { name: 'Generate automatically' }));
    expect(screen.queryByRole('textbox', { name: 'Employee ID' })).toBeNull();
    await fillNewAccount();
    serveAdmin(rig.double, { create: () => jsonResponse(409, { code: 'duplicate_email', message: 'This e-mail address is already in use.' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This e-mail address is already in use.');
    expect(adminBodies(rig.double)[0]).not.toHaveProperty('employee_code');
    expect(field('Full name')).toHaveValue('Meera Joseph');
    expect(screen.getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-busy');
    expect([rig.router.blocks, rig.router.closedWith]).toEqual([0, []]);
  });

  it('offers a manager the roles staff and supervisor only', async () => {
    await openForm();
    await userEvent.click(screen.getByRole('combobox', { name: 'Role' }));
    const roles = await screen.findByRole('region', { name: 'Role' });
    expect(within(roles).getAllByRole('button').map((b) => b.textContent)).toEqual(['Staff', 'Supervisor']);
  });

  it('keeps the section across a senior role, clears the team on another section, and offers active teams only', async () => {
    await openForm({ profile: { role: 'director' } });
    await choose('Role', 'Supervisor');
    await chooseSection('Town');
    await userEvent.click(screen.getByRole('combobox', { name: 'Team' }));
    const teamSheet = await screen.findByRole('region', { name: 'Team' });
    expect(within(teamSheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['No team', 'Line Gang A']);
    await userEvent.click(within(teamSheet).getByRole('button', { name: 'Line Gang A' }));
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Team' })).toHaveTextContent('Line Gang A'));

    await choose('Role', 'COO');
    expect(screen.queryByRole('combobox', { name: 'Team' })).toBeNull();
    await choose('Role', 'Staff');
    expect(screen.getByRole('button', { name: 'Section: Town' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Team' })).toHaveTextContent('Line Gang A');
    await chooseSection('Edathala');
    expect(screen.getByRole('combobox', { name: 'Team' })).toHaveTextContent('No team');
  });
});

describe('StaffFormPage, editing', () => {
  const member = staffRow('u-7', { full_name: 'Vinod Thomas', employee_code: 'DX1007', section_id: 's-1', team_id: 't-old', phone: '9847010007', dob: '1990-02-26' });

  it('shows a failed read with "Try again", then fills once; the code is fixed and the e-mail stays off for an account without one', async () => {
    const rig = await openForm({ id: 'u-7' });
    rig.double.on('GET', '/rest/v1/profiles?', jsonResponse(500, { code: 'XX000', message: 'boom', details: null, hint: null }), { once: true });
    rig.double.on('GET', '/rest/v1/profiles?', member);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(field('Full name')).toHaveValue('Vinod Thomas'));
    expect(screen.getByText('Edit staff member', { selector: 'ion-title' })).toBeInTheDocument();
    expect(field('Employee ID')).toBeDisabled();
    expect(field('Email (officers only)')).toBeDisabled();
    expect(field('Date of birth')).toHaveValue('26 Feb 1990');
    expect(rig.double.sent('/rest/v1/rpc/next_employee_code')).toEqual([]);

    serveAdmin(rig.double, {});
    await userEvent.clear(field('Full name'));
    await userEvent.type(field('Full name'), 'Vinod K Thomas');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rig.router.closedWith).toEqual([true]));
    // The inactive team shows as empty, yet is sent again.
    expect(Object.entries(adminBodies(rig.double)[0]!)).toEqual([
      ['action', 'update'],
      ['user_id', 'u-7'],
      ['full_name', 'Vinod K Thomas'],
      ['role', 'staff'],
      ['section_id', 's-1'],
      ['team_id', 't-old'],
      ['email', null],
      ['phone', '9847010007'],
      ['dob', '1990-02-26'],
    ]);
  });

  it('keeps the e-mail field of an officer enabled when its text is cleared', async () => {
    const rig = await openForm({ id: 'u-8' });
    rig.double.on('GET', '/rest/v1/profiles?', staffRow('u-8', { full_name: 'Officer One', role: 'supervisor', email: 'one@example.org', section_id: 's-1' }));
    await waitFor(() => expect(field('Email (officers only)')).toHaveValue('one@example.org'));
    await userEvent.clear(field('Email (officers only)'));
    expect(field('Email (officers only)')).toBeEnabled();
    await userEvent.type(field('Email (officers only)'), 'one@example');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
  });
});
