import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** One row of "notifications": something the backend told the user. */
export class AppNotification {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string | null,
    /** The in-app path to open, as the backend wrote it. */
    readonly route: string | null,
    readonly createdAt: Date,
    /** None while unread. */
    readonly readAt: Date | null,
  ) {
    Object.freeze(this);
  }

  get unread(): boolean {
    return this.readAt === null;
  }

  /** Throws when a required key is missing or of another type. */
  static fromJson(row: Row): AppNotification {
    const r = new RowReader('notifications', row);
    return new AppNotification(r.text('id'), r.text('title'), r.optionalText('body'), r.optionalText('route'), r.instant('created_at'), r.optionalInstant('read_at'));
  }
}
