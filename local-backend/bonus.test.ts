// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { backendForTests, demoUser, fingerprint, signedInAs } from './test_clients';

const backendOf = backendForTests();
const id = (code: string) => demoUser(code).id;
const proposal = (code: string, extra: Record<string, unknown> = {}) => ({ user_id: id(code), points: 10, amount: 0, reason: 'Storm restoration overtime', ...extra });

async function sql<T>(text: string, params: unknown[] = []): Promise<T[]> {
  return (await backendOf().db.pg.query<T>(text, params)).rows;
}

/** A pending proposal by `proposer` for `person`, written past the rules. */
async function pendingFor(person: string, proposer: string): Promise<string> {
  const [row] = await sql<{ id: string }>(`insert into bonus_ledger (user_id, points, amount, reason, proposed_by) values ($1, 5, 250, 'Night breakdown duty', $2) returning id`, [
    id(person),
    id(proposer),
  ]);
  return row!.id;
}

describe('proposing a bonus', () => {
  it('lets a supervisor propose for active staff of her section below her, and the backend fills in the rest', async () => {
    const lakshmi = await signedInAs(backendOf(), 'DX1004');
    const { error, status } = await lakshmi.from('bonus_ledger').insert(proposal('DX1005', { amount: 1500.5 }));
    expect([error, status]).toEqual([null, 201]);
    const [row] = await sql(`select user_id, points, amount::float8 as amount, status, proposed_by, decided_by from bonus_ledger order by created_at desc limit 1`);
    expect(row).toEqual({ user_id: id('DX1005'), points: 10, amount: 1500.5, status: 'pending', proposed_by: id('DX1004'), decided_by: null });
  });

  it.each([
    ['herself', 'DX1004', proposal('DX1004'), '42501'],
    ['her manager, whom she does not outrank', 'DX1004', proposal('DX1003'), '42501'],
    ['suspended staff of her section', 'DX1004', proposal('DX1008'), '42501'],
    ['staff of another section', 'DX1004', proposal('DX1007'), '42501'],
    ['staff, for a colleague', 'DX1005', proposal('DX1006'), '42501'],
    ['nothing to give', 'DX1004', proposal('DX1005', { points: 0, amount: 0 }), '23514'],
    ['a negative amount', 'DX1004', proposal('DX1005', { amount: -5 }), '23514'],
    ['a reason of four characters after trimming', 'DX1004', proposal('DX1005', { reason: '  Rain  ' }), '23514'],
    ['its own status', 'DX1004', proposal('DX1005', { status: 'approved' }), '42501'],
    ['another proposer', 'DX1004', proposal('DX1005', { proposed_by: id('DX1003') }), '42501'],
  ])('refuses %s and changes nothing', async (_, code, row, sqlState) => {
    const c = await signedInAs(backendOf(), code);
    const before = await fingerprint(backendOf());
    const { error } = await c.from('bonus_ledger').insert(row);
    expect(error?.code).toBe(sqlState);
    expect(await fingerprint(backendOf())).toEqual(before);
  });

  it('lets the COO and a manager propose only for people of their sections', async () => {
    const rajesh = await signedInAs(backendOf(), 'DX1002');
    const suresh = await signedInAs(backendOf(), 'DX1003');
    expect((await rajesh.from('bonus_ledger').insert(proposal('DX1007'))).error).toBeNull();
    expect((await suresh.from('bonus_ledger').insert(proposal('DX1004'))).error).toBeNull();
    // Perumbavoor is none of the manager's sections; the director has no section, so nobody proposes for her.
    expect((await suresh.from('bonus_ledger').insert(proposal('DX1007'))).error?.code).toBe('42501');
    expect((await rajesh.from('bonus_ledger').insert(proposal('DX1001'))).error?.code).toBe('42501');
  });
});

describe('reading the ledger', () => {
  const visible = async (code: string) => (await (await signedInAs(backendOf(), code)).from('bonus_ledger').select('user_id, proposed_by')).data!;

  it('gives staff their own rows, a supervisor hers and those she proposed, a manager his sections\', the COO all', async () => {
    const total = (await sql<{ n: number }>(`select count(*)::int as n from bonus_ledger`))[0]!.n;
    expect(total).toBeGreaterThan(200);

    const arun = await visible('DX1005');
    expect(arun.length).toBeGreaterThan(0);
    expect(arun.every((r) => r.user_id === id('DX1005'))).toBe(true);

    const lakshmi = await visible('DX1004');
    expect(lakshmi.every((r) => r.user_id === id('DX1004') || r.proposed_by === id('DX1004'))).toBe(true);
    expect(lakshmi.some((r) => r.user_id === id('DX1006'))).toBe(true);

    const suresh = await visible('DX1003');
    const sureshPeople = new Set(suresh.map((r) => r.user_id));
    expect(sureshPeople.has(id('DX1007'))).toBe(false);
    expect([...sureshPeople].sort()).toEqual([id('DX1003'), id('DX1004'), id('DX1005'), id('DX1006'), id('DX1008')].sort());

    expect((await visible('DX1002')).length).toBe(total);
  });
});

