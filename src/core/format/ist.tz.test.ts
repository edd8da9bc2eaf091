import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ist } from './ist';

describe('Ist', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2025-03-31T18:29:59Z', '2025-03-31'],
    ['2025-03-31T18:30:00Z', '2025-04-01'],
    ['2025-03-31T20:00:00Z', '2025-04-01'],
    ['2024-12-31T18:30:00Z', '2025-01-01'],
    ['2024-02-28T18:30:00Z', '2024-02-29'],
    ['2025-06-15T00:00:00-07:00', '2025-06-15'],
    ['2025-06-15T23:00:00-07:00', '2025-06-16'],
  ])('the India day of %s is %s', (instant, day) => {
    expect(Ist.dateOf(new Date(instant))).toBe(day);
  });

  it('gives the India day as today, whatever the phone says', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-31T20:00:00Z'));
    expect(Ist.today()).toBe('2025-04-01');
  });

  it.each([
    [Ist.day(2024, 2, 10), '2024-02-01', '2024-02-29'],
    [Ist.day(2023, 2, 28), '2023-02-01', '2023-02-28'],
    [Ist.day(1900, 2, 1), '1900-02-01', '1900-02-28'],
    [Ist.day(2000, 2, 1), '2000-02-01', '2000-02-29'],
    [Ist.day(2025, 12, 31), '2025-12-01', '2025-12-31'],
    [Ist.day(2025, 4, 15), '2025-04-01', '2025-04-30'],
  ])('the month of %s runs from %s to %s', (day, start, end) => {
    expect([Ist.monthStart(day), Ist.monthEnd(day)]).toEqual([start, end]);
  });

  it('writes the date text with a four-digit year', () => {
    expect(Ist.iso(Ist.day(2025, 3, 5))).toBe('2025-03-05');
    expect(Ist.iso(Ist.day(999, 1, 2))).toBe('0999-01-02');
    expect(Ist.iso(Ist.day(7, 11, 30))).toBe('0007-11-30');
    expect(Ist.fields(Ist.day(999, 1, 2))).toEqual({ year: 999, month: 1, day: 2 });
  });

  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['0000-01-01', null],
    ['2025-3-5', null],
    ['2025-03-05T00:00:00Z', null],
    [' 2025-03-05', null],
    ['20250305', null],
    ['', null],
    [null, null],
  ])('parses %j strictly as %j', (text, day) => {
    expect(Ist.parse(text)).toBe(day);
  });

  it('refuses to make a day that does not exist', () => {
    expect(() => Ist.day(2025, 2, 29)).toThrow(RangeError);
    expect(() => Ist.day(2025, 1, 1.5)).toThrow(RangeError);
  });

  // The wall clock a form's picker shows and the instant it stores, both ways, in any phone zone.
  it.each([
    ['2024-03-05', 9, 30, '2024-03-05T04:00:00.000Z'],
    ['2024-03-05', 15, 0, '2024-03-05T09:30:00.000Z'],
    ['2024-03-05', 2, 0, '2024-03-04T20:30:00.000Z'],
    ['2024-03-01', 0, 0, '2024-02-29T18:30:00.000Z'],
    ['2025-01-01', 5, 29, '2024-12-31T23:59:00.000Z'],
    ['2024-12-31', 23, 59, '2024-12-31T18:29:00.000Z'],
  ])('India %s %i:%i is the instant %s', (day, hour, minute, instant) => {
    expect(Ist.instantAt(Ist.parse(day)!, hour, minute).toISOString()).toBe(instant);
    expect(Ist.clockOf(new Date(instant))).toEqual({ day, hour, minute });
  });

  it('reads the wall clock without the seconds, and refuses a time that does not exist', () => {
    expect(Ist.clockOf(new Date('2024-03-05T04:00:59.999Z'))).toEqual({ day: '2024-03-05', hour: 9, minute: 30 });
    for (const [h, m] of [[24, 0], [12, 60], [-1, 0], [9.5, 0]] as const) {
      expect(() => Ist.instantAt(Ist.day(2024, 3, 5), h, m)).toThrow(RangeError);
    }
    expect(() => Ist.clockOf(new Date('x'))).toThrow(RangeError);
  });
});
