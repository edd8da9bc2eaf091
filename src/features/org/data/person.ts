import { AppRole } from '../../auth/domain/app_role';
import { RowReader } from './row_reader';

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
  static fromJson(row: Readonly<Record<string, unknown>>): Person {
    const r = new RowReader(row, 'Person');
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
