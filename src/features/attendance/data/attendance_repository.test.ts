import { describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { Ist } from '../../../core/format/ist';
import { isolateAuthClients, testUser } from '../../../test/auth_double';
import { attendanceRow, memberRow } from '../../../test/attendance_rows';
import { backendClient } from '../../../test/backend_client';
import { jsonResponse, type FetchDouble } from '../../../test/fetch_double';
import { AttendanceDay, AttendanceStatusDb, Holiday, MusterCell } from './attendance_records';
import { AttendanceRepository } from './attendance_repository';

isolateAuthClients();

async function setup(routes: (double: FetchDouble) => void) {
  const { double, client } = await backendClient();
  routes(double);
  return { double, repository: new AttendanceRepository(client) };
}

const rest = (double: FetchDouble) =>
  double.requests.filter((r) => !r.path.startsWith('/auth/')).map((r) => `${r.method} ${decodeURIComponent(r.path)}`);

async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof AppFailure)) throw new Error(`expected a failure, got ${String(error)}`);
  return error;
}

describe('attendance records', () => {
  it('reads an empty status as present in a day but as none in a muster cell', () => {
    expect(AttendanceDay.fromJson(attendanceRow({ status: null })).status).toBe('present');
    const cell = MusterCell.fromJson({ user_id: 'u-1', employee_code: 'E1', full_name: 'Asha', work_date: '2025-03-01', status: null });
    expect(cell).toMatchObject({ status: null, isHoliday: false, verified: false, workedMinutes: null, checkInAt: null });
  });

  it('fills what a row leaves out, keeps "no verdict" apart from "inside", and knows a check-in without a point', () => {
    const day = AttendanceDay.fromJson(
      attendanceRow({ source: null, check_in_mocked: null, check_in_outside_geofence: null, check_in_lat: null, check_in_lng: null, check_out_at: null }),
    );
    expect(day).toMatchObject({ source: 'device', checkInMocked: false, checkInOutsideGeofence: null, hasCheckInPoint: false, worked: null });
    expect(day.checkInAt).toEqual(new Date('2025-03-03T03:35:00Z'));
    expect(AttendanceDay.fromJson(attendanceRow()).worked).toBe((8 * 60 + 35) * 60_000);
  });

  it.each([
    ['an unknown status', { status: 'late' }],
    ['a distance that is not whole', { check_in_distance_m: 12.5 }],
    ['no user id', { user_id: null }],
    ['no day', { work_date: '2025-3-3' }],
  ])('refuses a row with %s', (_label, overrides) => {
    expect(() => AttendanceDay.fromJson(attendanceRow(overrides))).toThrow(TypeError);
  });

  it('writes and reads the status words, "half_day" for a half day', () => {
    expect(AttendanceStatusDb.db('halfDay')).toBe('half_day');
    expect(['present', 'absent', 'leave', 'half_day', 'holiday'].map((w) => AttendanceStatusDb.parse(w))).toEqual(['present', 'absent', 'leave', 'halfDay', 'holiday']);
    expect(Holiday.fromJson({ id: 'h-1', holiday_date: '2025-08-15', name: 'Independence Day', section_id: null })).toMatchObject({ holidayDate: '2025-08-15', sectionId: null });
  });
});

