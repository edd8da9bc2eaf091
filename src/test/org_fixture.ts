/** Office trees, teams and people for tests of the organisation feature and its users. */
import { override, type Override } from '../core/scope/app_scope';
import type { OrgLevel } from '../features/org/data/org_level';
import { orgRepositoryProvider, type OrgRepository } from '../features/org/data/org_repository';
import { OrgTree } from '../features/org/data/org_tree';
import { OrgUnit } from '../features/org/data/org_unit';
import { Person } from '../features/org/data/person';
import { Team } from '../features/org/data/team';

export interface UnitExtra {
  code?: string;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  radius?: number | null;
}

export function orgUnit(level: OrgLevel, id: string, name: string, parentId: string | null = null, extra: UnitExtra = {}): OrgUnit {
  return new OrgUnit(id, level, extra.code ?? id.toUpperCase(), name, parentId, extra.address ?? null, extra.lat ?? null, extra.lng ?? null, extra.radius ?? null);
}

/** Units in any order; the tree keeps the levels apart, circles first, as the repository builds it. */
export function orgTree(...units: OrgUnit[]): OrgTree {
  const order: OrgLevel[] = ['circle', 'division', 'subdivision', 'section'];
  return new OrgTree(order.flatMap((level) => units.filter((u) => u.level === level)));
}

export function team(id: string, sectionId: string, name: string, extra: { supervisorId?: string | null; active?: boolean } = {}): Team {
  return new Team(id, sectionId, name, extra.supervisorId ?? null, extra.active ?? true);
}

export function person(
  id: string,
  fullName: string,
  extra: { role?: Person['role']; sectionId?: string | null; teamId?: string | null; active?: boolean; code?: string } = {},
): Person {
  return new Person(id, fullName, extra.code ?? `E-${id}`, extra.role ?? 'staff', extra.sectionId ?? null, extra.teamId ?? null, extra.active ?? true);
}

/** For page tests of other features: `loadTree` answers the office tree read in place of the backend. */
export const orgTreeRead = (loadTree: () => Promise<OrgTree>): Override => override(orgRepositoryProvider, { loadTree } as unknown as OrgRepository);
