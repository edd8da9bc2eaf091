import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { isolateAuthClients } from '../../../test/auth_double';
import { jsonResponse } from '../../../test/fetch_double';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { orgRig } from '../../../test/org_pages';
import type { OrgLevel } from '../data/org_level';
import type { OrgUnit } from '../data/org_unit';
import { UnitForm } from './office_form';
import OrgPage from './org_page';

isolateAuthClients();

const town = orgUnit('section', 's1', 'Town', 'sd1', { code: 'ALV-TWN', address: 'Bank Junction', lat: 10.1004, lng: 76.357, radius: 400 });
const tree = orgTree(
  orgUnit('circle', 'c1', 'Ernakulam', null, { code: 'EKM' }),
  orgUnit('division', 'd1', 'Aluva', 'c1', { code: 'ALV' }),
  orgUnit('subdivision', 'sd1', 'Aluva North', 'd1', { code: 'AN' }),
  town,
);
const coo = { role: 'coo', section_ids: [] };

/** The form in its sheet, as the organisation page opens it; shows what the sheet closed with. */
function Opener({ level, unit, parentId }: { level: OrgLevel; unit: OrgUnit | null; parentId: string | null }) {
  const [result, setResult] = useState('open');
  return (
    <>
      <button type="button" onClick={() => void showAppSheet<boolean>(() => <UnitForm level={level} unit={unit} parentId={parentId} />).then((r) => setResult(String(r)))}>
        open form
      </button>
      <output>{result}</output>
    </>
  );
}

async function openForm(level: OrgLevel, unit: OrgUnit | null, parentId: string | null) {
  const rig = await orgRig({ tree }, coo);
  rig.double.on('POST', '/rest/v1/sections', () => new Response(null, { status: 201 }));
  rig.double.on('PATCH', '/rest/v1/sections', [{ id: 's1' }]);
  rig.render(<Opener level={level} unit={unit} parentId={parentId} />);
  fireEvent.click(screen.getByRole('button', { name: 'open form' }));
  await screen.findByRole('button', { name: 'Save' });
  return rig;
}

const field = (label: string) => screen.getByLabelText(label, { exact: false, selector: 'input, textarea' }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const errors = () => [...document.querySelectorAll('.dx-field-error')].map((e) => e.textContent);
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
const closedWith = (value: string) => waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(value));