describe('reads', () => {
  it('asks for one day of one user, a month newest first, and a whole year of holidays', async () => {
    const { double, repository } = await setup((d) =>
      d
        .on('GET', '/rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=eq.', () => jsonResponse(200, attendanceRow()))
        .on('GET', '/rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=gte.', [attendanceRow({ id: 'a-2', work_date: '2024-02-29' }), attendanceRow()])
        .on('GET', '/rest/v1/holidays', [{ id: 'h-1', holiday_date: '2024-08-15', name: 'Independence Day', section_id: null }]),
    );
    expect((await repository.day('u-asha', Ist.day(2025, 3, 3)))?.id).toBe('a-1');
    expect((await repository.range('u-asha', Ist.day(2024, 2, 1), Ist.day(2024, 2, 29))).map((d) => d.workDate)).toEqual(['2024-02-29', '2025-03-03']);
    expect((await repository.holidays(2024)).map((h) => h.name)).toEqual(['Independence Day']);
    expect(rest(double)).toEqual([
      'GET /rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=eq.2025-03-03',
      'GET /rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=gte.2024-02-01&work_date=lte.2024-02-29&order=work_date.desc.nullslast',
      'GET /rest/v1/holidays?select=*&holiday_date=gte.2024-01-01&holiday_date=lte.2024-12-31&order=holiday_date.desc.nullslast,id.desc.nullslast&offset=0&limit=1000',
    ]);
  });

  it('gives none for a day without a row, and fails on a row it cannot read', async () => {
    const { repository } = await setup((d) =>
      d
        .on('GET', '/rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=eq.2025-03-03', () => jsonResponse(200, null))
        .on('GET', '/rest/v1/attendance_days?select=*&user_id=eq.u-asha&work_date=gte.', [attendanceRow({ status: 'late' })]),
    );
    expect(await repository.day('u-asha', Ist.day(2025, 3, 3))).toBeNull();
    expect(await failureOf(repository.range('u-asha', Ist.day(2025, 3, 1), Ist.day(2025, 3, 31)))).toMatchObject({ code: 'unknown' });
  });
});

describe("a supervisor's day", () => {
  const supervisor = testUser({ id: 'u-lead', role: 'supervisor' });

  it('lists the people of lower rank with their day, by name descending, the later of two rows winning', async () => {
    const members = [
      memberRow({ id: 'u-vinod', full_name: 'Vinod', role: 'staff' }),
      memberRow({ id: 'u-suresh', full_name: 'Suresh', role: 'manager' }),
      memberRow({ id: 'u-ravi', full_name: 'Ravi', role: 'staff' }),
      memberRow({ id: 'u-lata', full_name: 'Lata', role: 'supervisor' }),
    ];
    const { double, repository } = await setup((d) =>
      d
        .on('GET', '/rest/v1/profiles', members)
        .on('GET', '/rest/v1/attendance_days', [
          attendanceRow({ id: 'a-old', user_id: 'u-ravi' }),
          attendanceRow({ id: 'a-new', user_id: 'u-ravi' }),
          attendanceRow({ id: 'a-lata', user_id: 'u-lata' }),
        ]),
    );
    const rows = await repository.teamDay(supervisor, Ist.day(2025, 3, 3));
    expect(rows.map((r) => [r.member.fullName, r.day?.id ?? null])).toEqual([
      ['Vinod', null],
      ['Ravi', 'a-new'],
    ]);
    expect(rest(double)).toEqual([
      'GET /rest/v1/profiles?select=*,section:sections!profiles_section_id_fkey(name),team:teams!profiles_team_id_fkey(name)&status=eq.active&id=neq.u-lead&order=full_name.desc.nullslast,id.desc.nullslast&offset=0&limit=1000',
      'GET /rest/v1/attendance_days?select=*&work_date=eq.2025-03-03&order=id.desc.nullslast&offset=0&limit=1000',
    ]);
  });

  it('asks nothing more when nobody ranks below; a director keeps other directors', async () => {
    const seniors = [memberRow({ id: 'u-d2', role: 'director' }), memberRow({ id: 'u-m', role: 'manager' })];
    const { double, repository } = await setup((d) => d.on('GET', '/rest/v1/profiles', seniors).on('GET', '/rest/v1/attendance_days', []));
    expect(await repository.teamDay(supervisor, Ist.day(2025, 3, 3))).toEqual([]);
    expect(rest(double).filter((r) => r.includes('attendance_days'))).toEqual([]);
    const director = await repository.teamDay(testUser({ id: 'u-d1', role: 'director' }), Ist.day(2025, 3, 3));
    expect(director.map((r) => r.member.id)).toEqual(['u-d2', 'u-m']);
  });
});

