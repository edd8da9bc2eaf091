import { Palette } from '../../../core/design/palette';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { Person } from '../data/person';
import type { Team } from '../data/team';

/** Managers, the COO and directors add and edit teams. */
export function canManageTeams(user: Pick<AppUser, 'role'> | null): boolean {
  return user !== null && AppRole.rank(user.role) < 3;
}

export interface TeamGroup {
  readonly sectionId: string;
  readonly teams: readonly Team[];
}

/** Teams grouped by section, each group where its first team comes, teams in the list's order. */
export function teamGroups(teams: readonly Team[]): TeamGroup[] {
  const groups = new Map<string, Team[]>();
  for (const team of teams) {
    const group = groups.get(team.sectionId);
    if (group) group.push(team);
    else groups.set(team.sectionId, [team]);
  }
  return [...groups].map(([sectionId, list]) => ({ sectionId, teams: list }));
}

export function supervisorOf(team: Team, people: readonly Person[]): Person | null {
  return people.find((p) => p.id === team.supervisorId) ?? null;
}

/** The active people of a team other than its supervisor, in directory order. */
export function membersOf(team: Team, people: readonly Person[]): Person[] {
  return people.filter((p) => p.teamId === team.id && p.active && p.id !== team.supervisorId);
}

export interface TeamStats {
  readonly teams: number;
  readonly inTeams: number;
  /** Active staff without a team, in a section that has teams. */
  readonly notInTeam: number;
  /** Active teams without a supervisor. */
  readonly withoutSupervisor: number;
}

export function teamStats(teams: readonly Team[], people: readonly Person[]): TeamStats {
  const sectionsWithTeams = new Set(teams.map((t) => t.sectionId));
  const active = people.filter((p) => p.active);
  return {
    teams: teams.length,
    inTeams: active.filter((p) => p.teamId !== null).length,
    notInTeam: active.filter((p) => p.role === 'staff' && p.teamId === null && p.sectionId !== null && sectionsWithTeams.has(p.sectionId))
      .length,
    withoutSupervisor: teams.filter((t) => t.active && t.supervisorId === null).length,
  };
}

const tints = [Palette.deepViolet, Palette.infoBlue, Palette.successGreen, '#b93d10', Palette.rose] as const;

/** The same colour for a team on every phone: the sum of its id's UTF-16 code units picks one of five. */
export function teamTint(id: string): string {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return tints[sum % tints.length]!;
}

/** Who may lead a team of a section: active supervisors of exactly that section (none matches none). */
export function supervisorCandidates(people: readonly Person[], sectionId: string | null): Person[] {
  return people.filter((p) => p.active && p.role === 'supervisor' && p.sectionId === sectionId);
}
