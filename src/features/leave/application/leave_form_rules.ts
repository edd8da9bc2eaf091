import { addDays, daysBetween } from '../../../core/format/day_math';
import type { CalendarDay } from '../../../core/format/ist';

/** The first and the last day of a request being written. */
export interface LeaveSpan {
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

/** A new request starts and ends tomorrow (India). */
export const initialSpan = (today: CalendarDay): LeaveSpan => ({ first: addDays(today, 1), last: addDays(today, 1) });

/** The days the pickers offer: from a week back to 180 days ahead. */
export const pickableDays = (today: CalendarDay): LeaveSpan => ({ first: addDays(today, -7), last: addDays(today, 180) });

/** A new first day takes a last day before it along; a new last day may lie before the first. */
export function withFirstDay(span: LeaveSpan, first: CalendarDay): LeaveSpan {
  return { first, last: daysBetween(first, span.last) < 0 ? first : span.last };
}

export const withLastDay = (span: LeaveSpan, last: CalendarDay): LeaveSpan => ({ first: span.first, last });

/** Whether the request can be sent: the last day is not before the first. */
export const spanIsValid = (span: LeaveSpan): boolean => daysBetween(span.first, span.last) >= 0;

/** A reason needs three characters besides the blanks around it, counted as the backend counts them. */
export const reasonIsValid = (text: string): boolean => [...text.trim()].length >= 3;
