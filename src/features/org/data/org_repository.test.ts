import { beforeEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { MemoryPreferences, PreferencesStore } from '../../../core/platform/preferences';
import { createSupabase } from '../../../core/supabase/supabase_client';
import { FetchDouble, jsonResponse, type RecordedRequest } from '../../../test/fetch_double';
import { OrgRepository, type SaveUnitInput } from './org_repository';

const double = new FetchDouble();
const prefs = await PreferencesStore.open(new MemoryPreferences());
const repo = new OrgRepository(createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch }));

const path = (req: RecordedRequest) => decodeURIComponent(req.path);

const office = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, code: id.toUpperCase(), name, ...extra });

function serveTree(tables: Partial<Record<'circles' | 'divisions' | 'subdivisions' | 'sections', unknown>> = {}) {
  for (const table of ['circles', 'divisions', 'subdivisions', 'sections'] as const) {
    double.on('GET', `/rest/v1/${table}?`, tables[table] ?? []);
  }
}

beforeEach(() => double.reset());

describe('OrgRepository.loadTree', () => {
  it('reads the four office tables by name descending, and keeps circles first and each level in the order returned', async () => {
    serveTree({
      circles: [office('c2', 'Zeta Circle', { active: true }), office('c1', 'Alpha Circle', { active: null, circle_id: 'ignored' })],
      divisions: [office('d1', 'North Division', { circle_id: 'c1' })],
      sections: [
        office('s1', 'Town Section', {
          subdivision_id: 'sd-gone',
          address: 'Bank Junction',
          lat: 10,
          lng: 76.357,
          geofence_radius_m: 450,
        }),
        office('s2', 'Edathala Section', { subdivision_id: null }),
      ],
    });

    const tree = await repo.loadTree();

    expect(double.requests.map(path)).toEqual(
      ['circles', 'divisions', 'subdivisions', 'sections'].map((t) => `/rest/v1/${t}?select=*&order=name.desc.nullslast,id.desc.nullslast&offset=0&limit=1000`),
    );
    expect(tree.units.map((u) => [u.level, u.id, u.parentId])).toEqual([
      ['circle', 'c2', null],
      ['circle', 'c1', null],
      ['division', 'd1', 'c1'],
      ['section', 's1', 'sd-gone'],
      ['section', 's2', null],
    ]);
    expect(tree.of('subdivision')).toEqual([]);
    expect(tree.sections.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(tree.byId('s1')).toMatchObject({ address: 'Bank Junction', lat: 10, lng: 76.357, geofenceRadiusM: 450 });
    // An absent radius stays absent; readers take the default.
    expect(tree.byId('s2')).toMatchObject({ address: null, lat: null, lng: null, geofenceRadiusM: null });
    expect([tree.byId(null), tree.byId(undefined), tree.byId('nobody')]).toEqual([null, null, null]);
  });

  it.each([
    ['a required name that is null', { sections: [office('s1', 'x', { name: null })] }],
    ['a code that is missing', { circles: [{ id: 'c1', name: 'Circle' }] }],
    ['a radius that is not an integer', { sections: [office('s1', 'x', { geofence_radius_m: 12.5 })] }],
    ['a latitude given as text', { sections: [office('s1', 'x', { lat: '10.1' })] }],
    ['an "active" that is not a boolean', { divisions: [office('d1', 'x', { active: 'yes' })] }],
    ['a parent id that is not a text', { subdivisions: [office('sd1', 'x', { division_id: 7 })] }],
  ])('fails as a whole on %s', async (_, tables) => {
    serveTree(tables);
    const failure = await repo.loadTree().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code: 'unknown' });
  });

  it('fails as a whole when one of the four reads fails', async () => {
    double.on('GET', '/rest/v1/sections?', jsonResponse(401, { code: 'PGRST301', message: 'JWT expired', details: null, hint: null }));
    serveTree({ circles: [office('c1', 'Circle')] });
    await expect(repo.loadTree()).rejects.toMatchObject({ code: 'session_expired' });
  });

  it('fails as the network failure offline', async () => {
    double.offline = true;
    await expect(repo.loadTree()).rejects.toMatchObject({ code: 'network', retryable: true });
  });
});

describe('OrgRepository.teams and directory', () => {
  it('reads teams by name descending; a missing or null "active" reads as active', async () => {
    double.on('GET', '/rest/v1/teams?', [
      { id: 't3', section_id: 's1', name: 'Gamma', supervisor_id: 'p1', active: false },
      { id: 't2', section_id: 's1', name: 'Beta', active: null },
      { id: 't1', section_id: 's1', name: 'Alpha' },
    ]);
    const teams = await repo.teams();
    expect(path(double.requests[0]!)).toBe('/rest/v1/teams?select=*&order=name.desc.nullslast,id.desc.nullslast&offset=0&limit=1000');
    expect(teams.map((t) => [t.name, t.supervisorId, t.active])).toEqual([
      ['Gamma', 'p1', false],
      ['Beta', null, true],
      ['Alpha', null, true],
    ]);
  });

  it('calls people_directory with no parameters and reads status and role leniently', async () => {
    const person = (id: string, extra: Record<string, unknown>) => ({ id, full_name: `Name ${id}`, employee_code: `E${id}`, ...extra });
    double.on('POST', '/rest/v1/rpc/people_directory', [
      person('1', { role: 'supervisor', status: 'active', section_id: 's1', team_id: 't1' }),
      person('2', { role: 'chief', status: 'suspended' }),
      person('3', { status: null }),
      person('4', {}),
    ]);
    const people = await repo.directory();
    const req = double.requests[0]!;
    expect([req.method, path(req), req.body]).toEqual(['POST', '/rest/v1/rpc/people_directory?offset=0&limit=1000', {}]);
    expect(people.map((p) => [p.id, p.role, p.active, p.sectionId, p.teamId])).toEqual([
      ['1', 'supervisor', true, 's1', 't1'],
      ['2', 'staff', false, null, null],
      ['3', 'staff', false, null, null],
      ['4', 'staff', false, null, null],
    ]);
  });

  it.each([
    ['an answer that is not a list', { id: '1' }],
    ['a row that is not a map', ['1']],
    ['a row without its employee code', [{ id: '1', full_name: 'Asha' }]],
  ])('fails the directory on %s', async (_, answer) => {
    double.on('POST', '/rest/v1/rpc/people_directory', answer);
    await expect(repo.directory()).rejects.toBeInstanceOf(AppFailure);
  });
});

