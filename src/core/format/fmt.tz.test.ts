import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Fmt } from './fmt';
import { Ist } from './ist';

const minutes = (n: number) => n * 60_000;

describe('Fmt dates and times, in the phone zone', () => {
  // Instants built from local fields read the same in every zone.
  it.each([
    [new Date(2025, 2, 5, 21, 7), '05 Mar 2025', '09:07 PM'],
    [new Date(2025, 0, 1, 12, 0), '01 Jan 2025', '12:00 PM'],
    [new Date(2025, 8, 30, 0, 5), '30 Sep 2025', '12:05 AM'],
    [new Date(2025, 11, 31, 11, 59), '31 Dec 2025', '11:59 AM'],
    [new Date(2025, 5, 1, 13, 0), '01 Jun 2025', '01:00 PM'],
    [new Date(999, 6, 4, 23, 59), '04 Jul 0999', '11:59 PM'],
  ])('%s shows as %s, %s', (instant, date, time) => {
    expect(Fmt.date(instant)).toBe(date);
    expect(Fmt.time(instant)).toBe(time);
    expect(Fmt.dateTime(instant)).toBe(`${date}, ${time}`);
  });

  it('uses English month abbreviations', () => {
    expect(Array.from({ length: 12 }, (_, m) => Fmt.date(new Date(2025, m, 1)).slice(3, 6)).join(' ')).toBe(
      'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
    );
  });

  it('shows the local date of an instant, while the India day may differ', () => {
    const instant = new Date('2025-03-31T20:00:00Z');
    // India (UTC+05:30), UTC, and Los Angeles in daylight time (UTC-07:00)
    const offset = instant.getTimezoneOffset();
    const local = new Map([
      [-330, ['01 Apr 2025', '01:30 AM']],
      [0, ['31 Mar 2025', '08:00 PM']],
      [420, ['31 Mar 2025', '01:00 PM']],
    ]).get(offset);
    expect(local, `no expectation for offset ${offset}`).toBeDefined();
    expect([Fmt.date(instant), Fmt.time(instant)]).toEqual(local);
    expect(Ist.dateOf(instant)).toBe('2025-04-01');
  });

  it('shows a calendar day by its own numbers in every zone', () => {
    expect(Fmt.date(Ist.day(2025, 3, 5))).toBe('05 Mar 2025');
    expect(Fmt.date(Ist.day(2024, 2, 29))).toBe('29 Feb 2024');
  });

  it('shows a missing value as a dash', () => {
    for (const v of [null, undefined, new Date('not a date')]) {
      expect([Fmt.date(v), Fmt.time(v), Fmt.dateTime(v)]).toEqual(['—', '—', '—']);
    }
    expect([Fmt.duration(null), Fmt.money(undefined)]).toEqual(['—', '—']);
  });
});

describe('Fmt in India time and by month', () => {
  it.each([
    ['2024-03-05T09:30:00.000Z', '05 Mar 2024, 03:00 PM'],
    ['2024-03-05T20:00:00.000Z', '06 Mar 2024, 01:30 AM'],
    ['2024-09-30T18:29:00Z', '30 Sep 2024, 11:59 PM'],
    ['2024-01-01T06:30:00+00:00', '01 Jan 2024, 12:00 PM'],
    ['2023-12-31T18:30:00Z', '01 Jan 2024, 12:00 AM'],
  ])('%s shows as %s in India whatever the phone zone', (instant, text) => {
    expect(Fmt.istDateTime(new Date(instant))).toBe(text);
  });

  it('shows a month by its own numbers, and none as a dash', () => {
    expect([Fmt.month(Ist.day(2024, 3, 1)), Fmt.month(Ist.day(2024, 9, 30)), Fmt.month(Ist.day(999, 12, 1))]).toEqual(['Mar 2024', 'Sep 2024', 'Dec 0999']);
    expect([Fmt.month(null), Fmt.istDateTime(null), Fmt.istDateTime(new Date('x'))]).toEqual(['—', '—', '—']);
  });
});

describe('Fmt.duration', () => {
  it.each([
    [minutes(90), '1h 30m'],
    [minutes(120), '2h'],
    [minutes(59), '59m'],
    [0, '0m'],
    [minutes(7 * 60 + 45), '7h 45m'],
    [minutes(59) + 59_999, '59m'],
    [minutes(25 * 60 + 1), '25h 1m'],
    [-minutes(90), '-1h 30m'],
    [-minutes(90) - 30_000, '-1h 30m'],
    [-minutes(45), '-45m'],
    [-30_000, '0m'],
  ])('%i ms is %s', (millis, text) => {
    expect(Fmt.duration(millis)).toBe(text);
  });
});

describe('Fmt numbers', () => {
  it.each([
    [0, '₹ 0.00'],
    [1234567.5, '₹ 12,34,567.50'],
    [123456789.5, '₹ 12,34,56,789.50'],
    [999, '₹ 999.00'],
    [1000, '₹ 1,000.00'],
    [999.999, '₹ 1,000.00'],
    [0.005, '₹ 0.01'],
    [-1234.5, '-₹ 1,234.50'],
    [-0.001, '₹ 0.00'],
  ])('money %d is %s', (value, text) => {
    expect(Fmt.money(value)).toBe(text);
  });

  it.each([
    [0, '₹ 0'],
    [999, '₹ 999'],
    [1000, '₹ 1K'],
    [1234, '₹ 1.2K'],
    [1450, '₹ 1.5K'],
    [12345, '₹ 12K'],
    [99999, '₹ 1L'],
    [123456, '₹ 1.2L'],
    [1234567, '₹ 12L'],
    [12345678, '₹ 1.2Cr'],
    [123456789, '₹ 12Cr'],
    [9.95, '₹ 10'],
    [0.5, '₹ 0.5'],
    [-1234, '-₹ 1.2K'],
  ])('compact money %d is %s', (value, text) => {
    expect(Fmt.moneyCompact(value)).toBe(text);
  });

  it('gives the same compact figures as the platform formats', () => {
    const platform = new Intl.NumberFormat('en-IN', { notation: 'compact' });
    const amounts = fc.oneof(fc.integer({ min: 0, max: 10 ** 15 }), fc.double({ min: 1e-6, max: 1e18, noNaN: true }));
    fc.assert(
      fc.property(amounts, (n) => {
        expect(Fmt.moneyCompact(n)).toBe(`₹ ${platform.format(n)}`);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    [12.5, 'm', '12.5 m'],
    [1500, undefined, '1,500'],
    [1500, '', '1,500'],
    [123456.7891, 'kg', '1,23,456.789 kg'],
    [0.0004, 'kg', '0 kg'],
    [-2.5, 'nos', '-2.5 nos'],
  ])('quantity %d with unit %j is %s', (value, unit, text) => {
    expect(Fmt.qty(value, unit)).toBe(text);
  });
});
