// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { backendForTests, demoUser, fingerprint, setStatus, signedInAs } from './test_clients';

const backendOf = backendForTests();
const kalamassery = '40000000-0000-4000-8000-000000000002';
const perumbavoor = '40000000-0000-4000-8000-000000000004';
const dayMs = 86_400_000;

/** India's today and the day `n` days before it, as date texts. */
const indiaDay = (daysAgo = 0) => new Date(Date.now() + 5.5 * 3_600_000 - daysAgo * dayMs).toISOString().slice(0, 10);
const ist = (date: string, time: string) => new Date(`${date}T${time}+05:30`).toISOString();

async function dayRow(userId: string, date: string) {
  const { rows } = await backendOf().db.pg.query<Record<string, unknown>>(
    `select id, status, source, note, check_in_at, check_out_at, verified_at, verified_by from attendance_days where user_id = $1 and work_date = $2`,
    [userId, date],
  );
  return rows[0] ?? null;
}

const kl = async (code: string) =>
  (await backendOf().db.pg.query<{ id: string }>(`select id from profiles where employee_code = $1`, [code])).rows[0]!.id;

/** Calls a procedure that must be refused: answers its status and hint, having checked that no row changed. */
async function refusal(c: SupabaseClient, procedure: string, args: Record<string, unknown>) {
  const before = await fingerprint(backendOf());
  const { error, status } = await c.rpc(procedure, args);
  expect(await fingerprint(backendOf()), `${procedure} was refused but changed rows`).toEqual(before);
  return [status, error?.hint];
}

const mark = (userId: string, fields: Record<string, unknown> = {}) => ({
  p_user_id: userId,
  p_work_date: indiaDay(),
  p_status: 'present',
  p_reason: 'Worked at the substation',
  ...fields,
});

describe('marking a day', () => {
  it('records a rowless day of a team member as marked, with the reason as its note', async () => {
    const lakshmi = await signedInAs(backendOf(), 'DX1004');
    const fathima = demoUser('DX1006').id;
    expect((await lakshmi.rpc('mark_attendance', mark(fathima, { p_status: 'half_day', p_reason: '  Phone had no signal  ' }))).error).toBeNull();
    expect(await dayRow(fathima, indiaDay())).toMatchObject({ status: 'half_day', source: 'marked', note: 'Phone had no signal', check_in_at: null });
  });

  it.each([
    ['a reason of 4 letters once trimmed', 'DX1004', 'DX1006', { p_reason: ' late ' }, 'reason_required'],
    ['a day that has a row', 'DX1004', 'DX1005', { p_work_date: indiaDay(1) }, 'already_marked'],
    ['the caller\'s own day', 'DX1004', 'DX1004', {}, 'forbidden'],
    ['someone outside her team', 'DX1004', 'KL1001', {}, 'forbidden'],
    ['a colleague of the same rank', 'DX1005', 'DX1006', {}, 'forbidden'],
    ['a manager, by a supervisor', 'DX1004', 'DX1003', {}, 'forbidden'],
    ['a day 32 days back', 'DX1003', 'DX1005', { p_work_date: indiaDay(32) }, 'too_old'],
    ['tomorrow', 'DX1003', 'DX1005', { p_work_date: indiaDay(-1) }, 'invalid'],
    ['a status nobody knows', 'DX1003', 'DX1005', { p_status: 'sick' }, 'invalid'],
  ])('refuses %s', async (_, caller, whose, fields, hint) => {
    const c = await signedInAs(backendOf(), caller);
    const id = whose.startsWith('KL') ? await kl(whose) : demoUser(whose).id;
    expect(await refusal(c, 'mark_attendance', mark(id, fields))).toEqual([400, hint]);
  });
});

