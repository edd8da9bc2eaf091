import type { CalendarDay } from '../format/ist';
import { leadingDay, RowReader, type Row } from '../supabase/row_reader';
import { AppRole } from './app_role';

type Json = Record<string, unknown>;

/** The signed-in user's profile, as the "me" procedure and the phone's cached copy give it. */
export class AppUser {
  private constructor(
    /** The backend's authentication user id. */
    readonly id: string,
    readonly employeeCode: string,
    readonly fullName: string,
    readonly role: AppRole,
    readonly active: boolean,
    readonly mustChangePassword: boolean,
    readonly email: string | null,
    readonly phone: string | null,
    /** The user's own section and team. */
    readonly sectionId: string | null,
    readonly teamId: string | null,
    /** The sections and teams the user may see and act on. */
    readonly sectionIds: readonly string[],
    readonly teamIds: readonly string[],
    readonly dob: CalendarDay | null,
  ) {
    Object.freeze(this);
  }

  /** Fails with a TypeError when a value has the wrong kind; "status" and "dob" never fail. */
  static fromJson(map: Row): AppUser {
    const r = new RowReader('me', map);
    return new AppUser(
      r.text('id'),
      r.text('employee_code'),
      r.text('full_name'),
      AppRole.parse(r.optionalText('role')),
      r.raw('status') === 'active',
      r.optionalBool('must_change_password') ?? false,
      r.optionalText('email'),
      r.optionalText('phone'),
      r.optionalText('section_id'),
      r.optionalText('team_id'),
      r.textList('section_ids'),
      r.textList('team_ids'),
      leadingDay(r.raw('dob')),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      employee_code: this.employeeCode,
      full_name: this.fullName,
      role: this.role,
      status: this.active ? 'active' : 'suspended',
      must_change_password: this.mustChangePassword,
      email: this.email,
      phone: this.phone,
      section_id: this.sectionId,
      team_id: this.teamId,
      section_ids: [...this.sectionIds],
      team_ids: [...this.teamIds],
      dob: this.dob,
    };
  }

  /** The same user with the forced password change cleared: the only change the app makes to a loaded user. */
  copyWith(): AppUser {
    return AppUser.fromJson({ ...this.toJson(), must_change_password: false });
  }

  /** The first word of the full name; empty when the name is blank. */
  get firstName(): string {
    return this.fullName.trim().split(/\s+/)[0] ?? '';
  }
}
