import { daysBetween } from '../../../core/format/day_math';
import type { CalendarDay } from '../../../core/format/ist';
import { dbWords, RowReader, type Row } from '../../../core/supabase/row_reader';

const leaveTypes = ['casual', 'sick', 'earned', 'unpaid', 'other'] as const;
/** The kind of leave; stored as its name. */
export type LeaveType = (typeof leaveTypes)[number];
export const LeaveType = {
  casual: 'casual',
  sick: 'sick',
  earned: 'earned',
  unpaid: 'unpaid',
  other: 'other',
  values: leaveTypes as readonly LeaveType[],
} as const;

export const LeaveTypeDb = dbWords('leave type', leaveTypes);

/** The number of calendar days from `first` to `last`, both counted: 1 for a single day. */
export const leaveDays = (first: CalendarDay, last: CalendarDay): number => daysBetween(first, last) + 1;

/** One row of "leave_requests", the signed-in user's own. */
export class LeaveRequest {
  private constructor(
    readonly id: string,
    /** The first day of leave. */
    readonly fromDate: CalendarDay,
    /** The last day of leave. */
    readonly toDate: CalendarDay,
    readonly leaveType: LeaveType,
    readonly reason: string,
    /** The backend's word as it comes: "pending", "approved", "rejected", "cancelled" or another. */
    readonly status: string,
    /** The decider's note. */
    readonly decisionNote: string | null,
  ) {
    Object.freeze(this);
  }

  /** Both ends counted. */
  get days(): number {
    return leaveDays(this.fromDate, this.toDate);
  }

  /** Throws when a required value is missing or of another type, or the leave type names no member. */
  static fromJson(row: Row): LeaveRequest {
    const r = new RowReader('leave_requests', row);
    return new LeaveRequest(
      r.text('id'),
      r.day('from_date'),
      r.day('to_date'),
      r.word('leave_type', LeaveTypeDb.parse),
      r.text('reason'),
      r.text('status'),
      r.optionalText('decision_note'),
    );
  }
}
