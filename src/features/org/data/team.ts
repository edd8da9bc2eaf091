import { RowReader, type Row } from '../../../core/supabase/row_reader';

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
  static fromJson(row: Row): Team {
    const r = new RowReader('teams', row);
    return new Team(r.text('id'), r.text('section_id'), r.text('name'), r.optionalText('supervisor_id'), r.optionalBool('active') ?? true);
  }
}