describe('OrgRepository.saveUnit', () => {
  const full = { code: '  ALV-TWN ', name: ' Aluva Town ', address: '  Bank Jn ', lat: 10.1, lng: 76.35, geofenceRadiusM: 450 };

  it.each<[string, SaveUnitInput, string, Record<string, unknown>]>([
    [
      'a new section office, trimmed, under its sub-division',
      { level: 'section', parentId: 'sd1', ...full },
      '/rest/v1/sections',
      { code: 'ALV-TWN', name: 'Aluva Town', address: 'Bank Jn', lat: 10.1, lng: 76.35, geofence_radius_m: 450, subdivision_id: 'sd1' },
    ],
    [
      'a section office with a blank address, no position and no radius',
      { level: 'section', parentId: 'sd1', code: 'X', name: 'Y', address: '   ' },
      '/rest/v1/sections',
      { code: 'X', name: 'Y', address: null, lat: null, lng: null, subdivision_id: 'sd1' },
    ],
    ['a new division, ignoring the section-only values', { level: 'division', parentId: 'c1', ...full }, '/rest/v1/divisions', {
      code: 'ALV-TWN',
      name: 'Aluva Town',
      circle_id: 'c1',
    }],
    ['a new circle, which has no parent key', { level: 'circle', parentId: 'ignored', ...full }, '/rest/v1/circles', {
      code: 'ALV-TWN',
      name: 'Aluva Town',
    }],
  ])('inserts %s and reads nothing back', async (_, input, table, row) => {
    double.on('POST', table, jsonResponse(201, null));
    await repo.saveUnit(input);
    const req = double.requests[0]!;
    expect([req.method, path(req)]).toEqual(['POST', table]);
    expect(req.body).toEqual(row);
    expect(Object.keys(req.body as object)).toEqual(Object.keys(row));
    expect(req.headers.get('prefer') ?? '').not.toContain('return=representation');
  });

  it.each<[string, SaveUnitInput, string, Record<string, unknown>]>([
    ['a section office', { level: 'section', id: 's1', parentId: 'sd-other', ...full }, '/rest/v1/sections', {
      code: 'ALV-TWN',
      name: 'Aluva Town',
      address: 'Bank Jn',
      lat: 10.1,
      lng: 76.35,
      geofence_radius_m: 450,
    }],
    ['a sub-division', { level: 'subdivision', id: 'sd1', parentId: 'd9', ...full }, '/rest/v1/subdivisions', {
      code: 'ALV-TWN',
      name: 'Aluva Town',
    }],
  ])('updates %s by id without ever moving it to another parent', async (_, input, table, row) => {
    double.on('PATCH', table, [{ id: input.id }]);
    await repo.saveUnit(input);
    const req = double.requests[0]!;
    expect([req.method, path(req)]).toEqual(['PATCH', `${table}?id=eq.${input.id}&select=id`]);
    expect(req.body).toEqual(row);
  });

  it('fails with "forbidden" when the row rules let the update through to no row', async () => {
    double.on('PATCH', '/rest/v1/divisions', []);
    await expect(repo.saveUnit({ level: 'division', id: 'd1', code: 'A', name: 'B' })).rejects.toMatchObject({
      code: 'forbidden',
      message: "You don't have permission to change this record.",
    });
  });

  it('passes a refused insert on with the database code', async () => {
    double.on('POST', '/rest/v1/circles', jsonResponse(409, { code: '23505', message: 'duplicate key value', details: null, hint: null }));
    await expect(repo.saveUnit({ level: 'circle', code: 'EKM', name: 'Ernakulam' })).rejects.toMatchObject({ code: 'duplicate' });
  });
});

describe('OrgRepository.saveTeam', () => {
  it('creates a team with its section, trimmed name and supervisor, never sending "active"', async () => {
    double.on('POST', '/rest/v1/teams', jsonResponse(201, null));
    await repo.saveTeam({ name: '  Line Gang C ', sectionId: 's1', supervisorId: null, active: false });
    const req = double.requests[0]!;
    expect([req.method, path(req), req.body]).toEqual(['POST', '/rest/v1/teams', { section_id: 's1', name: 'Line Gang C', supervisor_id: null }]);
  });

  it('updates a team by id with name, supervisor and active, never sending its section', async () => {
    double.on('PATCH', '/rest/v1/teams', [{ id: 't1' }]);
    await repo.saveTeam({ id: 't1', name: 'Gang A ', sectionId: 's-other', supervisorId: 'p4', active: false });
    const req = double.requests[0]!;
    expect([req.method, path(req), req.body]).toEqual([
      'PATCH',
      '/rest/v1/teams?id=eq.t1&select=id',
      { name: 'Gang A', supervisor_id: 'p4', active: false },
    ]);
  });

  it('fails with "forbidden" for a team the user may not change', async () => {
    double.on('PATCH', '/rest/v1/teams', []);
    await expect(repo.saveTeam({ id: 't9', name: 'X', active: true })).rejects.toMatchObject({ code: 'forbidden' });
  });
});
