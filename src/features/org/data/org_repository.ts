import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { updateOrFail } from '../../../core/errors/update_or_fail';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { OrgLevel } from './org_level';
import { OrgTree } from './org_tree';
import { OrgUnit } from './org_unit';
import { Person } from './person';
import { Team } from './team';

export interface SaveUnitInput {
  readonly level: OrgLevel;
  /** None for a new office. */
  readonly id?: string | null;
  /** Used only for a new office; none for a circle. */
  readonly parentId?: string | null;
  readonly code: string;
  readonly name: string;
  /** Address, position and radius are used only for section offices. */
  readonly address?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  /** Left out of the row when absent, so the stored radius stays. */
  readonly geofenceRadiusM?: number | null;
}

export interface SaveTeamInput {
  /** None for a new team. */
  readonly id?: string | null;
  readonly name: string;
  /** Used only for a new team. */
  readonly sectionId?: string | null;
  readonly supervisorId?: string | null;
  /** Used only for an update. */
  readonly active: boolean;
}

/** Reads the office tree, the teams and the people directory, and saves offices and teams. */
export class OrgRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The four office tables, each read whole and together; one failing fails the whole tree. */
  loadTree(): Promise<OrgTree> {
    return guarded(async () => {
      const answers = await Promise.all(
        OrgLevel.values.map((level) =>
          readAllPages((from, to) => this.client.from(OrgLevel.table(level)).select('*').order('name', defaultOrder).order('id', defaultOrder).range(from, to)),
        ),
      );
      return new OrgTree(answers.flatMap((rows, i) => RowReader.list(rows, OrgLevel.table(OrgLevel.values[i]!)).map((row) => OrgUnit.fromJson(row, OrgLevel.values[i]!))));
    });
  }

  teams(): Promise<readonly Team[]> {
    return guarded(async () => {
      const rows = await readAllPages((from, to) => this.client.from('teams').select('*').order('name', defaultOrder).order('id', defaultOrder).range(from, to));
      return RowReader.list(rows, 'teams').map((row) => Team.fromJson(row));
    });
  }

  directory(): Promise<readonly Person[]> {
    return guarded(async () => {
      // In the procedure's own order.
      const answer = await readAllPages((from, to) => this.client.rpc('people_directory').range(from, to));
      return RowReader.list(answer, 'people_directory').map((row) => Person.fromJson(row));
    });
  }

  saveUnit(input: SaveUnitInput): Promise<void> {
    return guarded(async () => {
      const { level } = input;
      const row: Record<string, unknown> = { code: input.code.trim(), name: input.name.trim() };
      if (level === 'section') {
        const address = (input.address ?? '').trim();
        row.address = address === '' ? null : address;
        row.lat = input.lat ?? null;
        row.lng = input.lng ?? null;
        if (input.geofenceRadiusM != null) row.geofence_radius_m = input.geofenceRadiusM;
      }
      const table = OrgLevel.table(level);
      if (input.id == null) {
        const parentKey = OrgLevel.parentKey(level);
        if (parentKey !== null) row[parentKey] = input.parentId ?? null;
        await guard(this.client.from(table).insert(row));
      } else {
        await updateOrFail(this.client, table, row, input.id);
      }
    });
  }

  saveTeam(input: SaveTeamInput): Promise<void> {
    return guarded(async () => {
      const name = input.name.trim();
      const supervisorId = input.supervisorId ?? null;
      if (input.id == null) {
        await guard(this.client.from('teams').insert({ section_id: input.sectionId ?? null, name, supervisor_id: supervisorId }));
      } else {
        await updateOrFail(this.client, 'teams', { name, supervisor_id: supervisorId, active: input.active }, input.id);
      }
    });
  }
}

export const orgRepositoryProvider = new ProviderKey<OrgRepository>(
  'orgRepositoryProvider',
  (scope) => new OrgRepository(scope.read(supabaseClientProvider)),
);
