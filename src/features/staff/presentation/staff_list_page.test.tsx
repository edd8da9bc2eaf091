import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { staffRig, staffRow } from '../../../test/staff_pages';
import { useStaffListQuery } from '../data/staff_queries';
import StaffListPage from './staff_list_page';

isolateAuthClients();

const rows = [
  staffRow('u-me', { full_name: 'Zubair Me', role: 'manager' }),
  staffRow('1', { full_name: 'Vinod Thomas', section: { name: 'Aluva Town Section' }, phone: '9847010007' }),
  staffRow('2', { full_name: 'Rajesh Pillai', role: 'supervisor', status: 'suspended' }),
  staffRow('3', { full_name: 'Anu Raj', employee_code: 'EX-9', status: 'exited' }),
];

const listed = () => [...document.querySelectorAll('.dx-row-title')].map((e) => e.textContent);
const chip = (name: string) => screen.getByRole('button', { name });

async function openList(profile: Record<string, unknown> = {}, answer: unknown = rows) {
  const rig = await staffRig(profile);
  rig.double.on('GET', '/rest/v1/profiles?', answer);
  rig.render(<StaffListPage />);
  return rig;
}

describe('StaffListPage', () => {
  it('shows a manager the active accounts but their own, with the add button and row details', async () => {
    const { router } = await openList();
    await waitFor(() => expect(listed()).toEqual(['Vinod Thomas']));
    expect(screen.getByText('Staff', { selector: 'ion-title' })).toBeInTheDocument();
    expect(screen.getByText('DX1 · Staff\nAluva Town Section', { normalizer: (s) => s })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /Vinod Thomas/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Add staff' }));
    expect(router.pushed).toEqual(['/more/staff/1', '/more/staff/new']);
  });

  it('filters by the status chips and the search, keeping the loaded order, and never lists the user', async () => {
    await openList();
    await waitFor(() => expect(listed()).toHaveLength(1));
    fireEvent.click(chip('All'));
    expect(listed()).toEqual(['Vinod Thomas', 'Rajesh Pillai', 'Anu Raj']);
    expect(within(screen.getByRole('button', { name: /Rajesh Pillai/ }).closest('.dx-row')!).getByText('Suspended')).toBeInTheDocument();
    expect(screen.getByText('DX2 · Supervisor')).toBeInTheDocument();

    const search = screen.getByRole('searchbox', { name: 'Search name, ID or phone' });
    await userEvent.type(search, ' RAJ ');
    expect(listed()).toEqual(['Rajesh Pillai', 'Anu Raj']);
    fireEvent.click(chip('Suspended'));
    expect(listed()).toEqual(['Rajesh Pillai']);
    await userEvent.clear(search);
    await userEvent.type(search, 'zubair');
    fireEvent.click(chip('All'));
    expect(listed()).toEqual([]);
    expect(screen.getByText('No staff found')).toBeInTheDocument();
    expect(screen.getByText('Try a different search or filter.')).toBeInTheDocument();
  });

  it('shows a supervisor "My team" without the add button', async () => {
    await openList({ role: 'supervisor' });
    await waitFor(() => expect(listed()).toEqual(['Vinod Thomas']));
    expect(screen.getByText('My team', { selector: 'ion-title' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add staff' })).toBeNull();
  });

  it('shows a failed load with "Try again", which reads the list anew and keeps the search and filter', async () => {
    const rig = await staffRig();
    rig.double.on('GET', '/rest/v1/profiles?', jsonResponse(503, { code: '', message: 'unavailable', details: null, hint: null }), { once: true });
    rig.render(<StaffListPage />);
    await screen.findByText('Something went wrong');
    fireEvent.click(chip('All'));
    await userEvent.type(screen.getByRole('searchbox'), 'anu');
    rig.double.on('GET', '/rest/v1/profiles?', rows);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listed()).toEqual(['Anu Raj']));
    expect(rig.double.sent('/rest/v1/profiles')).toHaveLength(2);
  });

  it('keeps the list read in this run on screen when a read again fails offline', async () => {
    const rig = await staffRig();
    rig.double.on('GET', '/rest/v1/profiles?', rows);
    // Renders in the same commit as the page, so the page has seen what it shows.
    const ReadState = () => <output>{useStaffListQuery().status}</output>;
    rig.render(
      <>
        <StaffListPage />
        <ReadState />
      </>,
    );
    await screen.findByText('Vinod Thomas');
    rig.double.offline = true;
    await act(() => rig.queries.invalidateQueries());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('error'));
    expect(listed()).toEqual(['Vinod Thomas']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
