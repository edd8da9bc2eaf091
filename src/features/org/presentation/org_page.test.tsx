import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { orgRig, treeRows } from '../../../test/org_pages';
import { useOrgTreeQuery } from '../data/org_queries';
import OrgPage from './org_page';

isolateAuthClients();

const tree = orgTree(
  orgUnit('circle', 'c1', 'Ernakulam', null, { code: 'EKM' }),
  orgUnit('division', 'dx', 'Detached', null),
  orgUnit('division', 'd1', 'Aluva', 'c1', { code: 'ALV' }),
  orgUnit('division', 'd2', 'Cabin Road', 'c1', { code: 'CR' }),
  orgUnit('subdivision', 'sd1', 'Aluva North', 'd1', { code: 'AN' }),
  orgUnit('subdivision', 'sd2', 'Empty SD', 'd1', { code: 'ESD' }),
  orgUnit('section', 's1', 'Town', 'sd1', { code: 'ALV-TWN', address: 'Bank Junction', lat: 10.1004, lng: 76.357, radius: 450 }),
  orgUnit('section', 's2', 'Edathala', 'sd1', { code: 'AB12', lat: 10.07 }),
  orgUnit('section', 's3', 'Bank Jn', 'sd1', { code: 'BJ' }),
);

const coo = { role: 'coo', section_ids: [] };
const staff = { role: 'staff', section_ids: ['s1'] };

async function openPage(profile: Record<string, unknown>, lang: 'en' | 'ml' = 'en') {
  const rig = await orgRig({ tree }, profile);
  rig.render(<OrgPage />, { lang });
  await screen.findByText(/^EKM · 3 /);
  return rig;
}

const rowTitles = () => [...document.querySelectorAll('.dx-org-list .dx-row-title')].map((e) => e.textContent);
const row = (name: string) => screen.getByText(name, { selector: '.dx-row-title' }).closest('.dx-row') as HTMLElement;
const tapRow = (name: string) => fireEvent.click(within(row(name)).getByRole('button', { name: new RegExp(name) }));
const crumbs = () => [...document.querySelectorAll('.dx-org-crumb')].map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (current)' : ''}`);
const addButton = () => document.querySelector('.dx-extended-fab')?.textContent ?? null;