describe('correcting a record', () => {
  it('keeps the instants to the millisecond, notes the reason and writes the old and new values with who made the change', async () => {
    const lakshmi = await signedInAs(backendOf(), 'DX1004');
    const arun = demoUser('DX1005').id;
    const before = (await dayRow(arun, indiaDay(1)))!;
    const checkIn = ist(indiaDay(1), '09:15:00.123');
    // A check-out after midnight belongs to the day it ends.
    const checkOut = ist(indiaDay(0), '00:30:07.450');
    const args = { p_attendance_id: before.id, p_status: 'present', p_check_in_at: checkIn, p_check_out_at: checkOut, p_reason: 'Night restoration work' };
    expect((await lakshmi.rpc('correct_attendance', args)).error).toBeNull();
    const after = (await dayRow(arun, indiaDay(1)))!;
    expect([(after.check_in_at as Date).toISOString(), (after.check_out_at as Date).toISOString(), after.source, after.note]).toEqual([
      checkIn,
      checkOut,
      'corrected',
      'Night restoration work',
    ]);
    const { rows } = await backendOf().db.pg.query<Record<string, unknown>>(
      `select corrected_by, old_status, new_status, old_check_in_at, new_check_in_at, reason from attendance_corrections where attendance_id = $1`,
      [before.id],
    );
    expect(rows).toEqual([
      {
        corrected_by: demoUser('DX1004').id,
        old_status: 'present',
        new_status: 'present',
        old_check_in_at: before.check_in_at,
        new_check_in_at: new Date(checkIn),
        reason: 'Night restoration work',
      },
    ]);
  });

  it('refuses a check-out not after the check-in, a check-out alone, and a member suspended meanwhile', async () => {
    const suresh = await signedInAs(backendOf(), 'DX1003');
    const arun = demoUser('DX1005').id;
    const { id } = (await dayRow(arun, indiaDay(1)))!;
    const at = ist(indiaDay(1), '09:15:00');
    const correct = (fields: Record<string, unknown>) => ({ p_attendance_id: id, p_status: 'present', p_check_in_at: at, p_check_out_at: null, p_reason: 'Phone had no signal', ...fields });
    expect(await refusal(suresh, 'correct_attendance', correct({ p_check_out_at: at }))).toEqual([400, 'check_out_not_after_check_in']);
    expect(await refusal(suresh, 'correct_attendance', correct({ p_check_in_at: null, p_check_out_at: at }))).toEqual([400, 'invalid']);
    expect(await refusal(suresh, 'correct_attendance', correct({ p_reason: 'ok' }))).toEqual([400, 'reason_required']);
    await setStatus(backendOf(), arun, 'suspended');
    expect(await refusal(suresh, 'correct_attendance', correct({}))).toEqual([400, 'member_not_active']);
    const staff = await signedInAs(backendOf(), 'DX1006');
    expect(await refusal(staff, 'correct_attendance', correct({}))).toEqual([400, 'forbidden']);
  });
});

describe('verifying records', () => {
  it('answers how many it verified, skips those already verified, and refuses a list holding a record not in the caller\'s charge', async () => {
    const lakshmi = await signedInAs(backendOf(), 'DX1004');
    const team = [demoUser('DX1005').id, demoUser('DX1006').id];
    const pick = async (verified: boolean, n: number) =>
      (await backendOf().db.pg.query<{ id: string }>(`select id from attendance_days where user_id = any ($1) and (verified_at is not null) = $2 order by work_date desc, id limit $3`, [team, verified, n])).rows;
    const fresh = await pick(false, 2);
    const [old] = await pick(true, 1);
    const { data, error } = await lakshmi.rpc('verify_attendance', { p_ids: [fresh[1]!.id, old!.id, fresh[0]!.id] });
    expect([error, data]).toEqual([null, 2]);
    const { rows } = await backendOf().db.pg.query(`select verified_by from attendance_days where id = any ($1)`, [fresh.map((d) => d.id)]);
    expect(rows).toEqual([{ verified_by: demoUser('DX1004').id }, { verified_by: demoUser('DX1004').id }]);

    const klmDay = (await backendOf().db.pg.query<{ id: string }>(`select a.id from attendance_days a join profiles p on p.id = a.user_id where p.employee_code = 'KL1001' and a.verified_at is null limit 1`)).rows[0]!;
    const [own] = (await backendOf().db.pg.query<{ id: string }>(`select id from attendance_days where user_id = $1 limit 1`, [demoUser('DX1004').id])).rows;
    expect(await refusal(lakshmi, 'verify_attendance', { p_ids: [klmDay.id] })).toEqual([400, 'forbidden']);
    expect(await refusal(lakshmi, 'verify_attendance', { p_ids: [own!.id] })).toEqual([400, 'forbidden']);
    expect(await refusal(lakshmi, 'verify_attendance', { p_ids: ['00000000-0000-4000-8000-000000000000'] })).toEqual([400, 'not_found']);
  });
});

