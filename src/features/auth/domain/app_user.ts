import { Ist, type CalendarDay } from '../../../core/format/ist';
import { jsonFields, type JsonMap } from '../../../core/format/json_fields';
import { AppRole } from './app_role';

type Json = JsonMap;

const { fail, text, optionalText } = jsonFields('Profile');

function optionalBool(map: Json, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean');
}

function textList(map: Json, key: string): readonly string[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) fail(key, 'a list of texts');
  return Object.freeze([...(v as string[])]);
}

const dateOrDateTime =
  /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The calendar day of a date or date-time text, as written; none when it is no real date. */
function parseDay(value: unknown): CalendarDay | null {
  if (typeof value !== 'string') return null;
  return Ist.parse(dateOrDateTime.exec(value.trim())?.[1]);
}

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
  static fromJson(map: Json): AppUser {
    const role = map['role'];
    return new AppUser(
      text(map, 'id'),
      text(map, 'employee_code'),
      text(map, 'full_name'),
      AppRole.parse(typeof role === 'string' ? role : role == null ? null : fail('role', 'a text')),
      map['status'] === 'active',
      optionalBool(map, 'must_change_password'),
      optionalText(map, 'email'),
      optionalText(map, 'phone'),
      optionalText(map, 'section_id'),
      optionalText(map, 'team_id'),
      textList(map, 'section_ids'),
      textList(map, 'team_ids'),
      parseDay(map['dob']),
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
