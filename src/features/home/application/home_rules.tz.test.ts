import { describe, expect, it, vi } from 'vitest';
import { AppRole } from '../../../core/session/app_role';
import { Dashboard } from '../data/dashboard';
import { cardDuration, greetingAt, gridColumns, kpiEntries, kpiTileHeight, openFromHome, shortcutColumns, shortcutsFor, todayCard } from './home_rules';

/** An instant of the phone's own clock today. */
const local = (hour: number, minute: number) => {
  const d = new Date(2025, 2, 10, hour, minute);
  return d;
};

describe('the greeting', () => {
  it.each([
    [0, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
    [16, 59, 'afternoon'],
    [17, 0, 'evening'],
    [23, 59, 'evening'],
  ])('at %i:%i local time is good %s', (h, m, greeting) => {
    expect(greetingAt(local(h, m))).toBe(greeting);
  });
});

describe('the today card', () => {
  const iso = (d: Date) => d.toISOString();
  // Noon in India, whatever the phone's zone: the India day of every instant below is the same.
  const now = new Date('2025-03-10T06:30:00Z');
  const hoursBefore = (h: number, m = 0) => new Date(now.getTime() - (h * 60 + m) * 60_000);

  it.each([
    ['no record', null, { kind: 'notCheckedIn' }],
    ['a record without times', { check_in_at: null, check_out_at: null }, { kind: 'notCheckedIn' }],
    ['an unreadable time', { check_in_at: 'nine', check_out_at: null }, { kind: 'notCheckedIn' }],
    ['a check-in 2h 5m ago', { check_in_at: iso(hoursBefore(2, 5)), check_out_at: null }, { kind: 'onDuty', onDutyFor: '2h 5m' }],
    ['a check-in 45 minutes ago', { check_in_at: iso(hoursBefore(0, 45)), check_out_at: null }, { kind: 'onDuty', onDutyFor: '45m' }],
    ['a shift of exactly 8 hours', { check_in_at: iso(hoursBefore(8.5)), check_out_at: iso(hoursBefore(0.5)) }, { kind: 'checkedOut', worked: '8h 0m' }],
    ['a check-out without a check-in', { check_in_at: null, check_out_at: iso(hoursBefore(1)) }, { kind: 'checkedOut', worked: '0m' }],
    // The phone's clock behind the backend's: never a negative length.
    ['a check-in ahead of the phone', { check_in_at: iso(new Date(now.getTime() + 120_000)), check_out_at: null }, { kind: 'onDuty', onDutyFor: '0m' }],
    ['yesterday\'s check-in, from a kept copy', { check_in_at: '2025-03-09T03:30:00Z', check_out_at: null }, { kind: 'notCheckedIn' }],
    ['a check-in just before India midnight', { check_in_at: '2025-03-09T18:29:00Z', check_out_at: null }, { kind: 'notCheckedIn' }],
  ])('with %s', (_, record, expected) => {
    expect(todayCard(record, now)).toMatchObject(expected);
  });

  it.each([
    [0, '0m'],
    [-60_000, '0m'],
    [59 * 60_000 + 59_999, '59m'],
    [3_600_000, '1h 0m'],
    [(25 * 60 + 3) * 60_000, '25h 3m'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(cardDuration(ms)).toBe(text);
  });
});

describe('the shortcuts', () => {
  it.each([
    ['staff', ['checkIn', 'newWorksheet', 'requestMaterial', 'leave', 'poles']],
    ['supervisor', ['checkIn', 'newWorksheet', 'requestMaterial', 'leave', 'approvals', 'poles']],
    ['manager', ['checkIn', 'newWorksheet', 'requestMaterial', 'leave', 'approvals', 'poles', 'staff']],
    ['coo', ['checkIn', 'newWorksheet', 'requestMaterial', 'leave', 'approvals', 'poles', 'staff', 'commercial']],
    ['director', ['checkIn', 'newWorksheet', 'requestMaterial', 'leave', 'approvals', 'poles', 'staff', 'commercial']],
  ])('of a %s', (role, labels) => {
    expect(shortcutsFor(AppRole.parse(role)).map((s) => s.label)).toEqual(labels);
  });

  it('switch tabs for the tab roots and open everything else above Home', () => {
    const router = { go: vi.fn(), push: vi.fn() };
    for (const path of ['/attendance', '/work', '/more/sync', '/work/new', '/home/approvals']) openFromHome(router, path);
    expect(router.go.mock.calls.flat()).toEqual(['/attendance', '/work']);
    expect(router.push.mock.calls.flat()).toEqual(['/more/sync', '/work/new', '/home/approvals']);
  });
});

describe('the figure grid', () => {
  it('shows the two tiles every role has, with 0 for what is missing, and an optional tile only for a key that is there', () => {
    expect(kpiEntries(new Dashboard({})).map((k) => [k.label, k.value])).toEqual([
      ['presentThisMonth', '0'],
      ['waitingForYou', '0'],
    ]);
    const d = new Dashboard({
      my_month_present: 12.5,
      pending_approvals: 1234,
      team_present_today: 3,
      open_incidents: null,
      deposits_held: 1_250_000,
      receivables_over_90d: 0,
    });
    expect(kpiEntries(d).map((k) => [k.label, k.value, k.route])).toEqual([
      ['presentThisMonth', '12.5', '/attendance'],
      ['waitingForYou', '1,234', '/home/approvals'],
      ['teamPresentToday', '3/0', '/attendance'],
      ['openIncidents', '0', null],
      ['depositsHeld', '₹ 13L', '/more/commercial'],
      ['overdue90', '₹ 0', '/more/commercial'],
    ]);
  });

  it.each([
    [599, 2, 4],
    [600, 3, 8],
    [899, 3, 8],
    [900, 4, 8],
  ])('at %i wide has %i columns and %i shortcuts a row', (width, columns, perRow) => {
    expect([gridColumns(width), shortcutColumns(width)]).toEqual([columns, perRow]);
  });

  it.each([
    [0.8, 148],
    [1, 148],
    [1.2, 177.6],
    [2, 207.2],
  ])('at a text scale of %f has tiles %f high', (scale, height) => {
    expect(kpiTileHeight(scale)).toBeCloseTo(height, 5);
  });
});
