import { addDays, daysBetween } from '../../../core/format/day_math';
import { daysInMonth, Ist, type CalendarDay } from '../../../core/format/ist';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { Holiday } from '../data/attendance_records';

/** One month of the calendar: its first day and its holidays by date. */
export interface HolidayMonth {
  readonly month: CalendarDay;
  readonly holidays: readonly Holiday[];
}

/** A year's holidays as the calendar shows them. */
export interface HolidayCalendar {
  /** The first holiday from today on (today included), none when all are past. */
  readonly next: Holiday | null;
  /** How many fall today or later. */
  readonly upcoming: number;
  /** How many hold for one section office only. */
  readonly sectionOnly: number;
  /** The months that have holidays, in order. */
  readonly months: readonly HolidayMonth[];
}

const byDate = (a: Holiday, b: Holiday) =>
  daysBetween(b.holidayDate, a.holidayDate) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** Holidays in whatever order they came, by date and grouped by month, with the figures the page shows. */
export function holidayCalendar(holidays: readonly Holiday[], today: CalendarDay): HolidayCalendar {
  const sorted = [...holidays].sort(byDate);
  const ahead = sorted.filter((h) => daysBetween(today, h.holidayDate) >= 0);
  const months: HolidayMonth[] = [];
  for (const holiday of sorted) {
    const month = Ist.monthStart(holiday.holidayDate);
    const last = months[months.length - 1];
    if (last?.month === month) (last.holidays as Holiday[]).push(holiday);
    else months.push({ month, holidays: [holiday] });
  }
  return { next: ahead[0] ?? null, upcoming: ahead.length, sectionOnly: sorted.filter((h) => h.sectionId !== null).length, months };
}

/** Whole days from today to the holiday: 0 today, 1 tomorrow. */
export const daysToGo = (today: CalendarDay, holiday: Holiday): number => daysBetween(today, holiday.holidayDate);

/** Where the add form's date starts: today's month and day in the shown year, 29 February rolling on to 1 March. */
export function firstDateToAdd(year: number, today: CalendarDay): CalendarDay {
  const { month, day } = Ist.fields(today);
  return day <= daysInMonth(year, month) ? Ist.day(year, month, day) : addDays(Ist.day(year, month, daysInMonth(year, month)), 1);
}

/** The days the add form's picker offers: the shown year. */
export const daysOfYear = (year: number) => ({ first: Ist.day(year, 1, 1), last: Ist.day(year, 12, 31) });

/** Only the COO and directors keep state-wide holidays. */
export const removesStateWide = (user: Pick<AppUser, 'role'> | null): boolean => user !== null && AppRole.isCooOrDirector(user.role);

/** A section holiday offers removal to everyone who reaches the page (the backend decides); a state-wide one to the COO and directors. */
export const mayRemove = (holiday: Holiday, stateWideToo: boolean): boolean => holiday.sectionId !== null || stateWideToo;

/** A new holiday holds state-wide when the COO or a director adds it, else for the user's home section. */
export const sectionForNewHoliday = (user: Pick<AppUser, 'role' | 'sectionId'>): string | null =>
  AppRole.isCooOrDirector(user.role) ? null : user.sectionId;
