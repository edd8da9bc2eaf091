// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localBackendForFile } from '../../../test/local_backend';
import { OrgRepository } from './org_repository';

const rig = localBackendForFile();

const aluvaTown = '40000000-0000-4000-8000-000000000001';
const perumbavoor = '40000000-0000-4000-8000-000000000004';
const aluvaSubdivision = '30000000-0000-4000-8000-000000000001';

async function repoFor(employeeCode: string): Promise<OrgRepository> {
  return new OrgRepository((await rig.signedIn(employeeCode)).client);
}

describe('OrgRepository on the local backend', () => {
  it('reads the demo tree level by level, each level by name descending, and the directory', async () => {
    const repo = await repoFor('DX1005');
    const tree = await repo.loadTree();
    expect(tree.units.map((u) => u.level)).toEqual(['circle', 'division', 'division', 'subdivision', 'subdivision', 'section', 'section', 'section', 'section']);
    expect(tree.of('division').map((u) => u.name)).toEqual(['Perumbavoor Division', 'Aluva Division']);
    expect(tree.byId(aluvaTown)).toMatchObject({ parentId: aluvaSubdivision, lat: 10.1004, geofenceRadiusM: 300 });
    const people = await repo.directory();
    expect(people.find((p) => p.employeeCode === 'DX1008')).toMatchObject({ active: false, role: 'staff' });
  });

  it('lets the COO add and edit a section office, and refuses a staff edit as forbidden', async () => {
    const coo = await repoFor('DX1002');
    await coo.saveUnit({ level: 'section', parentId: aluvaSubdivision, code: 'ALV-E', name: 'Aluva East', address: ' ', lat: 10.11, lng: 76.36, geofenceRadiusM: 450 });
    const added = (await coo.loadTree()).sections.find((s) => s.code === 'ALV-E')!;
    expect(added).toMatchObject({ parentId: aluvaSubdivision, address: null, geofenceRadiusM: 450 });
    await coo.saveUnit({ level: 'section', id: added.id, code: 'ALV-E', name: 'Aluva East', lat: null, lng: null });
    expect((await coo.loadTree()).byId(added.id)).toMatchObject({ lat: null, lng: null, geofenceRadiusM: 450 });

    const staff = await repoFor('DX1005');
    await expect(staff.saveUnit({ level: 'section', id: aluvaTown, code: 'ALV-TWN', name: 'Renamed' })).rejects.toMatchObject({
      code: 'forbidden',
      message: "You don't have permission to change this record.",
    });
    await expect(staff.saveUnit({ level: 'circle', code: 'NEW', name: 'New Circle' })).rejects.toMatchObject({ code: 'forbidden' });
  });

  it('lets a manager keep the teams of their own sections only', async () => {
    const manager = await repoFor('DX1003');
    await manager.saveTeam({ name: ' Line Gang C ', sectionId: aluvaTown, supervisorId: 'a0000000-0000-4000-8000-000000000004', active: true });
    const team = (await manager.teams()).find((t) => t.name === 'Line Gang C')!;
    expect(team).toMatchObject({ sectionId: aluvaTown, active: true });
    await manager.saveTeam({ id: team.id, name: 'Line Gang C', supervisorId: null, active: false });
    expect((await manager.teams()).find((t) => t.id === team.id)).toMatchObject({ supervisorId: null, active: false });
    await expect(manager.saveTeam({ name: 'Elsewhere', sectionId: perumbavoor, active: true })).rejects.toMatchObject({ code: 'forbidden' });
  });
});
