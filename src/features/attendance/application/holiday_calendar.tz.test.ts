import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { holidayTexts } from '../../../l10n/holidays';
import { Holiday } from '../data/attendance_records';
import { daysToGo, firstDateToAdd, holidayCalendar, mayRemove, removesStateWide, sectionForNewHoliday } from './holiday_calendar';

const d = (text: string) => Ist.parse(text)!;
const holiday = (id: string, date: string, sectionId: string | null = null) => Holiday.fromJson({ id, holiday_date: date, name: id, section_id: sectionId });

// As the backend sends them: latest first, and one out of place.
const year2025 = [
  holiday('Christmas', '2025-12-25'),
  holiday('Thiruvonam', '2025-09-05'),
  holiday('Local fair', '2025-09-05', 's-1'),
  holiday('Republic Day', '2025-01-26'),
  holiday('First Onam', '2025-09-04'),
  holiday('Vishu', '2025-04-14', 's-2'),
];

describe('the holiday calendar', () => {
  it('groups the holidays by month in date order, whatever order they came in', () => {
    const calendar = holidayCalendar(year2025, d('2025-06-01'));
    expect(calendar.months.map((m) => [m.month, m.holidays.map((h) => h.name)])).toEqual([
      ['2025-01-01', ['Republic Day']],
      ['2025-04-01', ['Vishu']],
      ['2025-09-01', ['First Onam', 'Local fair', 'Thiruvonam']],
      ['2025-12-01', ['Christmas']],
    ]);
    expect(calendar.sectionOnly).toBe(2);
  });

  it.each([
    ['a holiday today counts as next and upcoming', '2025-09-04', 'First Onam', 4],
    ['the day after one, the next is the following', '2025-09-06', 'Christmas', 1],
    ['a past year has none next and none upcoming', '2026-01-01', null, 0],
    ['a future year: the next is its first', '2024-11-30', 'Republic Day', 6],
  ])('%s', (_, today, next, upcoming) => {
    const calendar = holidayCalendar(year2025, d(today));
    expect([calendar.next?.name ?? null, calendar.upcoming]).toEqual([next, upcoming]);
  });

  it.each([
    ['2025-09-04', 'Today', 'ഇന്ന്'],
    ['2025-09-03', 'Tomorrow', 'നാളെ'],
    ['2025-08-30', 'In 5 days', '5 ദിവസത്തിൽ'],
    // Counted in days, so a change of clocks west of UTC (2 March 2025 to 9 March) takes nothing off.
    ['2025-03-02', 'In 186 days', '186 ദിവസത്തിൽ'],
    ['2024-11-30', 'In 278 days', '278 ദിവസത്തിൽ'],
  ])('from %s the pill reads "%s" / "%s"', (today, en, ml) => {
    const n = daysToGo(d(today), holiday('First Onam', '2025-09-04'));
    expect([localizationsFor('en').texts(holidayTexts).daysToGo(n), localizationsFor('ml').texts(holidayTexts).daysToGo(n)]).toEqual([en, ml]);
  });

  it.each([
    [2025, '2024-02-29', '2025-03-01'],
    [2024, '2025-02-28', '2024-02-28'],
    [2028, '2025-02-28', '2028-02-28'],
    [2026, '2025-12-31', '2026-12-31'],
  ])('adding in %i on %s starts on %s', (year, today, expected) => {
    expect(firstDateToAdd(year, d(today))).toBe(expected);
  });

  it('offers removal of a section holiday to anyone on the page, of a state-wide one to the COO and directors; they add state-wide', () => {
    const roles = ['manager', 'coo', 'director'] as const;
    expect(roles.map((role) => [mayRemove(holiday('a', '2025-01-01', 's-1'), removesStateWide({ role })), mayRemove(holiday('b', '2025-01-01'), removesStateWide({ role }))])).toEqual([
      [true, false],
      [true, true],
      [true, true],
    ]);
    expect(removesStateWide(null)).toBe(false);
    expect(roles.map((role) => sectionForNewHoliday({ role, sectionId: 's-1' }))).toEqual(['s-1', null, null]);
    expect(sectionForNewHoliday({ role: 'manager', sectionId: null })).toBeNull();
  });
});
