import { Ist, type CalendarDay } from '../../../core/format/ist';
import { AppRole } from '../../../core/session/app_role';
import { RowReader, type Row } from '../../../core/supabase/row_reader';

const statuses = ['active', 'suspended', 'exited'] as const;

/** An account's status; the database word of each is its name. */
export type StaffStatus = (typeof statuses)[number];

export const StaffStatus = {
  values: statuses as readonly StaffStatus[],

  /** Missing reads as active; any other word than the three fails. */
  fromDb(word: unknown): StaffStatus {
    if (word === undefined || word === null) return 'active';
    const found = statuses.find((s) => s === word);
    if (!found) throw new TypeError(`Staff status "${String(word)}" is not known`);
    return found;
  },
};

/** One staff account as read from "profiles", with the names of its section and team. */
export class StaffMember {
  constructor(
    readonly id: string,
    readonly employeeCode: string,
    readonly fullName: string,
    readonly role: AppRole,
    readonly status: StaffStatus,
    readonly email: string | null,
    readonly phone: string | null,
    readonly sectionId: string | null,
    readonly sectionName: string | null,
    readonly teamId: string | null,
    readonly teamName: string | null,
    readonly dob: CalendarDay | null,
    readonly joinedOn: CalendarDay | null,
  ) {
    Object.freeze(this);
  }

  /** Fails with a TypeError on a missing id, code or name, an unknown status or a value of the wrong type. */
  static fromJson(row: Row): StaffMember {
    const r = new RowReader('profiles', row);
    return new StaffMember(
      r.text('id'),
      r.text('employee_code'),
      r.text('full_name'),
      AppRole.parse(r.optionalText('role')),
      StaffStatus.fromDb(r.optionalText('status')),
      r.optionalText('email'),
      r.optionalText('phone'),
      r.optionalText('section_id'),
      r.embeddedName('section'),
      r.optionalText('team_id'),
      r.embeddedName('team'),
      r.optionalLeadingDay('dob'),
      r.optionalLeadingDay('joined_on'),
    );
  }

  /** The list's search: name or employee code in any case, or the phone number as stored. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    return this.fullName.toLowerCase().includes(q) || this.employeeCode.toLowerCase().includes(q) || (this.phone?.includes(q) ?? false);
  }
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** What the staff form sends for a new or changed account. */
export class StaffDraft {
  constructor(
    readonly employeeCode: string,
    readonly fullName: string,
    readonly role: AppRole,
    readonly sectionId: string | null,
    readonly teamId: string | null,
    readonly email: string,
    readonly phone: string,
    readonly dob: CalendarDay | null,
  ) {
    Object.freeze(this);
  }

  /** The account function's keys, in its order. */
  toJson(): Record<string, unknown> {
    return {
      employee_code: this.employeeCode.trim(),
      full_name: this.fullName.trim(),
      role: this.role,
      section_id: this.sectionId,
      team_id: this.teamId,
      email: orNull(this.email),
      phone: orNull(this.phone),
      dob: this.dob === null ? null : Ist.iso(this.dob),
    };
  }
}

/**
 * The sign-in details the account function issued: shown once on the credentials sheet, then dropped.
 * The password is kept out of enumeration, JSON and string forms, so no log or report carries it.
 */
export class IssuedCredentials {
  readonly #tempPassword: string;

  constructor(
    readonly loginId: string,
    tempPassword: string,
  ) {
    this.#tempPassword = tempPassword;
    Object.freeze(this);
  }

  get tempPassword(): string {
    return this.#tempPassword;
  }

  toJSON(): Record<string, string> {
    return { loginId: this.loginId, tempPassword: '[hidden]' };
  }

  toString(): string {
    return `IssuedCredentials(${this.loginId})`;
  }
}
