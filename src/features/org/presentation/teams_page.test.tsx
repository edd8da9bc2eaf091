import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { orgTree, orgUnit, person, team } from '../../../test/org_fixture';
import { orgRig, personRow, refused, teamRow } from '../../../test/org_pages';
import TeamsPage from './teams_page';

isolateAuthClients();

const tree = orgTree(
  orgUnit('circle', 'c1', 'Ernakulam'),
  orgUnit('division', 'd1', 'Aluva', 'c1'),
  orgUnit('subdivision', 'sd1', 'Aluva SD', 'd1'),
  orgUnit('section', 's1', 'Aluva Town', 'sd1'),
  orgUnit('section', 's2', 'Kalamassery', 'sd1'),
);
// The backend's order: by name, descending.
const teams = [
  team('t3', 's1', 'Gamma', { supervisorId: 'p-lak' }),
  team('t4', 's2', 'Delta', { supervisorId: 'p-sur' }),
  team('t2', 's1', 'Beta'),
  team('t1', 's1', 'Alpha', { active: false }),
  team('t9', 'gone', 'Orphan Team'),
];
const people = [
  person('p-lak', 'Lakshmi Nair', { role: 'supervisor', sectionId: 's1', teamId: 't3', code: 'DX1004' }),
  person('p-sur', 'Suresh Babu', { role: 'supervisor', sectionId: 's2', teamId: 't4' }),
  person('p-old', 'Old Supervisor', { role: 'supervisor', sectionId: 's1', active: false }),
  person('p-free', 'Free Supervisor', { role: 'supervisor', sectionId: null }),
  person('p-man', 'Manoj Manager', { role: 'manager', sectionId: 's1' }),
  ...['Zara', 'arun', 'Beena', 'Chitra', 'Dev'].map((n, i) => person(`p-m${i}`, n, { sectionId: 's1', teamId: 't3', code: `DX20${i}` })),
  person('p-gone', 'Left Member', { sectionId: 's1', teamId: 't3', active: false }),
  person('p-loose', 'Loose Staff', { sectionId: 's1' }),
  person('p-far', 'Far Staff', { sectionId: 's9' }),
];
const manager = { role: 'manager', section_ids: ['s1', 's2'] };
const staff = { role: 'staff', section_ids: ['s1'] };

async function openPage(profile: Record<string, unknown>, world = { tree, teams, people }) {
  const rig = await orgRig(world, profile);
  rig.render(<TeamsPage />);
  await screen.findByText(world.teams.length ? 'Teams: 5' : 'No teams yet');
  return rig;
}

const row = (name: string) => screen.getByText(name, { selector: '.dx-row-title' }).closest('.dx-row') as HTMLElement;
const openTeam = async (name: string) => {
  fireEvent.click(within(row(name)).getByRole('button', { name: new RegExp(name) }));
  return screen.findByRole('region', { name });
};
const addButton = () => document.querySelector('.dx-extended-fab');
const snacks = () => [...document.querySelectorAll('ion-toast')].map((t) => t.message);

