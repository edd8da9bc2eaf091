// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { demoUsers } from './demo';
import { backendForTests, demoUser, fingerprint, signedInAs } from './test_clients';

const backendOf = backendForTests();
const aluvaTown = { id: '40000000-0000-4000-8000-000000000001', lat: 10.1004, lng: 76.357 };
const dayMs = 86_400_000;

/** India's today and the day `n` days before it, as date texts. */
const indiaDay = (daysAgo = 0) => new Date(Date.now() + 5.5 * 3_600_000 - daysAgo * dayMs).toISOString().slice(0, 10);
/** The instant of an India wall-clock time on a date text. */
const ist = (date: string, time: string) => new Date(`${date}T${time}:00+05:30`).toISOString();

const capture = (fields: Record<string, unknown> = {}) => ({
  p_request_id: randomUUID(),
  p_captured_at: new Date().toISOString(),
  p_lat: aluvaTown.lat + 0.0009,
  p_lng: aluvaTown.lng,
  p_accuracy_m: 7.5,
  p_is_mocked: false,
  ...fields,
});

async function dayOf(userCode: string, date: string) {
  const { rows } = await backendOf().db.pg.query<Record<string, unknown>>(
    `select status, source, check_in_at, check_in_distance_m, check_in_outside_geofence, check_in_accuracy_m, check_in_mocked,
       check_out_at, check_out_distance_m, check_out_outside_geofence
     from attendance_days where user_id = $1 and work_date = $2`,
    [demoUser(userCode).id, date],
  );
  return rows[0] ?? null;
}

async function refusalOf(c: SupabaseClient, procedure: string, args: Record<string, unknown>) {
  const before = await fingerprint(backendOf());
  const { error, status } = await c.rpc(procedure, args);
  expect(await fingerprint(backendOf()), `${procedure} was refused but changed rows`).toEqual(before);
  return [status, error?.code, error?.hint];
}

describe('check-in and check-out', () => {
  it("files a capture on the India day of its time, not the server's, and a resend of its request id changes nothing", async () => {
    const manager = await signedInAs(backendOf(), 'DX1003');
    const yesterday = indiaDay(1);
    // 00:10 in India is still the day before in UTC.
    const args = capture({ p_captured_at: ist(yesterday, '00:10') });
    const first = await manager.rpc('check_in', args);
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ work_date: yesterday, check_in_at: expect.any(String) });
    const after = await fingerprint(backendOf());
    const resent = await manager.rpc('check_in', args);
    expect([resent.error, resent.data.id]).toEqual([null, first.data.id]);
    expect(await fingerprint(backendOf())).toEqual(after);
  });

  it.each([
    ['100 m from the office, inside its 300 m', 300, aluvaTown.lat + 0.0009, aluvaTown.lng, { check_in_distance_m: 100, check_in_outside_geofence: false }],
    ['2.4 km away, outside', 300, aluvaTown.lat + 0.0214, aluvaTown.lng, { check_in_distance_m: 2380, check_in_outside_geofence: true }],
    ['350 m away from an office without a radius: outside the 300 m default', null, aluvaTown.lat + 0.00315, aluvaTown.lng, { check_in_distance_m: 350, check_in_outside_geofence: true }],
    ['without a position: no distance, no verdict, no accuracy', 300, null, null, { check_in_distance_m: null, check_in_outside_geofence: null, check_in_accuracy_m: null }],
  ])('measures a check-in %s', async (_label, radius, lat, lng, expected) => {
    await backendOf().db.pg.query(`update sections set geofence_radius_m = $2 where id = $1`, [aluvaTown.id, radius]);
    const manager = await signedInAs(backendOf(), 'DX1003');
    expect((await manager.rpc('check_in', capture({ p_lat: lat, p_lng: lng }))).error).toBeNull();
    expect(await dayOf('DX1003', indiaDay())).toMatchObject({ status: 'present', source: 'device', check_in_mocked: false, ...expected });
  });

  it('keeps a mocked fix as a hint, and a check-out completes the day with its own verdict', async () => {
    const manager = await signedInAs(backendOf(), 'DX1003');
    const day = indiaDay(2);
    expect((await manager.rpc('check_in', capture({ p_captured_at: ist(day, '09:05'), p_is_mocked: true }))).error).toBeNull();
    const out = await manager.rpc('check_out', capture({ p_captured_at: ist(day, '17:40'), p_lat: aluvaTown.lat + 0.0214 }));
    expect(out.error).toBeNull();
    expect(await dayOf('DX1003', day)).toMatchObject({
      check_in_mocked: true,
      check_in_outside_geofence: false,
      check_out_at: expect.anything(),
      check_out_distance_m: 2380,
      check_out_outside_geofence: true,
    });
  });

  it('refuses, with the code in the hint and no row changed, what the day cannot take', async () => {
    const backend = backendOf();
    const manager = await signedInAs(backend, 'DX1003');
    const staff = await signedInAs(backend, 'DX1005');
    const [yesterday, before] = [indiaDay(1), indiaDay(3)];
    await backend.db.pg.query(`insert into attendance_days (user_id, work_date, status, source) values ($1, $2, 'leave', 'leave')`, [demoUser('DX1003').id, before]);
    expect((await manager.rpc('check_in', capture({ p_captured_at: ist(yesterday, '10:00') }))).error).toBeNull();
    const cases: [string, SupabaseClient, string, Record<string, unknown>, string][] = [
      ['a second check-in of the day', staff, 'check_in', capture({ p_captured_at: ist(yesterday, '11:00') }), 'already_checked_in'],
      ['a check-out without a check-in', manager, 'check_out', capture(), 'not_checked_in'],
      ['a check-out before the check-in', manager, 'check_out', capture({ p_captured_at: ist(yesterday, '09:00') }), 'before_check_in'],
      ['a check-in on a leave day', manager, 'check_in', capture({ p_captured_at: ist(before, '09:00') }), 'on_leave'],
      ['a phone clock 10 minutes ahead', manager, 'check_in', capture({ p_captured_at: new Date(Date.now() + 600_000).toISOString() }), 'clock_ahead'],
      ['a day 32 days back', manager, 'check_in', capture({ p_captured_at: ist(indiaDay(32), '09:00') }), 'too_old'],
      ['half a position', manager, 'check_in', capture({ p_lng: null }), 'invalid'],
    ];
    for (const [label, c, procedure, args, code] of cases) {
      expect(await refusalOf(c, procedure, args), label).toEqual([400, 'P0001', code]);
    }
    expect((await manager.rpc('check_out', capture({ p_captured_at: ist(yesterday, '18:00') }))).error).toBeNull();
    expect(await refusalOf(manager, 'check_out', capture({ p_captured_at: ist(yesterday, '18:30') }))).toEqual([400, 'P0001', 'already_checked_out']);
  });

  it('takes a check-out without any worksheet key and refuses one that carries it', async () => {
    const manager = await signedInAs(backendOf(), 'DX1003');
    expect((await manager.rpc('check_in', capture({ p_worksheet_id: null }))).error).toBeNull();
    const refused = await manager.rpc('check_out', capture({ p_worksheet_id: null }));
    expect(refused.status).toBe(404);
    expect((await manager.rpc('check_out', capture())).error).toBeNull();
  });
});

