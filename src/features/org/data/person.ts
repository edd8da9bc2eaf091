import { AppRole } from '../../../core/session/app_role';
import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** One row of the people directory. */
export class Person {
  constructor(
    /** The user id. */
    readonly id: string,
    readonly fullName: string,
    readonly employeeCode: string,
    readonly role: AppRole,
    readonly sectionId: string | null,
    readonly teamId: string | null,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  /** A role naming no role, or none, reads as staff; only the status "active" is active. */
  static fromJson(row: Row): Person {
    const r = new RowReader('people_directory', row);
    return new Person(
      r.text('id'),
      r.text('full_name'),
      r.text('employee_code'),
      AppRole.parse(r.optionalText('role')),
      r.optionalText('section_id'),
      r.optionalText('team_id'),
      r.raw('status') === 'active',
    );
  }
}
