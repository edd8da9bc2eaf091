/** The world of the organisation pages in component tests: the real backend client on a request double, a signed-in user. */
import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { LanguageCode } from '../core/l10n/app_localizations';
import { PlatformLocationService, locationServiceProvider } from '../core/location/location_service';
import { FakeGeolocation } from '../core/platform/geolocation';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { AppScope, AppScopeContext, override } from '../core/scope/app_scope';
import { createQueryClient, queryClientProvider } from '../core/scope/query_client';
import { currentUserProvider } from '../core/session/session_providers';
import { createSupabase, supabaseClientProvider } from '../core/supabase/supabase_client';
import { OrgLevel } from '../features/org/data/org_level';
import type { OrgTree } from '../features/org/data/org_tree';
import type { Person } from '../features/org/data/person';
import type { Team } from '../features/org/data/team';
import { testUser } from './auth_double';
import { FakeCurrentUser } from './current_user_double';
import { FetchDouble, jsonResponse } from './fetch_double';
import { renderKit } from './render_kit';


/** The backend rows of a tree, by table. */
export function treeRows(tree: OrgTree): Record<string, Record<string, unknown>[]> {
  const rows: Record<string, Record<string, unknown>[]> = { circles: [], divisions: [], subdivisions: [], sections: [] };
  for (const u of tree.units) {
    const row: Record<string, unknown> = { id: u.id, code: u.code, name: u.name };
    const parentKey = OrgLevel.parentKey(u.level);
    if (parentKey) row[parentKey] = u.parentId;
    if (u.level === 'section') Object.assign(row, { address: u.address, lat: u.lat, lng: u.lng, geofence_radius_m: u.geofenceRadiusM });
    rows[OrgLevel.table(u.level)]!.push(row);
  }
  return rows;
}

export const teamRow = (t: Team) => ({ id: t.id, section_id: t.sectionId, name: t.name, supervisor_id: t.supervisorId, active: t.active });

export const personRow = (p: Person) => ({
  id: p.id,
  full_name: p.fullName,
  employee_code: p.employeeCode,
  role: p.role,
  section_id: p.sectionId,
  team_id: p.teamId,
  status: p.active ? 'active' : 'suspended',
});

export interface OrgWorld {
  tree?: OrgTree;
  teams?: readonly Team[];
  people?: readonly Person[];
}

/** Answers the reads of the office tables, "teams" and the directory with the world's rows. */
export function serveOrg(double: FetchDouble, world: OrgWorld): void {
  if (world.tree) for (const [table, rows] of Object.entries(treeRows(world.tree))) double.on('GET', `/rest/v1/${table}?`, rows);
  if (world.teams) double.on('GET', '/rest/v1/teams?', world.teams.map(teamRow));
  if (world.people) double.on('POST', '/rest/v1/rpc/people_directory', world.people.map(personRow));
}

export const refused = () => jsonResponse(403, { code: '42501', message: 'new row violates row-level security policy', details: null, hint: null });

export interface OrgRig {
  double: FetchDouble;
  queries: QueryClient;
  scope: AppScope;
  render(ui: ReactNode, opts?: { lang?: LanguageCode }): ReturnType<typeof renderKit>;
}

/** `profile` overrides the signed-in user's profile row; null for nobody signed in. */
export async function orgRig(world: OrgWorld = {}, profile: Record<string, unknown> | null = {}): Promise<OrgRig> {
  const double = new FetchDouble();
  serveOrg(double, world);
  const prefs = await PreferencesStore.open(new MemoryPreferences());
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  const queries = createQueryClient();
  const scope = new AppScope([
    override(supabaseClientProvider, client),
    override(currentUserProvider, new FakeCurrentUser(profile === null ? null : testUser(profile))),
    override(queryClientProvider, queries),
    override(locationServiceProvider, new PlatformLocationService(new FakeGeolocation())),
  ]);
  return {
    double,
    queries,
    scope,
    render: (ui, opts) =>
      renderKit(ui, {
        ...opts,
        providers: (app) => (
          <AppScopeContext.Provider value={scope}>
            <QueryClientProvider client={queries}>{app}</QueryClientProvider>
          </AppScopeContext.Provider>
        ),
      }),
  };
}
