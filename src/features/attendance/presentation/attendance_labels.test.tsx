import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../../core/format/fmt';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { attendanceRow } from '../../../test/attendance_rows';
import { isolateAuthClients } from '../../../test/auth_double';
import { disposeMediaRigs, mediaRig } from '../../../test/media_fixture';
import { renderMedia } from '../../../test/render_media';
import { AttendanceDay } from '../data/attendance_records';
import { attendanceChip, attendanceFlags, AttendanceLocation, attendancePoints } from './attendance_labels';

isolateAuthClients();
disposeMediaRigs();

const en = localizationsFor('en');
const ml = localizationsFor('ml');
const day = (overrides: Record<string, unknown> = {}) => AttendanceDay.fromJson(attendanceRow(overrides));
const flagLabels = (overrides: Record<string, unknown>) => attendanceFlags(en, day(overrides)).map((f) => `${f.label} (${f.tone})`);

describe('the flags of a record', () => {
  it.each([
    ['none for a plain day', {}, []],
    ['one mock chip for a mocked check-in and check-out', { check_in_mocked: true, check_out_mocked: true }, ['Mock location (danger)']],
    [
      "one outside chip with the check-in's distance when both were outside",
      { check_in_outside_geofence: true, check_in_distance_m: 2380, check_out_outside_geofence: true, check_out_distance_m: 900 },
      ['Outside area · 2.4 km (warning)'],
    ],
    ['the check-out verdict when only it was outside', { check_out_outside_geofence: true, check_out_distance_m: 900 }, ['Outside area · 0.9 km (warning)']],
    ['the bare outside chip without a distance', { check_in_outside_geofence: true, check_in_distance_m: null }, ['Outside area (warning)']],
    ['"No location" for a device check-in without a point', { check_in_lat: null, check_in_lng: null }, ['No location (warning)']],
    ['no "No location" for a day a supervisor made', { source: 'marked', check_in_lat: null, check_in_lng: null }, []],
    ['no "No location" before the check-in', { check_in_at: null, check_out_at: null, check_in_lat: null, check_in_lng: null }, []],
    ['"Verified" last', { verified_at: '2025-03-04T04:30:00+00:00', check_in_mocked: true }, ['Mock location (danger)', 'Verified (success)']],
  ])('%s', (_label, overrides, expected) => {
    expect(flagLabels(overrides)).toEqual(expected);
  });

  it('are compact', () => {
    expect(attendanceFlags(en, day({ check_in_mocked: true })).every((f) => f.dense)).toBe(true);
  });
});

describe('the status chip', () => {
  it.each([
    [null, true, 'രേഖപ്പെടുത്തിയിട്ടില്ല', 'warning'],
    ['present', false, 'ഹാജർ', 'success'],
    ['absent', true, 'ഹാജരില്ല', 'danger'],
    ['halfDay', false, 'അര ദിവസം', 'neutral'],
  ] as const)('of %s (dense %s) reads %s in the %s tone', (status, dense, label, tone) => {
    render(attendanceChip(ml, status, { dense }));
    const chip = screen.getByText(label).closest('.dx-status-chip')!;
    expect([chip.getAttribute('data-tone'), chip.classList.contains('dx-status-chip--dense')]).toEqual([tone, dense]);
  });
});

describe("a day's location", () => {
  it('pins the captures with a position, each labelled with its time', () => {
    const points = attendancePoints(en, day({ check_in_lat: null, check_in_lng: null }));
    expect(points.map((p) => [p.label, p.accuracyM])).toEqual([[`Check-out · ${Fmt.time(new Date('2025-03-03T12:10:00Z'))}`, 12]]);
  });

  it('shows a check-out with a point but no check-in point: the pin, "No GPS" for the check-in and the check-out line', async () => {
    const rig = await mediaRig();
    renderMedia(<AttendanceLocation day={day({ check_in_lat: null, check_in_lng: null, check_in_distance_m: null, check_in_accuracy_m: null, check_in_outside_geofence: null })} fence={null} height={200} />, rig);
    expect(screen.getByRole('button', { name: 'Where you checked in' })).toBeTruthy();
    const lines = [...document.querySelectorAll('.dx-att-readout')].map((r) => r.textContent);
    expect(lines).toEqual(['Check-inNo GPS', 'Check-out15 m from section office · ±12 m accuracyInside geofence']);
  });

  it('takes no space without a position', async () => {
    const rig = await mediaRig();
    renderMedia(<AttendanceLocation day={day({ check_in_lat: null, check_in_lng: null, check_out_lat: null, check_out_lng: null })} fence={null} height={156} />, rig);
    expect(document.querySelector('.dx-att-location')).toBeNull();
  });
});
