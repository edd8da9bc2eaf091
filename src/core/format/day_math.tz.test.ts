import { describe, expect, it } from 'vitest';
import { addDays, addMonths, daysBetween, localDayOf, weekdayOf } from './day_math';
import { fullDate, mediumDate, monthAndYear, monthName, weekdayName } from './day_texts';
import { Ist, type CalendarDay } from './ist';

const day = (text: string) => Ist.parse(text)!;

describe('day arithmetic, the same in every time zone', () => {
  it.each([
    ['2025-03-09', 1, '2025-03-10'],
    ['2025-03-09', -30, '2025-02-07'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    // Across the days the clocks move in the western zones.
    ['2025-03-08', 2, '2025-03-10'],
    ['2025-11-01', 365, '2026-11-01'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(addDays(day(from), days)).toBe(to);
    expect(daysBetween(day(from), day(to))).toBe(days);
  });

  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-03-15', -3, '2024-12-15'],
    ['2025-12-01', 1, '2026-01-01'],
    ['2025-05-31', -1, '2025-04-30'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(addMonths(day(from), months)).toBe(to);
  });

  it.each([
    ['2025-03-09', 0],
    ['2025-03-10', 1],
    ['2025-03-15', 6],
    ['2000-01-01', 6],
  ])('%s falls on weekday %i', (text, weekday) => {
    expect(weekdayOf(day(text))).toBe(weekday);
  });

  it("takes an instant's day on the phone's own clock", () => {
    expect(localDayOf(new Date(2025, 0, 1, 23, 59))).toBe('2025-01-01');
    expect(localDayOf(new Date(2025, 2, 9, 0, 0))).toBe('2025-03-09');
  });
});

describe('a day in the words of the language', () => {
  const sunday: CalendarDay = day('2025-03-09');
  it.each([
    [fullDate, 'Sunday, March 9, 2025', 'ഞായറാഴ്'],
    [mediumDate, 'Mar 9, 2025', 'മാർ'],
    [monthAndYear, 'March 2025', 'മാർച്ച്'],
    [monthName, 'March', 'മാർച്ച്'],
    [weekdayName, 'Sunday', 'ഞായറാഴ്'],
  ])('%o', (text, en, ml) => {
    expect(text('en', sunday)).toBe(en);
    expect(text('ml', sunday)).toContain(ml);
  });

  it('never writes the day before or after, whatever the zone', () => {
    expect(mediumDate('en', day('2025-01-01'))).toBe('Jan 1, 2025');
    expect(monthName('en', day('2025-03-01'))).toBe('March');
  });
});
