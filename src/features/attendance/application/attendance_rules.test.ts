import { describe, expect, it } from 'vitest';
import { attendanceRow } from '../../../test/attendance_rows';
import { OrgTree } from '../../org/data/org_tree';
import { OrgUnit } from '../../org/data/org_unit';
import { AttendanceDay } from '../data/attendance_records';
import { kilometres, monthFigures, todayCardState, wholeMetres } from './attendance_rules';
import type { PendingCapture } from './pending_captures';
import { sectionFence } from './section_fence';

const day = (overrides: Record<string, unknown> = {}) => AttendanceDay.fromJson(attendanceRow(overrides));
const at = (iso: string) => new Date(iso);
const waiting = (kind: PendingCapture['kind'], iso: string): PendingCapture => ({ kind, capturedAt: at(iso) });

describe("today's card", () => {
  it.each<[string, AttendanceDay | null, PendingCapture[], boolean, Partial<ReturnType<typeof todayCardState>>]>([
    ['no record: check in', null, [], false, { action: 'checkIn', enabled: true, waiting: false, checkInAt: null }],
    ['still loading its first answer: disabled', null, [], true, { action: 'checkIn', enabled: false }],
    [
      'a waiting check-in and no record: its time, then check out',
      null,
      [waiting('checkIn', '2025-03-03T03:35:00Z')],
      false,
      { action: 'checkOut', enabled: true, waiting: true, checkInAt: at('2025-03-03T03:35:00Z') },
    ],
    [
      'checked in, with a waiting check-out: the day is complete',
      day({ check_out_at: null }),
      [waiting('checkOut', '2025-03-03T12:00:00Z')],
      false,
      { action: 'complete', enabled: false, checkOutAt: at('2025-03-03T12:00:00Z') },
    ],
    ['both times known: complete and disabled', day(), [], false, { action: 'complete', enabled: false, waiting: false }],
    ['a leave day: disabled', day({ status: 'leave', check_in_at: null, check_out_at: null }), [], false, { action: 'checkIn', enabled: false }],
    ['an absent day: open to a check-in', day({ status: 'absent', check_in_at: null, check_out_at: null }), [], false, { action: 'checkIn', enabled: true }],
    ['a holiday: open to a check-in', day({ status: 'holiday', check_in_at: null, check_out_at: null }), [], false, { action: 'checkIn', enabled: true }],
  ])('%s', (_label, record, pending, loading, expected) => {
    expect(todayCardState(record, pending, loading)).toMatchObject(expected);
  });

  it('prefers the record\'s time to a waiting capture of the same kind', () => {
    expect(todayCardState(day({ check_out_at: null }), [waiting('checkIn', '2025-03-03T05:00:00Z')], false).checkInAt).toEqual(at('2025-03-03T03:35:00Z'));
  });
});

describe('the month figures', () => {
  it('count a half day as half, drop the rest of an hour, and count leave', () => {
    const days = [
      day({ check_in_at: '2025-03-03T03:30:00Z', check_out_at: '2025-03-03T11:29:00Z' }),
      day({ check_in_at: null, check_out_at: null }),
      day({ check_in_at: null, check_out_at: null }),
      day({ status: 'half_day', check_in_at: '2025-03-06T03:30:00Z', check_out_at: null }),
      day({ status: 'leave', check_in_at: null, check_out_at: null }),
      day({ status: 'absent', check_in_at: null, check_out_at: null }),
    ];
    expect(monthFigures(days)).toEqual({ daysPresent: 3.5, hoursWorked: 7, leaveDays: 1 });
    expect(monthFigures([])).toEqual({ daysPresent: 0, hoursWorked: 0, leaveDays: 0 });
  });
});

describe('distances', () => {
  it.each([
    [7.5, 8],
    [7.4, 7],
    [0.5, 1],
  ])('an accuracy of %d m reads %d m', (metres, shown) => {
    expect(wholeMetres(metres)).toBe(shown);
  });

  it('writes kilometres with one decimal', () => {
    expect([kilometres(2380), kilometres(300), kilometres(12049)]).toEqual(['2.4', '0.3', '12.0']);
  });
});

describe('the fence of a section office', () => {
  const section = (id: string, lat: number | null, radius: number | null) =>
    new OrgUnit(id, 'section', id.toUpperCase(), `Section ${id}`, 'sd-1', null, lat, lat === null ? null : 76.35, radius);
  const tree = new OrgTree([section('s-1', 10.1, 250), section('s-2', 10.2, null), section('s-3', null, 300)]);

  it.each([
    ['its position and radius', tree, 's-1', { center: { lat: 10.1, lng: 76.35 }, radiusM: 250 }],
    ['300 m when no radius is set', tree, 's-2', { center: { lat: 10.2, lng: 76.35 }, radiusM: 300 }],
    ['none for an office without a position', tree, 's-3', null],
    ['none for an unknown office', tree, 's-9', null],
    ['none without a section', tree, null, null],
    ['none before the tree is in', null, 's-1', null],
  ])('is %s', (_label, t, id, fence) => {
    expect(sectionFence(t, id)).toEqual(fence);
  });
});
