import { daysInMonth, Ist, type CalendarDay } from '../../../core/format/ist';
import { managersAndAbove } from '../../../core/router/role_rule';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { Team } from '../../org';
import type { StaffMember, StaffStatus } from '../data/staff_member';

type Viewer = Pick<AppUser, 'id' | 'role' | 'teamIds'>;

/** Managers, the COO and directors keep the staff register; everyone else sees their team. */
export function managesStaff(user: Pick<AppUser, 'role'> | null): boolean {
  return user !== null && managersAndAbove(user);
}

/** The rows of the list, in the order loaded: never the user themself, then the status filter, then the search. */
export function visibleStaff(staff: readonly StaffMember[], userId: string | null, status: StaffStatus | null, query: string): StaffMember[] {
  return staff.filter((m) => m.id !== userId && (status === null || m.status === status) && m.matches(query));
}

/** A manager and above acting on someone they outrank (a director on anyone), never on themself. */
export function mayManage(user: Viewer, member: StaffMember): boolean {
  return AppRole.rank(user.role) <= 2 && AppRole.outranks(user.role, member.role) && member.id !== user.id;
}

/** Whoever may manage the member, or a supervisor for a staff member of one of their teams. */
export function mayResetPassword(user: Viewer, member: StaffMember): boolean {
  if (mayManage(user, member)) return true;
  return user.role === 'supervisor' && member.role === 'staff' && member.teamId !== null && user.teamIds.includes(member.teamId);
}

export type StaffAction = 'edit' | 'reset' | 'reactivate' | 'suspend' | 'exit';

/** The account actions the user gets on the member's detail page, in the order listed. */
export function staffActions(user: Viewer | null, member: StaffMember): StaffAction[] {
  if (user === null) return [];
  const manage = mayManage(user, member);
  const listed: [StaffAction, boolean][] = [
    ['edit', manage && member.status !== 'exited'],
    ['reset', mayResetPassword(user, member) && member.status === 'active'],
    ['reactivate', manage && member.status !== 'active'],
    ['suspend', manage && member.status === 'active'],
    ['exit', manage && member.status !== 'exited'],
  ];
  return listed.filter(([, shown]) => shown).map(([action]) => action);
}

/** The roles a user may hand out: those below their own, or every role for a director. */
export function assignableRoles(role: AppRole): AppRole[] {
  return AppRole.values.filter((r) => role === 'director' || AppRole.rank(r) > AppRole.rank(role));
}

/** The COO and directors belong to no section or team. */
export function roleHasSection(role: AppRole | null): boolean {
  return role !== null && !AppRole.isCooOrDirector(role);
}

/** The active teams of the chosen section, in the order loaded. */
export function offeredTeams(teams: readonly Team[] | undefined, sectionId: string | null): Team[] {
  return (teams ?? []).filter((t) => t.sectionId === sectionId && t.active);
}

export const employeeCodeChars = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '');
export const phoneChars = (text: string) => text.replace(/[^0-9+]/g, '');

export const isEmployeeCode = (text: string) => /^[A-Za-z0-9][A-Za-z0-9_-]{1,31}$/.test(text);
/** Empty passes: the number is optional. */
export const isMobileNumber = (text: string) => text === '' || /^\+?[0-9]{10,15}$/.test(text);
/** Empty passes; otherwise the text exactly as typed. */
export const isEmail = (text: string) => text === '' || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);

export interface BirthDateRange {
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  /** Where the picker opens: the chosen day, kept within the range so the picker stays usable. */
  readonly initial: CalendarDay;
}

/**
 * From 1 January 1941 to today's day seventeen years ago; a 29 February falls back to 28 February
 * in a year without one. Without a chosen day the picker opens on 1 January 25 years back.
 */
export function birthDateRange(today: CalendarDay, chosen: CalendarDay | null): BirthDateRange {
  const { year, month, day } = Ist.fields(today);
  const first = Ist.day(1941, 1, 1);
  const lastYear = year - 17;
  const last = Ist.day(lastYear, month, Math.min(day, daysInMonth(lastYear, month)));
  const wanted = chosen ?? Ist.day(year - 25, 1, 1);
  const initial = wanted < first ? first : wanted > last ? last : wanted;
  return { first, last, initial };
}