describe('the office form', () => {
  it('edits a division with only its code and name, and the page reads the tree again', async () => {
    const rig = await orgRig({ tree }, coo);
    rig.double.on('PATCH', '/rest/v1/divisions', [{ id: 'd1' }]);
    rig.render(<OrgPage />);
    fireEvent.click(await screen.findByRole('button', { name: /Ernakulam/ }));
    fireEvent.click(within(screen.getByText('Aluva', { selector: '.dx-row-title' }).closest('.dx-row')!).getByRole('button', { name: 'Edit details' }));
    const form = await screen.findByRole('region', { name: 'Aluva' });
    expect(within(form).getByText('Division')).toBeInTheDocument();
    expect([...form.querySelectorAll('.dx-field-label')].map((l) => l.textContent)).toEqual(['Code *', 'Name *']);

    type('Name', ' Aluva Division ');
    save();
    await waitFor(() => expect(rig.double.sent('/rest/v1/divisions', 'PATCH')).toHaveLength(1));
    const [patch] = rig.double.sent('/rest/v1/divisions', 'PATCH');
    expect(decodeURIComponent(patch!.path)).toBe('/rest/v1/divisions?id=eq.d1&select=id');
    expect(patch!.body).toEqual({ code: 'ALV', name: 'Aluva Division' });
    await waitFor(() => expect(rig.double.sent('/rest/v1/divisions', 'GET')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Aluva' })).toBeNull());
  });

  it('starts a new section office with the default radius and no location', async () => {
    await openForm('section', null, 'sd1');
    expect(screen.getByRole('heading', { name: 'Add Section office' })).toBeInTheDocument();
    expect(field('Attendance radius')).toHaveValue('300');
    expect(screen.getByText('No location set')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Set on map' })).toBeInTheDocument();
    expect(screen.getByText('Check-ins farther than this from the section office are flagged.')).toBeInTheDocument();
    // Only signs, digits and points reach the coordinate fields, only digits the radius.
    type('Latitude', '10.5a');
    type('Attendance radius', '3x');
    expect([field('Latitude').value, field('Attendance radius').value]).toEqual(['', '300']);
  });

  it.each([
    ['a latitude beyond 90', '123', '76', '300', ['Latitude must be a number from -90 to 90']],
    ['a longitude beyond 180', '10', '181', '300', ['Longitude must be a number from -180 to 180']],
    ['a latitude without a longitude', '10', '', '300', ['Enter both latitude and longitude, or neither']],
    ['a radius below 25', '', '', '24', ['25 – 20000']],
    ['a radius above 20000', '', '', '20001', ['25 – 20000']],
    ['an empty radius', '', '', '', ['25 – 20000']],
  ])('blocks the save on %s', async (_, lat, lng, radius, expected) => {
    const rig = await openForm('section', null, 'sd1');
    type('Code', 'ALV-E');
    type('Name', 'Aluva East');
    type('Latitude', lat);
    type('Longitude', lng);
    type('Attendance radius', radius);
    save();
    await waitFor(() => expect(errors()).toEqual(expected));
    expect(rig.double.sent('/rest/v1/sections', 'POST')).toEqual([]);
  });

  it.each([
    ['the smallest radius and no location', '', '', '25', { lat: null, lng: null, geofence_radius_m: 25 }],
    ['the largest radius and a typed location, kept at its typed precision', '10.12345678', '-76.5', '20000', { lat: 10.12345678, lng: -76.5, geofence_radius_m: 20000 }],
  ])('adds a section office with %s', async (_, lat, lng, radius, sent) => {
    const rig = await openForm('section', null, 'sd1');
    type('Code', 'ALV-E');
    type('Name', 'Aluva East');
    type('Address', '   ');
    type('Latitude', lat);
    type('Longitude', lng);
    type('Attendance radius', radius);
    save();
    await closedWith('true');
    expect(rig.double.sent('/rest/v1/sections', 'POST')[0]!.body).toEqual({ code: 'ALV-E', name: 'Aluva East', address: null, ...sent, subdivision_id: 'sd1' });
  });

  it('keeps the sheet open with its input after a refused save, and is no longer busy', async () => {
    const rig = await orgRig({ tree }, coo);
    rig.double.on('POST', '/rest/v1/circles', () => jsonResponse(409, { code: '23505', message: 'duplicate key value violates unique constraint', details: null, hint: null }));
    rig.render(<Opener level="circle" unit={null} parentId={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'open form' }));
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.queryByLabelText('Address', { exact: false })).toBeNull();
    type('Code', 'EKM');
    type('Name', 'Ernakulam Circle');
    save();
    await waitFor(() => expect([...document.querySelectorAll('ion-toast')].map((t) => t.message)).toEqual(['This record already exists.']));
    expect(rig.double.sent('/rest/v1/circles', 'POST')[0]!.body).toEqual({ code: 'EKM', name: 'Ernakulam Circle' });
    expect([field('Code').value, field('Name').value]).toEqual(['EKM', 'Ernakulam Circle']);
    expect(screen.getByRole('button', { name: 'Save' })).not.toHaveAttribute('aria-busy');
    expect(screen.getByRole('status')).toHaveTextContent('open');
  });

  it('writes a location picked on the map with 6 decimals and the picked radius; a blank name titles the picker "Section office"', async () => {
    const rig = await openForm('section', town, 'sd1');
    expect(field('Latitude')).toHaveValue('10.1004');
    expect(field('Attendance radius')).toHaveValue('400');
    type('Name', '  ');
    fireEvent.click(screen.getByRole('button', { name: 'Change on map' }));
    await screen.findByRole('button', { name: 'Use this location' });
    expect(document.querySelector('.dx-modal-page ion-title')).toHaveTextContent('Section office');
    fireEvent.change(screen.getByRole('slider'), { target: { value: '450' } });
    fireEvent.click(screen.getByRole('button', { name: 'Use this location' }));
    await waitFor(() => expect(field('Latitude')).toHaveValue('10.100400'));
    expect([field('Longitude').value, field('Attendance radius').value]).toEqual(['76.357000', '450']);

    type('Name', 'Aluva Town');
    save();
    await closedWith('true');
    const [patch] = rig.double.sent('/rest/v1/sections', 'PATCH');
    expect(patch!.body).toEqual({ code: 'ALV-TWN', name: 'Aluva Town', address: 'Bank Junction', lat: 10.1004, lng: 76.357, geofence_radius_m: 450 });
  });
});
