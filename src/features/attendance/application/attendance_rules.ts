import { Fmt } from '../../../core/format/fmt';
import type { AttendanceDay } from '../data/attendance_records';
import type { CaptureKind } from './capture_controller';
import type { PendingCapture } from './pending_captures';

/** "09:05 AM – 05:40 PM", with "…" for a missing end. */
export function timeRange(start: Date, end: Date | null): string {
  return `${Fmt.time(start)} – ${end ? Fmt.time(end) : '…'}`;
}

/** Metres to the nearest whole metre, halves away from zero. */
export function wholeMetres(metres: number): number {
  return Math.sign(metres) * Math.round(Math.abs(metres));
}

/** Kilometres with one decimal: 2380 m is "2.4". */
export function kilometres(metres: number): string {
  return (metres / 1000).toFixed(1);
}

/** What the button of today's card does: the next capture, or nothing once the day is complete. */
export type CardAction = CaptureKind | 'complete';

export interface TodayCardState {
  /** The record's time, else that of the last waiting capture of its kind. */
  readonly checkInAt: Date | null;
  readonly checkOutAt: Date | null;
  readonly action: CardAction;
  readonly enabled: boolean;
  /** A capture of the day is still on the phone. */
  readonly waiting: boolean;
}

function lastOf(pending: readonly PendingCapture[], kind: CaptureKind): Date | null {
  return pending.filter((c) => c.kind === kind).at(-1)?.capturedAt ?? null;
}

/** Today's card from the day's record (none before there is one), the day's waiting captures and whether the record is still loading. */
export function todayCardState(day: AttendanceDay | null, pending: readonly PendingCapture[], loading: boolean): TodayCardState {
  const checkInAt = day?.checkInAt ?? lastOf(pending, 'checkIn');
  const checkOutAt = day?.checkOutAt ?? lastOf(pending, 'checkOut');
  const action: CardAction = checkInAt === null ? 'checkIn' : checkOutAt === null ? 'checkOut' : 'complete';
  return { checkInAt, checkOutAt, action, enabled: action !== 'complete' && !loading && day?.status !== 'leave', waiting: pending.length > 0 };
}

/** The duty chip: on duty since the check-in until `now`, or the time worked once checked out. */
export function dutyOf(checkInAt: Date | null, checkOutAt: Date | null, now: Date): { readonly kind: 'onDuty' | 'worked'; readonly ms: number } | null {
  if (checkInAt === null) return null;
  return checkOutAt === null ? { kind: 'onDuty', ms: now.getTime() - checkInAt.getTime() } : { kind: 'worked', ms: checkOutAt.getTime() - checkInAt.getTime() };
}

export interface MonthFigures {
  /** Present days plus half the half days. */
  readonly daysPresent: number;
  /** Whole hours, the rest dropped. */
  readonly hoursWorked: number;
  readonly leaveDays: number;
}

export function monthFigures(days: readonly AttendanceDay[]): MonthFigures {
  const count = (status: AttendanceDay['status']) => days.filter((d) => d.status === status).length;
  const workedMs = days.reduce((sum, d) => sum + (d.worked ?? 0), 0);
  return { daysPresent: count('present') + count('halfDay') / 2, hoursWorked: Math.trunc(workedMs / 3_600_000), leaveDays: count('leave') };
}
