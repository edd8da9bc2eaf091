import { dbWords, RowReader, type Row } from '../../../core/supabase/row_reader';

const severities = ['nearMiss', 'minor', 'major', 'fatal'] as const;
export type IncidentSeverity = (typeof severities)[number];
export const IncidentSeverity = {
  nearMiss: 'nearMiss',
  minor: 'minor',
  major: 'major',
  fatal: 'fatal',
  values: severities as readonly IncidentSeverity[],
} as const;

/** The database words of `IncidentSeverity`: the member name, "near_miss" for `nearMiss`. */
export const IncidentSeverityDb = dbWords('incident severity', severities, { nearMiss: 'near_miss' });

/** One safety incident of a worksheet, a row of "incidents". */
export class Incident {
  private constructor(
    /** Assigned by the backend. */
    readonly code: string,
    readonly severity: IncidentSeverity,
    readonly occurredAt: Date,
    readonly description: string,
    /** The backend's word, as it comes ("open", "investigating", "closed"). */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): Incident {
    const r = new RowReader('incidents', row);
    return new Incident(
      r.text('code'),
      r.word('severity', IncidentSeverityDb.parse),
      r.instant('occurred_at'),
      r.text('description'),
      r.text('status'),
    );
  }
}
