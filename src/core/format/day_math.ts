import { daysInMonth, Ist, type CalendarDay } from './ist';

const dayMs = 24 * 60 * 60 * 1000;

/** A day's own numbers as a UTC midnight: arithmetic on it never meets a time zone. */
const utcMidnight = (day: CalendarDay) => {
  const { year, month, day: d } = Ist.fields(day);
  return Date.UTC(year, month - 1, d);
};

const fromUtc = (ms: number) => {
  const t = new Date(ms);
  return Ist.day(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
};

/** The day `days` after `day` (before it for a negative count). */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  return fromUtc(utcMidnight(day) + days * dayMs);
}

/** The same day of the month `months` later, or that month's last day when it is shorter (31 Jan + 1 is 28 or 29 Feb). */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const { year, month, day: d } = Ist.fields(day);
  const index = year * 12 + (month - 1) + months;
  const [y, m] = [Math.floor(index / 12), (index % 12) + 1];
  return Ist.day(y, m, Math.min(d, daysInMonth(y, m)));
}

/** How many days `to` lies after `from`: 0 for the same day, negative when it lies before. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / dayMs);
}

/** The day of the week: 0 for Sunday up to 6 for Saturday. */
export function weekdayOf(day: CalendarDay): number {
  return new Date(utcMidnight(day)).getUTCDay();
}

/** The phone's own calendar day of an instant (not India's: see `Ist.dateOf`). */
export function localDayOf(instant: Date): CalendarDay {
  return Ist.day(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}
