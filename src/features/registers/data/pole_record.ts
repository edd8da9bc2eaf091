import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** One pole surveyed on site, one row of table "pole_records". */
export class PoleRecord {
  private constructor(
    /** Made on the phone when the pole was recorded. */
    readonly id: string,
    /** Stored in upper case. */
    readonly poleNumber: string,
    /** The section office of the survey. */
    readonly sectionId: string,
    /** The feeder the pole carries. */
    readonly feederName: string,
    /** Transformer or distribution point reference. */
    readonly transformerRef: string | null,
    /** A pole type code word. */
    readonly poleType: string,
    /** In metres, as read (a whole number or a fraction). */
    readonly heightM: number | null,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly landmark: string | null,
    /** A pole condition code word. */
    readonly condition: string,
    readonly remarks: string | null,
    readonly surveyedAt: Date,
    /** The surveyor's user id, filled by the backend. */
    readonly surveyedBy: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): PoleRecord {
    const r = new RowReader('pole_records', row);
    return new PoleRecord(
      r.text('id'),
      r.text('pole_number'),
      r.text('section_id'),
      r.text('feeder_name'),
      r.optionalText('transformer_ref'),
      r.text('pole_type'),
      r.optionalNumber('height_m'),
      r.optionalNumber('lat'),
      r.optionalNumber('lng'),
      r.optionalText('landmark'),
      r.text('condition'),
      r.optionalText('remarks'),
      r.instant('surveyed_at'),
      r.text('surveyed_by'),
    );
  }

  /** Whether the number or the feeder holds `query`, in any letter case; an empty query matches. The caller trims it. */
  matches(query: string): boolean {
    if (query === '') return true;
    const q = query.toLowerCase();
    return this.poleNumber.toLowerCase().includes(q) || this.feederName.toLowerCase().includes(q);
  }
}
