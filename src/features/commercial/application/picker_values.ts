import { localDayOf } from '../../../core/format/day_math';
import { Ist, type CalendarDay, type IstClock } from '../../../core/format/ist';
import { instantOf, readIso } from '../domain/field_format';

/** The kinds a record form fills through the date picker. */
export type PickedKind = 'date' | 'month' | 'datetime';

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/** A date-time whose time picker was dismissed gets 15:00 India time. */
export const dismissedTime: PickedTime = Object.freeze({ hour: 15, minute: 0 });

/**
 * The stored value of a pick: the day's date text; a month's first day; for a date-time the instant
 * at which India's wall clock shows the day and time (15:00 without a time), as UTC ISO text.
 */
export function pickedValue(kind: PickedKind, day: CalendarDay, time: PickedTime | null): string {
  switch (kind) {
    case 'date':
      return Ist.iso(day);
    case 'month':
      return Ist.iso(Ist.monthStart(day));
    case 'datetime': {
      const { hour, minute } = time ?? dismissedTime;
      return Ist.instantAt(day, hour, minute).toISOString();
    }
  }
}

/**
 * Where the pickers open: the field's value, or `now` when it has none or it does not read as a date.
 * A date-time opens at India's wall clock, the clock the field shows and the pick is read in; a date or
 * month at its own day (the phone's day of `now`).
 */
export function pickerStart(kind: PickedKind, value: unknown, now: Date): IstClock {
  const r = readIso(value);
  if (kind === 'datetime') return Ist.clockOf(r === null ? now : instantOf(r));
  if (r !== null && r.offsetMinutes === null) return { day: r.day, hour: r.hour, minute: r.minute };
  const local = r === null ? now : instantOf(r);
  return { day: localDayOf(local), hour: local.getHours(), minute: local.getMinutes() };
}
