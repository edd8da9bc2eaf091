import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../../test/auth_double';
import { deferred } from '../../../test/outbox_fixture';
import { orgTree, orgTreeRead, orgUnit } from '../../../test/org_fixture';
import { pageRig, type PageRig } from '../../../test/worksheet_pages';
import type { OrgTree } from '../../org';
import AssetFormPage from './asset_form_page';

isolateAuthClients();

let page: PageRig;
afterEach(() => page.dispose());

const tree = orgTree(orgUnit('circle', 'c-1', 'Ernakulam'), orgUnit('section', 's-1', 'Kaloor', 'c-1'), orgUnit('section', 's-2', 'Aluva', 'c-1'), orgUnit('section', 's-3', 'Edappally', 'c-1'));

const inserts = () => page.double.sent('/rest/v1/assets', 'POST').map((r) => r.body as Record<string, unknown>);

describe('AssetFormPage, new', () => {
  it.each([
    ['the only section a manager may choose, though their own is another', { section_id: 's-1', section_ids: ['s-3'] }, 's-3'],
    ['the only section, for a manager with no home section', { section_id: null, section_ids: ['s-2'] }, 's-2'],
    ['their own section among several', { section_id: 's-2', section_ids: ['s-1', 's-2'] }, 's-2'],
    ['none when their own section is not one they may choose', { section_id: 's-9', section_ids: ['s-1', 's-2'] }, null],
  ])('starts with %s, worked out again once the office tree is in', async (_, profile, expected) => {
    const treeIn = deferred<OrgTree>();
    page = await pageRig({
      profile: { role: 'manager', ...profile },
      routes: (d) => d.on('POST', '/rest/v1/assets', () => new Response(null, { status: 201 })),
      extra: [orgTreeRead(() => treeIn.promise)],
    });
    page.render(
      <MemoryRouter>
        <AssetFormPage />
      </MemoryRouter>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: /^Asset tag/ }), 'tl-40');
    await userEvent.type(screen.getByRole('textbox', { name: /^Name \/ description/ }), 'Ladder');
    await act(async () => treeIn.resolve(tree));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    if (expected === null) {
      await screen.findByText('Section is required');
      expect(inserts()).toEqual([]);
    } else {
      await waitFor(() => expect(inserts()[0]).toMatchObject({ asset_tag: 'TL-40', section_id: expected }));
      await waitFor(() => expect(page.router.replaced).toEqual([expect.stringMatching(/^\/more\/assets\/[0-9a-f-]{36}$/)]));
    }
  });
});
