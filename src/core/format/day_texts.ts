import type { LanguageCode } from '../l10n/app_localizations';
import { Ist, type CalendarDay } from './ist';

/*
 * A calendar day as the platform writes it in the language: for the texts that follow the
 * language rather than the app's fixed patterns of `Fmt`. The day's own numbers are formatted at
 * UTC midnight in UTC, so no time zone moves the day.
 */

const formats = new Map<string, Intl.DateTimeFormat>();

function format(language: LanguageCode, options: Intl.DateTimeFormatOptions, day: CalendarDay): string {
  const key = `${language}|${JSON.stringify(options)}`;
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' });
    formats.set(key, f);
  }
  const { year, month, day: d } = Ist.fields(day);
  return f.format(new Date(Date.UTC(year, month - 1, d)));
}

/** The weekday, the day, the month's name and the year ("Sunday, March 9, 2025"). */
export const fullDate = (language: LanguageCode, day: CalendarDay) =>
  format(language, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }, day);

/** The medium form ("Mar 9, 2025"). */
export const mediumDate = (language: LanguageCode, day: CalendarDay) => format(language, { dateStyle: 'medium' }, day);

/** The month's name and the year ("March 2025"). */
export const monthAndYear = (language: LanguageCode, day: CalendarDay) => format(language, { month: 'long', year: 'numeric' }, day);

/** The month's full name ("March"). */
export const monthName = (language: LanguageCode, day: CalendarDay) => format(language, { month: 'long' }, day);

/** The weekday's full name ("Sunday"). */
export const weekdayName = (language: LanguageCode, day: CalendarDay) => format(language, { weekday: 'long' }, day);

/** The month's abbreviated name ("Mar"). */
export const shortMonthName = (language: LanguageCode, day: CalendarDay) => format(language, { month: 'short' }, day);