describe('OrgPage', () => {
  it('shows the level counts and the sections without a location, and browses level by level with the crumbs', async () => {
    await openPage(coo);
    expect(screen.getByText('Circles: 1')).toBeInTheDocument();
    expect(screen.getByText('Divisions: 3')).toBeInTheDocument();
    expect(screen.getByText('Sections: 3')).toBeInTheDocument();
    // Only the latitude counts: Edathala has one and no longitude.
    expect(screen.getByText("1 section has no office location — attendance can't be geofenced there")).toBeInTheDocument();

    // A division without a parent id sits with the circles.
    expect(rowTitles()).toEqual(['Detached', 'Ernakulam']);
    expect(crumbs()).toEqual(['All circles (current)']);
    expect(addButton()).toBe('Add Circle');

    tapRow('Ernakulam');
    expect(rowTitles()).toEqual(['Aluva', 'Cabin Road']);
    expect(crumbs()).toEqual(['All circles', 'Ernakulam (current)']);
    expect(addButton()).toBe('Add Division');

    tapRow('Aluva');
    expect(screen.getByText('ESD · 0 sections')).toBeInTheDocument();
    tapRow('Aluva North');
    expect(rowTitles()).toEqual(['Bank Jn', 'Edathala', 'Town']);
    expect(within(row('Bank Jn')).getByText('Location not set')).toBeInTheDocument();
    expect(within(row('Edathala')).getByText('300 m')).toBeInTheDocument();
    expect(within(row('Town')).getByText('450 m')).toBeInTheDocument();
    expect(addButton()).toBe('Add Section office');

    fireEvent.click(screen.getByRole('button', { name: 'Ernakulam' }));
    expect(rowTitles()).toEqual(['Aluva', 'Cabin Road']);
    fireEvent.click(screen.getByRole('button', { name: 'All circles' }));
    expect(rowTitles()).toEqual(['Detached', 'Ernakulam']);
  });

  it('searches every level by name or code, hides the crumbs and the add button, and a tapped office ends the search', async () => {
    await openPage(coo);
    const search = screen.getByRole('searchbox');
    fireEvent.change(search, { target: { value: ' aB ' } });
    expect(rowTitles()).toEqual(['Cabin Road', 'Edathala']);
    expect(screen.getByText('Division · CR · 0 sections · Ernakulam')).toBeInTheDocument();
    expect(screen.getByText('Section office · AB12 · Ernakulam › Aluva › Aluva North')).toBeInTheDocument();
    expect(crumbs()).toEqual([]);
    expect(addButton()).toBeNull();

    tapRow('Cabin Road');
    expect(search).toHaveValue('');
    expect(crumbs()).toEqual(['All circles', 'Ernakulam', 'Cabin Road (current)']);
    expect(screen.getByText('No organisation units yet')).toBeInTheDocument();

    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(screen.getByText('No matching sections')).toBeInTheDocument();
  });

  it('without the edit right has no edit buttons, no add button, and a section sheet without an action', async () => {
    await openPage(staff);
    expect(screen.queryByRole('button', { name: 'Edit details' })).toBeNull();
    expect(addButton()).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'edathala' } });
    tapRow('Edathala');
    const sheet = await screen.findByRole('region', { name: 'Edathala' });
    // A latitude alone is no location for the sheet.
    expect(within(sheet).getByText('Location not set')).toBeInTheDocument();
    expect(within(sheet).getByText('Code: AB12')).toBeInTheDocument();
    expect(within(sheet).queryByText(/Attendance radius/)).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Edit details' })).toBeNull();
  });

  it('shows a located section with its map, radius and position, in Malayalam too', async () => {
    await openPage(coo, 'ml');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'town' } });
    tapRow('Town');
    const sheet = await screen.findByRole('region', { name: 'Town' });
    expect(within(sheet).getByText('Ernakulam › Aluva › Aluva North')).toBeInTheDocument();
    expect(within(sheet).getByTestId('app-map')).toBeInTheDocument();
    expect(within(sheet).getByText('ഹാജർ പരിധി (മീറ്റർ): 450 മീ')).toBeInTheDocument();
    expect(within(sheet).getByText('അക്ഷാംശം, രേഖാംശം: 10.10040, 76.35700')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'വിവരങ്ങൾ തിരുത്തുക' })).toBeInTheDocument();
  });

  it('shows a failed load with its message, and "Try again" reads the tree again', async () => {
    const rig = await orgRig({}, coo);
    const rows = treeRows(tree);
    for (const table of ['circles', 'divisions', 'subdivisions']) rig.double.on('GET', `/rest/v1/${table}?`, rows[table]);
    rig.double.on('GET', '/rest/v1/sections?', () => jsonResponse(500, { code: 'XX000', message: 'boom' }), { once: true });
    rig.double.on('GET', '/rest/v1/sections?', rows.sections);
    rig.render(<OrgPage />);
    await screen.findByText('Something went wrong');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('EKM · 3 sections');
    expect(rig.double.sent('/rest/v1/sections', 'GET')).toHaveLength(2);
  });

  it('keeps the tree read in this run on screen when a read again fails offline', async () => {
    const rig = await orgRig({ tree }, coo);
    // Renders in the same commit as the page, so the page has seen what it shows.
    const ReadState = () => <output>{useOrgTreeQuery().status}</output>;
    rig.render(
      <>
        <OrgPage />
        <ReadState />
      </>,
    );
    await screen.findByText('EKM · 3 sections');
    rig.double.offline = true;
    await act(() => rig.queries.invalidateQueries());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('error'));
    expect(screen.getByText('EKM · 3 sections')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
