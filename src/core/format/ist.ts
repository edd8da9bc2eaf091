declare const calendarDayBrand: unique symbol;

/**
 * The app's one date type: a calendar day held as its date text "YYYY-MM-DD", which is also what
 * the backend's date columns take and give. Made only through `Ist`, never through `Date`.
 */
export type CalendarDay = string & { readonly [calendarDayBrand]: true };

/** A calendar day's own numbers; `month` runs from 1 to 12. */
export interface DayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const istOffsetMs = (5 * 60 + 30) * 60 * 1000;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const isDay = (year: number, month: number, day: number) =>
  Number.isInteger(year) && Number.isInteger(month) && Number.isInteger(day) &&
  year >= 1 && year <= 9999 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);

/** A reading of India's wall clock: the day, and the hour (0 to 23) and minute. */
export interface IstClock {
  readonly day: CalendarDay;
  readonly hour: number;
  readonly minute: number;
}

/** Calendar days in India Standard Time, a fixed UTC+05:30. */
export class Ist {
  private constructor() {}

  /** The day with these numbers; a day that does not exist throws. */
  static day(year: number, month: number, day: number): CalendarDay {
    if (!isDay(year, month, day)) throw new RangeError(`No such day: ${year}-${month}-${day}`);
    return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` as CalendarDay;
  }

  /** Reads exactly "YYYY-MM-DD" naming a real day; anything else is null. */
  static parse(text: string | null | undefined): CalendarDay | null {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
    if (!m) return null;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return isDay(year, month, day) ? Ist.day(year, month, day) : null;
  }

  static fields(day: CalendarDay): DayFields {
    return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
  }

  /** The India day of this moment. */
  static today(): CalendarDay {
    return Ist.dateOf(new Date());
  }

  /** The India day of an instant, whatever the phone's own time zone. */
  static dateOf(instant: Date): CalendarDay {
    const shifted = new Date(instant.getTime() + istOffsetMs);
    if (Number.isNaN(shifted.getTime())) throw new RangeError('Invalid instant');
    return Ist.day(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate());
  }

  /** India's wall clock at an instant (seconds dropped), whatever the phone's own time zone. */
  static clockOf(instant: Date): IstClock {
    const shifted = new Date(instant.getTime() + istOffsetMs);
    if (Number.isNaN(shifted.getTime())) throw new RangeError('Invalid instant');
    return { day: Ist.dateOf(instant), hour: shifted.getUTCHours(), minute: shifted.getUTCMinutes() };
  }

  /** The instant at which India's wall clock shows this day, hour and minute. */
  static instantAt(day: CalendarDay, hour: number, minute: number): Date {
    if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
      throw new RangeError(`No such time: ${hour}:${minute}`);
    }
    const { year, month, day: d } = Ist.fields(day);
    return new Date(Date.UTC(year, month - 1, d, hour, minute) - istOffsetMs);
  }

  static monthStart(day: CalendarDay): CalendarDay {
    const { year, month } = Ist.fields(day);
    return Ist.day(year, month, 1);
  }

  static monthEnd(day: CalendarDay): CalendarDay {
    const { year, month } = Ist.fields(day);
    return Ist.day(year, month, daysInMonth(year, month));
  }

  /** The date text that date columns and procedure parameters take. */
  static iso(day: CalendarDay): string {
    return day;
  }
}
