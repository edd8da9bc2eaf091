import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** One row of "bonus_ledger" that the backend lets the user see. */
export class BonusEntry {
  private constructor(
    readonly id: string,
    /** The person the bonus is for. */
    readonly userId: string,
    readonly points: number,
    /** Rupees. */
    readonly amount: number,
    readonly reason: string,
    /** The backend's word as it comes: "pending", "approved", "rejected" or another. */
    readonly status: string,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  /** Points and amount read 0 when null; throws when a required value is missing or of another type. */
  static fromJson(row: Row): BonusEntry {
    const r = new RowReader('bonus_ledger', row);
    return new BonusEntry(
      r.text('id'),
      r.text('user_id'),
      r.optionalInteger('points') ?? 0,
      r.optionalNumber('amount') ?? 0,
      r.text('reason'),
      r.text('status'),
      r.instant('created_at'),
    );
  }
}
