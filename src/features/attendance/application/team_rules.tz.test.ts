import { describe, expect, it } from 'vitest';
import { phoneUses24Hour, timeOfDayText } from '../../../core/format/clock';
import { Ist } from '../../../core/format/ist';
import { attendanceRow, memberRow } from '../../../test/attendance_rows';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { StaffMember } from '../../staff';
import { AttendanceDay, type TeamDayRow } from '../data/attendance_records';
import { indiaTimeOf, pinColour, sheetInstant, teamCounts, teamFences, teamPins, toggled } from './team_rules';

const day = (overrides: Record<string, unknown> = {}) => AttendanceDay.fromJson(attendanceRow(overrides));
const member = (id: string, sectionId: string | null) => StaffMember.fromJson(memberRow({ id, section_id: sectionId }));
const teamRow = (id: string, record: AttendanceDay | null, sectionId: string | null = 's-1'): TeamDayRow => ({ member: member(id, sectionId), day: record });

describe('the instants a correction sends', () => {
  const shown = Ist.day(2025, 3, 3);
  const checkIn = new Date('2025-03-03T03:37:31.123Z');
  // 00:40 in India on the 4th, after a night's work of the 3rd.
  const lateCheckOut = new Date('2025-03-03T19:10:05.450Z');
  it.each([
    ['an untouched time: the record\'s own, seconds and all', { original: checkIn, picked: null }, checkIn],
    ['09:15 picked on a check-in of the day: 03:45 UTC', { original: checkIn, picked: { hour: 9, minute: 15 } }, new Date('2025-03-03T03:45:00.000Z')],
    ['a picked time for a check-out after midnight keeps its own India day', { original: lateCheckOut, picked: { hour: 1, minute: 5 } }, new Date('2025-03-03T19:35:00.000Z')],
    ['a picked time without a record time: the day shown', { original: null, picked: { hour: 17, minute: 30 } }, new Date('2025-03-03T12:00:00.000Z')],
    ['no time at all: none', { original: null, picked: null }, null],
  ])('%s', (_, time, sent) => {
    expect(sheetInstant(time, shown)).toEqual(sent);
  });

  it("reads a record's time on India's clock whatever the phone's zone", () => {
    expect([indiaTimeOf(checkIn), indiaTimeOf(lateCheckOut), indiaTimeOf(null)]).toEqual([{ hour: 9, minute: 7 }, { hour: 0, minute: 40 }, null]);
  });
});

describe('the day list', () => {
  it('counts present, absent and not marked, and a half day, leave or holiday in none', () => {
    const rows = ['present', 'present', 'absent', 'half_day', 'leave', 'holiday'].map((status, i) => teamRow(`u-${i}`, day({ id: `a-${i}`, status })));
    expect(teamCounts([...rows, teamRow('u-9', null)])).toEqual({ present: 2, absent: 1, notMarked: 1 });
  });

  it('keeps the selection in the order the records were ticked', () => {
    expect([toggled(['a-2'], 'a-1'), toggled(['a-2', 'a-1'], 'a-2'), toggled([], 'a-3')]).toEqual([['a-2', 'a-1'], ['a-1'], ['a-3']]);
  });
});

describe('the map', () => {
  it.each([
    ['inside', {}, '#137a3f'],
    ['outside at check-in', { check_in_outside_geofence: true }, '#8a5300'],
    ['outside at check-out only', { check_out_outside_geofence: true }, '#8a5300'],
    ['mocked and outside: mocked wins', { check_in_outside_geofence: true, check_out_mocked: true }, '#c4213f'],
    ['no verdict', { check_in_outside_geofence: null, check_out_outside_geofence: null }, '#137a3f'],
  ])('a pin %s', (_, overrides, colour) => {
    expect(pinColour(day(overrides))).toBe(colour);
  });

  it('pins only check-ins with both coordinates, and draws one fence per section in the order met, none for a section without a position', () => {
    const tree = orgTree(
      orgUnit('section', 's-1', 'Aluva', null, { lat: 10.1, lng: 76.35, radius: null }),
      orgUnit('section', 's-2', 'Kalamassery', null, { lat: 10.05, lng: 76.31, radius: 400 }),
      orgUnit('section', 's-3', 'Edathala'),
    );
    const rows = [
      teamRow('u-1', day({ id: 'a-1' }), 's-2'),
      teamRow('u-2', day({ id: 'a-2', check_in_lng: null }), 's-1'),
      teamRow('u-3', null, 's-1'),
      teamRow('u-4', day({ id: 'a-4' }), 's-1'),
      teamRow('u-5', day({ id: 'a-5' }), 's-2'),
      teamRow('u-6', day({ id: 'a-6' }), 's-3'),
    ];
    const pins = teamPins(rows);
    expect(pins.map((p) => p.day.id)).toEqual(['a-1', 'a-4', 'a-5', 'a-6']);
    expect(teamFences(pins, tree)).toEqual([
      { center: { lat: 10.05, lng: 76.31 }, radiusM: 400 },
      { center: { lat: 10.1, lng: 76.35 }, radiusM: 300 },
    ]);
    expect(teamFences(pins, undefined)).toEqual([]);
  });
});

describe("the phone's clock", () => {
  it.each([
    [{ hour: 9, minute: 15 }, '09:15', '09:15 AM'],
    [{ hour: 0, minute: 5 }, '00:05', '12:05 AM'],
    [{ hour: 12, minute: 0 }, '12:00', '12:00 PM'],
    [{ hour: 23, minute: 59 }, '23:59', '11:59 PM'],
  ])('writes %j as %s or %s', (time, h24, h12) => {
    expect([timeOfDayText(time, true), timeOfDayText(time, false)]).toEqual([h24, h12]);
  });

  it('follows the locale: 24 hours in Britain, 12 in the United States', () => {
    expect([phoneUses24Hour('en-GB'), phoneUses24Hour('en-US')]).toEqual([true, false]);
  });
});