describe('writes', () => {
  it('sends the procedures their parameters in order, times as UTC text and a missing time as null', async () => {
    const { double, repository } = await setup((d) =>
      d
        .on('POST', '/rest/v1/rpc/mark_attendance', () => new Response(null, { status: 204 }))
        .on('POST', '/rest/v1/rpc/correct_attendance', () => new Response(null, { status: 204 }))
        .on('POST', '/rest/v1/rpc/verify_attendance', 2),
    );
    const day = AttendanceDay.fromJson(attendanceRow());
    await repository.mark('u-ravi', Ist.day(2025, 3, 3), 'halfDay', ' Worked at the substation ');
    await repository.correct(day, 'present', new Date('2025-03-03T03:45:00Z'), null, 'Phone had no signal');
    expect(await repository.verify(['a-2', 'a-1'])).toBe(2);
    const bodies = double.requests.filter((r) => r.path.startsWith('/rest/v1/rpc/')).map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => Object.entries(b))).toEqual([
      [['p_user_id', 'u-ravi'], ['p_work_date', '2025-03-03'], ['p_status', 'half_day'], ['p_reason', ' Worked at the substation ']],
      [['p_attendance_id', 'a-1'], ['p_status', 'present'], ['p_check_in_at', '2025-03-03T03:45:00.000Z'], ['p_check_out_at', null], ['p_reason', 'Phone had no signal']],
      [['p_ids', ['a-2', 'a-1']]],
    ]);
  });

  it('reads the whole muster of the month of any of its days, and refuses an answer that is no list', async () => {
    const cell = { user_id: 'u-1', employee_code: 'E1', full_name: 'Asha', work_date: '2025-03-05', status: 'half_day', worked_minutes: 240, is_holiday: false, verified: true };
    const { double, repository } = await setup((d) =>
      d.on('POST', '/rest/v1/rpc/attendance_month', [cell], { once: true }).on('POST', '/rest/v1/rpc/attendance_month', { cells: [] }),
    );
    expect(await repository.muster(Ist.day(2025, 3, 18), 's-1')).toMatchObject([{ userId: 'u-1', status: 'halfDay', workedMinutes: 240, verified: true }]);
    expect(await failureOf(repository.muster(Ist.day(2025, 3, 18), null))).toMatchObject({ code: 'unknown' });
    const [first] = double.sent('/rest/v1/rpc/attendance_month');
    expect([decodeURIComponent(first!.path), first!.body]).toEqual([
      '/rest/v1/rpc/attendance_month?order=user_id.desc.nullslast,work_date.desc.nullslast&offset=0&limit=1000',
      { p_month: '2025-03-01', p_section_id: 's-1' },
    ]);
  });

  it('adds a holiday with its name trimmed, and takes a removal that removed nothing as refused', async () => {
    const { double, repository } = await setup((d) =>
      d.on('POST', '/rest/v1/holidays', () => new Response(null, { status: 201 })).on('DELETE', '/rest/v1/holidays', []),
    );
    await repository.addHoliday(Ist.day(2025, 9, 5), '  Onam ', null);
    expect(double.sent('/rest/v1/holidays', 'POST')[0]!.body).toEqual({ holiday_date: '2025-09-05', name: 'Onam', section_id: null });
    expect(await failureOf(repository.deleteHoliday('h-1'))).toMatchObject({ code: 'forbidden' });
    expect(decodeURIComponent(double.sent('/rest/v1/holidays', 'DELETE')[0]!.path)).toBe('/rest/v1/holidays?id=eq.h-1&select=id');
  });

  it('passes a refusal on with the code of its hint', async () => {
    const { repository } = await setup((d) =>
      d.on('POST', '/rest/v1/rpc/verify_attendance', () => jsonResponse(400, { code: 'P0001', message: 'Not your team.', details: null, hint: 'forbidden' })),
    );
    expect(await failureOf(repository.verify(['a-1']))).toMatchObject({ code: 'forbidden', retryable: false });
  });
});