interface Cell {
  user_id: string;
  employee_code: string;
  full_name: string;
  work_date: string;
  status: string | null;
  worked_minutes: number | null;
  is_holiday: boolean;
}

/** The whole answer of the month, page by page as the app reads it. */
async function month(c: SupabaseClient, first: string, section: string | null): Promise<Cell[]> {
  const all: Cell[] = [];
  for (let from = 0; ; from += 1000) {
    const { data, error } = await c.rpc('attendance_month', { p_month: first, p_section_id: section }).range(from, from + 999);
    expect(error).toBeNull();
    all.push(...(data as Cell[]));
    if ((data as Cell[]).length < 1000) return all;
  }
}

describe('the month', () => {
  const lastMonth = () => {
    const d = new Date(`${indiaDay().slice(0, 8)}01T00:00:00Z`);
    d.setUTCMonth(d.getUTCMonth() - 1);
    const first = d.toISOString().slice(0, 10);
    d.setUTCMonth(d.getUTCMonth() + 1);
    return { first, days: Math.round((d.getTime() - new Date(`${first}T00:00:00Z`).getTime()) / dayMs) };
  };

  it("answers a cell per active person of the section and day, past the row cap, by name then date, with the section's holidays", async () => {
    const { first, days } = lastMonth();
    const suresh = await signedInAs(backendOf(), 'DX1003');
    const sectionHoliday = `${first.slice(0, 8)}${first.slice(5, 7) === '02' ? '14' : '15'}`;
    await backendOf().db.pg.query(`insert into holidays (holiday_date, name, section_id) values ($1, 'Kalamassery feast', $2), ($1, 'Perumbavoor feast', $3)`, [
      sectionHoliday,
      kalamassery,
      perumbavoor,
    ]);
    await setStatus(backendOf(), await kl('KL1060'), 'exited');
    const cells = await month(suresh, `${first.slice(0, 8)}17`, kalamassery);
    expect(cells.length).toBe(59 * days);
    const names = cells.map((c) => c.full_name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const one = cells.filter((c) => c.employee_code === 'KL1002');
    expect(one.map((c) => c.work_date)).toEqual(Array.from({ length: days }, (_, i) => `${first.slice(0, 8)}${String(i + 1).padStart(2, '0')}`));
    expect(one.find((c) => c.work_date === sectionHoliday)?.is_holiday).toBe(true);
    expect(cells.some((c) => c.status === null) && cells.some((c) => c.status === 'half_day') && cells.some((c) => (c.worked_minutes ?? 0) > 0)).toBe(true);
  });

  it.each([
    ['a supervisor without a section: her active team', 'DX1004', null, ['DX1005', 'DX1006']],
    ['the COO of one section', 'DX1002', kalamassery, 'kalamassery'],
  ])('answers %s', async (_, code, section, whose) => {
    const c = await signedInAs(backendOf(), code);
    const cells = await month(c, lastMonth().first, section);
    const codes = [...new Set(cells.map((x) => x.employee_code))].sort();
    if (whose === 'kalamassery') expect([codes.length, codes.every((x) => x.startsWith('KL'))]).toEqual([60, true]);
    else expect(codes).toEqual(whose);
  });

  it.each([
    ['a staff member', 'DX1005', null],
    ['a manager asking for a section not his', 'DX1003', perumbavoor],
  ])('refuses %s', async (_, code, section) => {
    const c = await signedInAs(backendOf(), code);
    const { error } = await c.rpc('attendance_month', { p_month: lastMonth().first, p_section_id: section });
    expect(error?.hint).toBe('forbidden');
  });
});
