// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fingerprint } from '../../../../local-backend/test_clients';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { thrownFailure } from '../../../test/thrown_failure';
import { RegistersRepository, type AssetDetails, type AssetEventValues } from './registers_repository';

// The asset half of the repository against the local backend's tables, procedure and row rules.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

const aluvaTown = '40000000-0000-4000-8000-000000000001';
const kalamassery = '40000000-0000-4000-8000-000000000002';
const perumbavoor = '40000000-0000-4000-8000-000000000004';
/** Seeded in Aluva Town: a pole in store, and the scrapped wooden pole of Perumbavoor. */
const poleInStore = '90000000-0000-4000-8000-000000000010';
const scrappedPole = '90000000-0000-4000-8000-000000000019';

async function signedIn(code: string) {
  const { client, outbox } = await signIn(code);
  return new RegistersRepository(client, () => outbox);
}

const details: AssetDetails = {
  name: 'Spare transformer',
  serial_no: 'VTL-250-7',
  make: 'Voltamp',
  rating: '250 kVA',
  location_text: 'Section store',
  purchase_date: '2024-03-05',
  purchase_value: 2500.5,
  notes: null,
};
const registration = { ...details, asset_tag: 'TR-12', category: 'transformer', section_id: aluvaTown, condition: 'new', status: 'in_store' };

