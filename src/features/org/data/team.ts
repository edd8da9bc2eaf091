import { RowReader } from './row_reader';

/** One team inside one section office. */
export class Team {
  constructor(
    readonly id: string,
    readonly sectionId: string,
    readonly name: string,
    readonly supervisorId: string | null,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  /** A missing or null "active" reads as active. */
  static fromJson(row: Readonly<Record<string, unknown>>): Team {
    const r = new RowReader(row, 'Team');
    return new Team(r.text('id'), r.text('section_id'), r.text('name'), r.optionalText('supervisor_id'), r.optionalBool('active') ?? true);
  }
}
