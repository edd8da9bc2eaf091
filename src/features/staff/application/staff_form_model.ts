import type { CalendarDay } from '../../../core/format/ist';
import type { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import { assignableSections, type OrgTree, type OrgUnit, type Team } from '../../org';
import { StaffDraft, type StaffMember } from '../data/staff_member';
import { assignableRoles, offeredTeams, roleHasSection } from './staff_rules';

/** What the staff form holds while it is filled in. */
export interface StaffFormValues {
  readonly code: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly role: AppRole | null;
  readonly sectionId: string | null;
  readonly teamId: string | null;
  readonly dob: CalendarDay | null;
  /** A new account takes the next automatic code; an edit never changes the code. */
  readonly autoCode: boolean;
}

/** The "No team" choice of the team drop-down: a choice of its own, as the drop-down shows none as nothing chosen. */
export const noTeam = '';

/** A new account starts empty with the automatic code; an edit starts from the account. */
export function initialStaffForm(member: StaffMember | null): StaffFormValues {
  return {
    code: member?.employeeCode ?? '',
    fullName: member?.fullName ?? '',
    phone: member?.phone ?? '',
    email: member?.email ?? '',
    role: member?.role ?? null,
    sectionId: member?.sectionId ?? null,
    teamId: member?.teamId ?? null,
    dob: member?.dob ?? null,
    autoCode: member === null,
  };
}

/** Another section drops the team, which belongs to the section left. */
export function withSection(values: StaffFormValues, sectionId: string): StaffFormValues {
  return { ...values, sectionId, teamId: null };
}

/** A custom code starts from the automatic one shown. */
export function withCustomCode(values: StaffFormValues, nextCode: string | undefined): StaffFormValues {
  return { ...values, autoCode: false, code: nextCode ?? '' };
}

export interface StaffChoices {
  /** The roles the user may hand out. */
  readonly roles: readonly AppRole[];
  /** Whether the chosen role belongs to a section and a team. */
  readonly showsSection: boolean;
  readonly sections: readonly OrgUnit[];
  /** "No team" first, then the active teams of the chosen section. */
  readonly teams: readonly string[];
}

export function staffChoices(user: AppUser | null, tree: OrgTree | undefined, teams: readonly Team[] | undefined, values: StaffFormValues): StaffChoices {
  return {
    roles: user ? assignableRoles(user.role) : [],
    showsSection: roleHasSection(values.role),
    sections: user && tree ? assignableSections(user, tree) : [],
    teams: [noTeam, ...offeredTeams(teams, values.sectionId).map((t) => t.id)],
  };
}

/** What the form sends; none until a role is chosen. */
export function staffDraftOf(values: StaffFormValues): StaffDraft | null {
  const { code, fullName, role, sectionId, teamId, email, phone, dob } = values;
  return role === null ? null : new StaffDraft(code, fullName, role, sectionId, teamId, email, phone, dob);
}
