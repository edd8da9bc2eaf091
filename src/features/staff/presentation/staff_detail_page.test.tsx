import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { adminBodies, serveAdmin, staffRig, staffRow } from '../../../test/staff_pages';
import StaffDetailPage from './staff_detail_page';

isolateAuthClients();

const arun = staffRow('u-arun', {
  full_name: 'Arun Das',
  employee_code: 'DX1005',
  phone: '9847010005',
  section_id: 's-1',
  section: { name: 'Aluva Town Section' },
  team_id: 't-1',
  team: { name: 'Line Gang A' },
  dob: '1992-05-17',
  joined_on: '2016-09-05',
});

const actionNames = () => [...(document.querySelector('.dx-staff-actions')?.querySelectorAll('.dx-row-title') ?? [])].map((e) => e.textContent);
const infoLines = () => [...document.querySelectorAll('.dx-info-line .dx-sr-only')].map((e) => e.textContent);
/** A toast's text is in its shadow root; its element carries it as a property. */
const snack = () => (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message;
const sheetButton = (name: string) => screen.findByRole('button', { name });

async function openDetail(member: Record<string, unknown> = arun, profile: Record<string, unknown> = {}) {
  const rig = await staffRig(profile);
  let current = member;
  rig.double.on('GET', '/rest/v1/profiles?', () => jsonResponse(200, current));
  rig.render(<StaffDetailPage id={String(member.id)} />);
  await screen.findByText(String(member.full_name), { selector: '.dx-detail-header__title' });
  return { ...rig, setMember: (next: Record<string, unknown>) => (current = next) };
}

describe('StaffDetailPage', () => {
  it('shows the account, hiding empty rows, with the actions a manager has on active staff', async () => {
    await openDetail();
    expect(infoLines()).toEqual([
      'Employee ID: DX1005',
      'Section: Aluva Town Section',
      'Team: Line Gang A',
      'Mobile number: 9847010005',
      'Date of birth: 17 May 1992',
      'Joined: 05 Sep 2016',
    ]);
    expect(screen.getByText('Staff', { selector: '.dx-status-chip__label' })).toBeInTheDocument();
    expect(screen.getByText('Active', { selector: '.dx-status-chip__label' })).toBeInTheDocument();
    expect(actionNames()).toEqual(['Edit details', 'Reset password', 'Suspend login', 'Mark as exited']);
  });

  it('shows "—", "No team" and no phone, e-mail or birth rows for a bare account, and no actions to a supervisor of another team', async () => {
    await openDetail(staffRow('u-bare', { full_name: 'Bare Account', employee_code: 'DX9' }), { role: 'supervisor', team_ids: ['t-1'] });
    expect(infoLines()).toEqual(['Employee ID: DX9', 'Section: —', 'Team: No team', 'Joined: —']);
    expect(document.querySelector('.dx-staff-actions')).toBeNull();
  });

  it('sends nothing when the suspension is declined, and suspends with "Saved" and a reload when confirmed', async () => {
    const rig = await openDetail();
    serveAdmin(rig.double, {});
    await userEvent.click(screen.getByRole('button', { name: 'Suspend login' }));
    await screen.findByText('Suspend Arun Das?');
    await userEvent.click(await sheetButton('Cancel'));
    await waitFor(() => expect(screen.queryByText('Suspend Arun Das?')).toBeNull());
    expect(adminBodies(rig.double)).toEqual([]);

    rig.setMember({ ...arun, status: 'suspended' });
    await userEvent.click(screen.getByRole('button', { name: 'Suspend login' }));
    const question = await screen.findByRole('region', { name: 'Suspend Arun Das?' });
    expect(within(question).getByText('They are signed out immediately and cannot sign in until reactivated.')).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: 'Suspend login' }));
    await waitFor(() => expect(snack()).toBe('Saved'));
    await waitFor(() => expect(actionNames()).toEqual(['Edit details', 'Reactivate', 'Mark as exited']));
    expect(adminBodies(rig.double)).toEqual([{ action: 'set_status', user_id: 'u-arun', status: 'suspended' }]);
  });

  it('reactivates without asking', async () => {
    const rig = await openDetail({ ...arun, status: 'exited' });
    serveAdmin(rig.double, {});
    expect(actionNames()).toEqual(['Reactivate']);
    rig.setMember(arun);
    await userEvent.click(screen.getByRole('button', { name: 'Reactivate' }));
    await waitFor(() => expect(actionNames()).toHaveLength(4));
    expect(adminBodies(rig.double)).toEqual([{ action: 'set_status', user_id: 'u-arun', status: 'active' }]);
  });

  it('issues a new password once: the sheet shows it, copies it as sensitive, holds the screen private and clears the clipboard on "Done"', async () => {
    const rig = await openDetail();
    serveAdmin(rig.double, { reset_password: () => jsonResponse(200, { temp_password: 'K7pass2qwe' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    await userEvent.click(within(await screen.findByRole('region', { name: /^Reset the password for Arun Das\?/ })).getByRole('button', { name: 'Reset password' }));

    const sheet = await screen.findByRole('region', { name: 'Share these sign-in details' });
    expect(within(sheet).getByText('Give these to Arun Das in person. The password is shown only once and must be changed at first sign-in.')).toBeInTheDocument();
    expect(within(within(sheet).getByRole('group', { name: 'Sign in with' })).getByText('DX1005')).toBeInTheDocument();
    const password = within(sheet).getByRole('group', { name: 'Temporary password' });
    expect(within(password).getByText('K7pass2qwe')).toBeInTheDocument();
    await waitFor(() => expect(rig.privacyScreen.protected).toBe(true));

    await userEvent.click(within(password).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(rig.clipboard.writes).toEqual([{ text: 'K7pass2qwe', sensitive: true }]));
    await waitFor(() => expect(snack()).toBe('Copied'));
    expect(rig.queries.getQueryCache().getAll().some((q) => JSON.stringify(q.state.data ?? null).includes('K7pass2qwe'))).toBe(false);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Share these sign-in details' })).toBeNull());
    await waitFor(() => expect(rig.clipboard.text).toBe(''));
    expect(rig.privacyScreen.protected).toBe(false);
    // Nor does the finished reset keep them.
    await waitFor(() => expect(rig.queries.getMutationCache().getAll().map((m) => m.state.data)).toEqual([]));
  });

  it.each([
    ['keeps what the user copied over the password', { text: 'copied elsewhere', readable: true }, 'copied elsewhere'],
    ['clears a clipboard it cannot read when the password was its last copy', { text: 'K7pass2qwe', readable: false }, ''],
  ])('on "Done" %s', async (_, after, expected) => {
    const rig = await openDetail();
    serveAdmin(rig.double, { reset_password: () => jsonResponse(200, { temp_password: 'K7pass2qwe' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    await userEvent.click(within(await screen.findByRole('region', { name: /^Reset the password/ })).getByRole('button', { name: 'Reset password' }));
    const sheet = await screen.findByRole('region', { name: 'Share these sign-in details' });
    await userEvent.click(within(within(sheet).getByRole('group', { name: 'Temporary password' })).getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(rig.clipboard.writes).toHaveLength(1));
    Object.assign(rig.clipboard, after);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Share these sign-in details' })).toBeNull());
    await waitFor(() => expect(rig.clipboard.text).toBe(expected));
    await new Promise((r) => setTimeout(r, 20));
    expect(rig.clipboard.text).toBe(expected);
  });

  it('shows the function\'s refusal of a reset and no sheet', async () => {
    const rig = await openDetail();
    serveAdmin(rig.double, { reset_password: () => jsonResponse(403, { code: 'not_your_team', message: 'Only their supervisor can do that.' }) });
    await userEvent.click(screen.getByRole('button', { name: 'Reset password' }));
    await userEvent.click(within(await screen.findByRole('region', { name: /^Reset the password/ })).getByRole('button', { name: 'Reset password' }));
    await waitFor(() => expect(snack()).toBe('Only their supervisor can do that.'));
    expect(screen.queryByRole('region', { name: 'Share these sign-in details' })).toBeNull();
    expect(actionNames()).toHaveLength(4);
  });

  it('waits for the edit form and reads the account again when it closes', async () => {
    const rig = await openDetail();
    await userEvent.click(screen.getByRole('button', { name: 'Edit details' }));
    expect(rig.router.pushed).toEqual(['/more/staff/u-arun/edit']);
    const reads = rig.double.sent('/rest/v1/profiles').length;
    rig.router.closePushed(true);
    await waitFor(() => expect(rig.double.sent('/rest/v1/profiles').length).toBe(reads + 1));
  });

  it('shows a failed read with "Try again", and lists no actions on the user\'s own page', async () => {
    const rig = await staffRig({ id: 'u-me', role: 'director' });
    rig.double.on('GET', '/rest/v1/profiles?', jsonResponse(406, { code: 'PGRST116', message: 'no rows', details: null, hint: null }), { once: true });
    rig.double.on('GET', '/rest/v1/profiles?', staffRow('u-me', { full_name: 'Anitha Menon', role: 'director' }));
    rig.render(<StaffDetailPage id="u-me" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('Anitha Menon', { selector: '.dx-detail-header__title' });
    expect(document.querySelector('.dx-staff-actions')).toBeNull();
  });
});