describe('decide_bonus', () => {
  const decide = (c: SupabaseClient, p_id: string, p_approve: boolean, p_note: string | null = null) => c.rpc('decide_bonus', { p_id, p_approve, p_note });

  it('approves a pending proposal and tells the person and the proposer, with the bonus page', async () => {
    const row = await pendingFor('DX1005', 'DX1004');
    const rajesh = await signedInAs(backendOf(), 'DX1002');
    expect((await decide(rajesh, row, true)).error).toBeNull();
    expect(await sql(`select status, decided_by, decision_note from bonus_ledger where id = $1`, [row])).toEqual([
      { status: 'approved', decided_by: id('DX1002'), decision_note: null },
    ]);
    const told = await sql(`select user_id, title, body, route from notifications where created_at > now() - interval '1 minute' and title like 'Bonus%' order by user_id`);
    expect(told).toEqual([
      { user_id: id('DX1004'), title: 'Bonus approved', body: 'For Arun Das: 5 pts · ₹ 250.00 · Night breakdown duty', route: '/more/bonus' },
      { user_id: id('DX1005'), title: 'Bonus approved', body: '5 pts · ₹ 250.00 · Night breakdown duty', route: '/more/bonus' },
    ]);
  });

  it('rejects with the trimmed reason, which the person reads in the notice', async () => {
    const row = await pendingFor('DX1006', 'DX1004');
    const anitha = await signedInAs(backendOf(), 'DX1001');
    expect((await decide(anitha, row, false, '  Paid as overtime  ')).error).toBeNull();
    expect(await sql(`select status, decision_note from bonus_ledger where id = $1`, [row])).toEqual([{ status: 'rejected', decision_note: 'Paid as overtime' }]);
    const [notice] = await sql<{ body: string }>(`select body from notifications where user_id = $1 order by created_at desc limit 1`, [id('DX1006')]);
    expect(notice!.body).toBe('5 pts · ₹ 250.00 · Night breakdown duty — Paid as overtime');
  });

  it.each([
    ['a manager', 'DX1003', 'pending', true, null, 'forbidden'],
    ['a supervisor', 'DX1004', 'pending', true, null, 'forbidden'],
    ['a decided proposal', 'DX1002', 'approved', true, null, 'invalid_status'],
    ['a rejection with a two-character reason', 'DX1002', 'pending', false, ' no ', 'note_required'],
    ['a rejection without a reason', 'DX1002', 'pending', false, null, 'note_required'],
    ['a proposal for the decider', 'DX1002', 'own', true, null, 'forbidden'],
    ['an unknown id', 'DX1002', 'unknown', true, null, 'not_found'],
  ])('refuses %s and changes nothing', async (_, code, which, approve, note, hint) => {
    const row =
      which === 'unknown'
        ? '00000000-0000-4000-8000-000000000000'
        : which === 'own'
          ? await pendingFor('DX1002', 'DX1001')
          : await pendingFor('DX1005', 'DX1004');
    if (which === 'approved') await sql(`update bonus_ledger set status = 'approved' where id = $1`, [row]);
    const c = await signedInAs(backendOf(), code);
    const before = await fingerprint(backendOf());
    const { error } = await decide(c, row, approve, note);
    expect([error?.code, error?.hint]).toEqual(['P0001', hint]);
    expect(await fingerprint(backendOf())).toEqual(before);
  });
});

describe('bonus items of my_approvals', () => {
  const bonusItems = async (code: string) =>
    ((await (await signedInAs(backendOf(), code)).rpc('my_approvals')).data as Record<string, unknown>[]).filter((i) => i.kind === 'bonus');

  it('lists the pending proposals for the COO and directors, and for nobody else', async () => {
    const row = await pendingFor('DX1005', 'DX1004');
    const items = await bonusItems('DX1002');
    expect(items).toHaveLength(5);
    expect(items[0]).toEqual({
      kind: 'bonus',
      id: row,
      title: 'Arun Das: 5 pts · ₹ 250.00 — Night breakdown duty',
      requester_name: 'Lakshmi Nair',
      requested_at: expect.any(String),
      code: null,
      priority: null,
      route: '/more/bonus',
    });
    expect(await bonusItems('DX1001')).toHaveLength(5);
    for (const code of ['DX1003', 'DX1004', 'DX1005']) expect(await bonusItems(code), code).toEqual([]);

    const rajesh = await signedInAs(backendOf(), 'DX1002');
    expect((await rajesh.rpc('decide_bonus', { p_id: row, p_approve: true, p_note: null })).error).toBeNull();
    expect((await bonusItems('DX1002')).map((i) => i.id)).not.toContain(row);
  });

  it('never offers the decider a proposal for themselves', async () => {
    const own = await pendingFor('DX1002', 'DX1001');
    expect((await bonusItems('DX1002')).map((i) => i.id)).not.toContain(own);
    expect((await bonusItems('DX1001')).map((i) => i.id)).toContain(own);
  });
});
