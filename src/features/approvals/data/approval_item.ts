import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** One entry of "my_approvals": something that waits for the signed-in user's decision. */
export class ApprovalItem {
  private constructor(
    /** "leave", "worksheet", "material_request", "bonus", or any other word. */
    readonly kind: string,
    /** The id of the record to decide. */
    readonly id: string,
    readonly title: string,
    readonly requesterName: string,
    readonly requestedAt: Date,
    readonly code: string | null,
    /** A priority word as it comes ("high", "critical", ...). */
    readonly priority: string | null,
    /** The in-app path of the record's detail page. */
    readonly route: string | null,
  ) {
    Object.freeze(this);
  }

  /** Throws when a required key is missing or of another type. */
  static fromJson(row: Row): ApprovalItem {
    const r = new RowReader('my_approvals', row);
    return new ApprovalItem(
      r.text('kind'),
      r.text('id'),
      r.text('title'),
      r.text('requester_name'),
      r.instant('requested_at'),
      r.optionalText('code'),
      r.optionalText('priority'),
      r.optionalText('route'),
    );
  }
}