describe('TeamsPage', () => {
  it('groups teams by section in the backend order, with counts, supervisors, avatars and the suspended mark', async () => {
    await openPage(manager);
    expect(screen.getByText('In teams: 7')).toBeInTheDocument();
    expect(screen.getByText('Not in a team: 1')).toBeInTheDocument();
    expect(screen.getByText('2 teams have no supervisor')).toBeInTheDocument();
    expect([...document.querySelectorAll('.dx-teams-heading')].map((h) => h.textContent)).toEqual(['ALUVA TOWN', 'KALAMASSERY', '—']);
    expect([...document.querySelectorAll('.dx-row-title')].map((t) => t.textContent)).toEqual(['Gamma', 'Beta', 'Alpha', 'Delta', 'Orphan Team']);

    expect(within(row('Gamma')).getByText('Lakshmi Nair · 5 members')).toBeInTheDocument();
    expect(row('Gamma').querySelectorAll('.dx-avatar')).toHaveLength(3);
    expect(within(row('Gamma')).getByText('+2')).toBeInTheDocument();
    expect(within(row('Beta')).getByText('No supervisor · No members')).toBeInTheDocument();
    expect(within(row('Alpha')).getByText('Suspended')).toBeInTheDocument();
    expect(row('Alpha').querySelector('.dx-avatar-stack')).toBeNull();
    expect(addButton()).toHaveTextContent('Add team');
  });

  it('shows only "No teams yet" when there are none', async () => {
    await openPage(manager, { tree, teams: [], people });
    expect(screen.queryByText(/^Teams:/)).toBeNull();
    expect(screen.queryByText(/have no supervisor/)).toBeNull();
  });

  it('opens a team with its supervisor and members by name; without the right there is no add button and no action', async () => {
    await openPage(staff);
    expect(addButton()).toBeNull();
    const sheet = await openTeam('Gamma');
    expect(within(sheet).getByText('Aluva Town')).toBeInTheDocument();
    expect(within(sheet).getByText('SUPERVISOR')).toBeInTheDocument();
    expect(within(sheet).getByText('DX1004 · Supervisor')).toBeInTheDocument();
    expect(within(sheet).getByText('5 MEMBERS')).toBeInTheDocument();
    expect([...sheet.querySelectorAll('.dx-row-title')].map((t) => t.textContent)).toEqual(['Lakshmi Nair', 'Beena', 'Chitra', 'Dev', 'Zara', 'arun']);
    expect(within(sheet).queryByRole('button', { name: 'Edit team' })).toBeNull();
  });

  it('says how to fill an empty team', async () => {
    await openPage(staff);
    const sheet = await openTeam('Beta');
    expect(within(sheet).getByText('No supervisor')).toBeInTheDocument();
    expect(within(sheet).getByText('NO MEMBERS')).toBeInTheDocument();
    expect(within(sheet).getByText('No one is in this team yet. Assign people from Staff › Edit.')).toBeInTheDocument();
  });

  it('edits a team from its sheet: the section stays, the team is suspended, and teams and directory are read again', async () => {
    const rig = await openPage(manager);
    rig.double.on('PATCH', '/rest/v1/teams', [{ id: 't3' }]);
    const sheet = await openTeam('Gamma');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit team' }));
    const form = (await screen.findByRole('button', { name: 'Save' })).closest('section')!;
    expect(within(form).getByRole('heading', { name: 'Gamma' })).toBeInTheDocument();
    expect(within(form).getByText('Edit team')).toBeInTheDocument();
    expect(within(form).getByRole('button', { name: 'Section: Aluva Town' })).toHaveAttribute('aria-disabled', 'true');
    expect(within(form).getByRole('combobox', { name: 'Supervisor' })).toHaveTextContent('Lakshmi Nair');
    const toggle = form.querySelector('ion-toggle')!;
    act(() => {
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false, value: 'on' }, bubbles: true }));
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rig.double.sent('/rest/v1/teams', 'PATCH')).toHaveLength(1));
    expect(rig.double.sent('/rest/v1/teams', 'PATCH')[0]!.body).toEqual({ name: 'Gamma', supervisor_id: 'p-lak', active: false });
    await waitFor(() => expect(rig.double.sent('/rest/v1/rpc/people_directory')).toHaveLength(2));
    await waitFor(() => expect(rig.double.sent('/rest/v1/teams', 'GET')).toHaveLength(2));
    expect(rig.double.sent('/rest/v1/sections', 'GET')).toHaveLength(1);
  });

  it('adds a team: the supervisors offered follow the section, and choosing a section clears the supervisor', async () => {
    const rig = await openPage(manager);
    rig.double.on('POST', '/rest/v1/teams', () => new Response(null, { status: 201 }));
    fireEvent.click(addButton()!);
    const form = await screen.findByRole('region', { name: 'Add team' });
    const supervisor = () => within(form).getByRole('combobox', { name: 'Supervisor' });
    const choices = async () => {
      fireEvent.click(supervisor());
      const list = await screen.findByRole('region', { name: 'Supervisor' });
      return { list, names: [...list.querySelectorAll('.dx-row-title')].map((t) => t.textContent) };
    };
    expect(supervisor()).toHaveTextContent('No supervisor');

    // Before a section is chosen: only active supervisors without a section.
    const before = await choices();
    expect(before.names).toEqual(['No supervisor', 'Free Supervisor']);
    fireEvent.click(within(before.list).getByRole('button', { name: 'Free Supervisor' }));
    await waitFor(() => expect(supervisor()).toHaveTextContent('Free Supervisor'));

    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(within(form).getByText('Team name is required')).toBeInTheDocument());
    expect(within(form).getByText('Section is required')).toBeInTheDocument();

    fireEvent.click(within(form).getByRole('button', { name: 'Section: Choose section' }));
    const picker = await screen.findByRole('region', { name: 'Section' });
    fireEvent.click(within(picker).getByRole('button', { name: /Aluva Town/ }));
    await waitFor(() => expect(supervisor()).toHaveTextContent('No supervisor'));
    const after = await choices();
    expect(after.names).toEqual(['No supervisor', 'Lakshmi Nair']);
    fireEvent.click(within(after.list).getByRole('button', { name: 'Lakshmi Nair' }));
    await waitFor(() => expect(supervisor()).toHaveTextContent('Lakshmi Nair'));

    fireEvent.change(within(form).getByLabelText('Team name', { exact: false }), { target: { value: ' Night Gang ' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rig.double.sent('/rest/v1/teams', 'POST')).toHaveLength(1));
    expect(rig.double.sent('/rest/v1/teams', 'POST')[0]!.body).toEqual({ section_id: 's1', name: 'Night Gang', supervisor_id: 'p-lak' });
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Add team' })).toBeNull());
  });

  it('keeps the form open after a refused save, with the failure in a snack bar', async () => {
    const rig = await openPage(manager);
    rig.double.on('POST', '/rest/v1/teams', refused);
    fireEvent.click(addButton()!);
    const form = await screen.findByRole('region', { name: 'Add team' });
    fireEvent.click(within(form).getByRole('button', { name: 'Section: Choose section' }));
    fireEvent.click(within(await screen.findByRole('region', { name: 'Section' })).getByRole('button', { name: /Kalamassery/ }));
    await screen.findByRole('button', { name: 'Section: Kalamassery' });
    fireEvent.change(within(form).getByLabelText('Team name', { exact: false }), { target: { value: 'Spare' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snacks()).toEqual(["You don't have permission to do that."]));
    expect(screen.getByRole('region', { name: 'Add team' })).toBeInTheDocument();
    expect(within(form).getByLabelText('Team name', { exact: false })).toHaveValue('Spare');
  });

  it('shows the first failure in the order tree, teams, directory, and "Try again" reads all three again', async () => {
    const rig = await orgRig({ tree }, manager);
    rig.double.on('GET', '/rest/v1/teams?', refused, { once: true });
    rig.double.on('GET', '/rest/v1/teams?', teams.map(teamRow));
    rig.double.on('POST', '/rest/v1/rpc/people_directory', () => jsonResponse(500, { code: 'XX000', message: 'boom', details: null, hint: null }), { once: true });
    rig.double.on('POST', '/rest/v1/rpc/people_directory', people.map(personRow));
    rig.render(<TeamsPage />);
    await screen.findByText("You don't have permission to do that.");
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Teams: 5');
    expect(rig.double.sent('/rest/v1/sections', 'GET')).toHaveLength(2);
  });
});