const codeOf = new Map<string, string>(demoUsers.map((u) => [u.id, u.employeeCode]));
const seeded = ['DX1004', 'DX1005', 'DX1006'];

describe('who reads whose days', () => {
  it.each([
    ['DX1005', ['DX1005']],
    ['DX1006', ['DX1006']],
    ['DX1004', seeded],
    ['DX1003', seeded],
    ['DX1002', seeded],
    ['DX1001', seeded],
  ])('%s reads the days of %j, and writes none over REST', async (code, whose) => {
    const c = await signedInAs(backendOf(), code);
    const { data } = await c.from('attendance_days').select('user_id').in('user_id', [...codeOf.keys()]);
    expect([...new Set((data ?? []).map((r) => codeOf.get(r.user_id as string)))].sort()).toEqual(whose);
    const before = await fingerprint(backendOf());
    const row = { user_id: demoUser(code).id, work_date: indiaDay(), status: 'present' };
    const writes = await Promise.all([
      c.from('attendance_days').insert(row),
      c.from('attendance_days').update({ status: 'absent' }).eq('user_id', demoUser('DX1005').id).select('id'),
      c.from('attendance_days').delete().eq('user_id', demoUser('DX1005').id).select('id'),
    ]);
    // Holiday writes follow the calendar's own rules (holiday_writes.backend.test.ts, rights.test.ts).
    expect(writes.map((w) => w.error !== null || (w.data as unknown[] | null)?.length === 0)).toEqual([true, true, true]);
    expect(await fingerprint(backendOf())).toEqual(before);
    expect(((await c.from('holidays').select('name')).data ?? []).length).toBeGreaterThan(0);
  });
});

describe('the demo days', () => {
  it('run from the first of last India month to yesterday, with the flags the screens show', async () => {
    const { rows } = await backendOf().db.pg.query<{ first: string; last: string; mocked: number; outside: number; no_gps: number; half: number; verified: number }>(
      `select min(work_date)::text as first, max(work_date)::text as last,
         count(*) filter (where check_in_mocked)::int as mocked, count(*) filter (where check_in_outside_geofence)::int as outside,
         count(*) filter (where check_in_at is not null and check_in_lat is null)::int as no_gps,
         count(*) filter (where status = 'half_day')::int as half, count(*) filter (where verified_at is not null)::int as verified
       from attendance_days where user_id = any ($1)`,
      [[...codeOf.keys()]],
    );
    // The 1st of last month, or the 2nd when the 1st is a Sunday.
    const first = new Date(`${indiaDay().slice(0, 8)}01T00:00:00Z`);
    first.setUTCMonth(first.getUTCMonth() - 1);
    const second = new Date(first.getTime() + dayMs);
    expect([first, second].map((d) => d.toISOString().slice(0, 10))).toContain(rows[0]!.first);
    expect(rows[0]).toMatchObject({ last: indiaDay(1), mocked: 1, outside: 1, no_gps: 1 });
    expect(rows[0]!.half).toBeGreaterThan(0);
    expect(rows[0]!.verified).toBeGreaterThan(0);
  });
});