describe('the asset register on the local backend', () => {
  it('lists the seeded register whole, tags descending as text, with every category and status', async () => {
    const assets = await (await signedIn('DX1005')).assets();
    const tags = assets.map((a) => a.assetTag);
    expect(assets.length).toBeGreaterThanOrEqual(75);
    expect(tags.indexOf('TR-010')).toBeLessThan(tags.indexOf('TR-002'));
    expect(tags).toEqual([...tags].sort().reverse());
    expect(new Set(assets.map((a) => a.category))).toEqual(new Set(['transformer', 'pole', 'conductor', 'meter', 'tool', 'vehicle', 'other']));
    expect(new Set(assets.map((a) => a.status))).toEqual(new Set(['in_store', 'deployed', 'under_repair', 'lost', 'scrapped']));
    expect(new Set(assets.map((a) => a.sectionId)).size).toBe(4);
  });

  it('registers an asset whose history starts with its registration by the manager; the tag is taken once, in any case', async () => {
    const manager = await signedIn('DX1003');
    const id = await manager.registerAsset(registration);
    expect(await manager.asset(id)).toMatchObject({ assetTag: 'TR-12', purchaseDate: '2024-03-05', purchaseValue: 2500.5, status: 'in_store', assignedTo: null });
    expect(await manager.assetEvents(id)).toEqual([expect.objectContaining({ eventType: 'created', actor: demoId('DX1003'), status: 'in_store', condition: 'new' })]);
    for (const tag of ['TR-12', 'tr-12 ']) {
      const failure = await thrownFailure(manager.registerAsset({ ...registration, asset_tag: tag }));
      expect([failure.code, failure.message]).toEqual(['duplicate', 'This record already exists.']);
    }
  });

  it('refuses a registration by a supervisor, or in a section outside the manager\'s own, and stores nothing', async () => {
    const [supervisor, manager] = [await signedIn('DX1004'), await signedIn('DX1003')];
    const before = await fingerprint(rig.backend());
    expect((await thrownFailure(supervisor.registerAsset(registration))).code).toBe('forbidden');
    expect((await thrownFailure(manager.registerAsset({ ...registration, section_id: perumbavoor }))).code).toBe('forbidden');
    expect(await fingerprint(rig.backend())).toEqual(before);
  });

  it('saves the eight details, clearing an emptied one, for a manager only', async () => {
    const manager = await signedIn('DX1003');
    await manager.updateAsset(poleInStore, { ...details, serial_no: null, notes: 'Kept at the yard' });
    expect(await manager.asset(poleInStore)).toMatchObject({ serialNo: null, notes: 'Kept at the yard', assetTag: 'PL-003', status: 'in_store' });
    const refused = await thrownFailure((await signedIn('DX1004')).updateAsset(poleInStore, details));
    expect(refused.code).toBe('forbidden');
  });

  it('lets a supervisor assign an asset: the asset carries the assignee and the history shows it newest first', async () => {
    const supervisor = await signedIn('DX1004');
    await supervisor.recordEvent(poleInStore, 'assigned', { assignedTo: demoId('DX1005'), note: '  For the patrol ' });
    expect((await supervisor.asset(poleInStore)).assignedTo).toBe(demoId('DX1005'));
    const [latest, ...older] = await supervisor.assetEvents(poleInStore);
    expect(latest).toMatchObject({ eventType: 'assigned', actor: demoId('DX1004'), assignedTo: demoId('DX1005'), note: 'For the patrol' });
    expect(older.map((e) => e.eventType)).toEqual(['inspected', 'created']);
    await supervisor.recordEvent(poleInStore, 'assigned', { assignedTo: null });
    expect((await supervisor.asset(poleInStore)).assignedTo).toBeNull();
  });

  it('carries a move, an inspection, a status change and a scrap over to the asset', async () => {
    const manager = await signedIn('DX1003');
    const steps: [string, AssetEventValues, Record<string, unknown>][] = [
      ['moved', { toSectionId: kalamassery }, { sectionId: kalamassery }],
      ['inspected', { condition: 'poor' }, { condition: 'poor' }],
      ['repaired', { condition: 'fair' }, { condition: 'fair' }],
      ['status_changed', { status: 'lost' }, { status: 'lost' }],
      ['status_changed', { status: 'deployed' }, { status: 'deployed' }],
      ['scrapped', {}, { status: 'scrapped', sectionId: kalamassery, condition: 'fair' }],
    ];
    for (const [type, values, expected] of steps) {
      await manager.recordEvent(poleInStore, type, values);
      expect(await manager.asset(poleInStore), type).toMatchObject(expected);
    }
    expect((await manager.assetEvents(poleInStore)).slice(0, 6).map((e) => e.eventType)).toEqual(['scrapped', 'status_changed', 'status_changed', 'repaired', 'inspected', 'moved']);
  });

  it.each([
    ['any event on a scrapped asset', 'DX1002', scrappedPole, 'inspected', { condition: 'good' }, 'invalid_status'],
    ['an edit of a scrapped asset', 'DX1002', scrappedPole, 'edit', {}, 'forbidden'],
    ['a move to its own section', 'DX1003', poleInStore, 'moved', { toSectionId: aluvaTown }, 'invalid'],
    ['a move without a section', 'DX1003', poleInStore, 'moved', {}, 'invalid'],
    ["a move to a section outside the mover's own", 'DX1003', poleInStore, 'moved', { toSectionId: perumbavoor }, 'forbidden'],
    ['an assignment to a suspended person', 'DX1004', poleInStore, 'assigned', { assignedTo: demoId('DX1008') }, 'invalid'],
    ['a status outside the list', 'DX1004', poleInStore, 'status_changed', { status: 'broken' }, 'invalid'],
    ['scrapping through a status change', 'DX1004', poleInStore, 'status_changed', { status: 'scrapped' }, 'invalid'],
    ['a condition outside the list', 'DX1004', poleInStore, 'repaired', { condition: 'Good' }, 'invalid'],
    ['an event the app never sends', 'DX1003', poleInStore, 'created', {}, 'invalid'],
    ['a move by a supervisor', 'DX1004', poleInStore, 'moved', { toSectionId: kalamassery }, 'forbidden'],
    ['a scrap by a supervisor', 'DX1004', poleInStore, 'scrapped', {}, 'forbidden'],
    ['an assignment by staff', 'DX1005', poleInStore, 'assigned', { assignedTo: demoId('DX1006') }, 'forbidden'],
    ["an inspection outside the supervisor's sections", 'DX1004', '90000000-0000-4000-8000-000000000006', 'inspected', { condition: 'good' }, 'forbidden'],
  ] as const)('refuses %s, changing nothing', async (_, code, assetId, type, values, refusal) => {
    const repository = await signedIn(code);
    const before = await fingerprint(rig.backend());
    const attempt = type === 'edit' ? repository.updateAsset(assetId, details) : repository.recordEvent(assetId, type, values as AssetEventValues);
    expect((await thrownFailure(attempt)).code).toBe(refusal);
    expect(await fingerprint(rig.backend())).toEqual(before);
  });
});
