import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { locationServiceProvider, type LocationService } from '../../../core/location/location_service';
import { override } from '../../../core/scope/app_scope';
import { isolateAuthClients } from '../../../test/auth_double';
import { deferred } from '../../../test/outbox_fixture';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import { orgRepositoryProvider, type OrgRepository } from '../../org/data/org_repository';
import type { OrgTree } from '../../org/data/org_tree';
import PoleFormPage from './pole_form_page';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

const tree = orgTree(orgUnit('circle', 'c-1', 'Ernakulam'), orgUnit('section', 's-1', 'Kaloor', 'c-1'), orgUnit('section', 's-2', 'Aluva', 'c-1'), orgUnit('section', 's-3', 'Edappally', 'c-1'));
const fix: LocationService = {
  current: () => Promise.resolve({ lat: 10.1021, lng: 76.3548, accuracyM: 9, isMocked: false }),
  permissionUndecided: () => Promise.resolve(false),
  requestPermission: () => Promise.resolve(true),
};

const inserts = () => page.double.sent('/rest/v1/pole_records', 'POST').map((r) => r.body as Record<string, unknown>);

async function openNew(profile: Record<string, unknown>, tree: Promise<OrgTree>) {
  page = await pageRig({
    profile,
    routes: (d) => d.on('POST', '/rest/v1/pole_records', () => new Response(null, { status: 201 })),
    extra: [override(orgRepositoryProvider, { loadTree: () => tree } as unknown as OrgRepository), override(locationServiceProvider, fix)],
  });
  page.render(
    <MemoryRouter>
      <PoleFormPage />
    </MemoryRouter>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
  await screen.findByRole('button', { name: 'Change on map' });
  await userEvent.type(screen.getByRole('textbox', { name: /^Pole number/ }), ' p-17');
  await userEvent.type(screen.getByRole('textbox', { name: /^Feeder name/ }), '11KV Town');
}

describe('PoleFormPage, new', () => {
  it.each([
    ['the only section the user may choose, though their own is another', { section_id: 's-1', section_ids: ['s-3'] }, 's-3'],
    ['their own section among several', { section_id: 's-2', section_ids: ['s-1', 's-2'] }, 's-2'],
    ['none when their own section is not one they may choose', { section_id: 's-9', section_ids: ['s-1', 's-2'] }, null],
  ])('starts with %s, worked out again once the office tree is in', async (_, profile, expected) => {
    const treeIn = deferred<OrgTree>();
    await openNew({ role: 'staff', ...profile }, treeIn.promise);
    await act(async () => treeIn.resolve(tree));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    if (expected === null) {
      await screen.findByText('Section is required');
      expect(inserts()).toEqual([]);
    } else {
      await waitFor(() => expect(inserts()[0]).toMatchObject({ pole_number: 'P-17', section_id: expected, lat: 10.1021, lng: 76.3548 }));
    }
  });

  it("takes the user's own section while the office tree does not come, as offline", async () => {
    await openNew({ role: 'staff', section_id: 's-2', section_ids: ['s-2'] }, new Promise(() => undefined));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(inserts()[0]).toMatchObject({ section_id: 's-2' }));
  });
});
