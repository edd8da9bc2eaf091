// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { backendForTests, fingerprint, signedInAs } from './test_clients';

const backendOf = backendForTests();
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const ws = (n: number) => `60000000-0000-4000-8000-00000000000${n}`;

const draft = () => ({
  id: crypto.randomUUID(), work_type: 'maintenance', title: 'Clear creepers on DP-7', section_id: aluvaTown,
  location_text: 'DP-7, Periyar Nagar', lat: null, lng: null, permit_book_no: null, description: null, planned_date: '2025-03-09',
});

const member = (fields: Record<string, unknown>) => ({
  action: 'create', full_name: 'Meera Krishnan', role: 'staff', section_id: aluvaTown, team_id: null, email: null, phone: null, dob: null, ...fields,
});

async function accountFunction(c: SupabaseClient, body: Record<string, unknown>, name = 'admin-users') {
  const { data, error } = await c.functions.invoke(name, { body });
  return error ? { status: error.context.status as number, body: (await error.context.json()) as Record<string, unknown> } : { status: 200, body: data };
}

/** A network that, once switched on, appends `extra` to the query string of every address. */
function alteringFetch(extra: string) {
  const state = { on: false };
  const fetchThrough: typeof fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return fetch(state.on ? `${url}${url.includes('?') ? '&' : '?'}${extra}` : url, init);
  };
  return { state, fetch: fetchThrough };
}

describe('a malformed request changes nothing', () => {
  it.each([
    ['a broken escape', 'x=%ZZ'],
    ['an escape cut in the middle of a letter', 'ref=%E0%A4'],
  ])('answers %s with 400 before any work, and a retry creates nothing either', async (_label, extra) => {
    const backend = backendOf();
    const net = alteringFetch(extra);
    const manager = await signedInAs(backend, 'DX1003', { fetch: net.fetch });
    net.state.on = true;
    const before = await fingerprint(backend);
    for (let attempt = 0; attempt < 2; attempt++) {
      const created = await accountFunction(manager, member({ auto_code: true }));
      const inserted = await manager.from('worksheets').insert(draft());
      const decided = await manager.rpc('transition_worksheet', { p_id: ws(2), p_action: 'approve', p_note: null });
      const uploaded = await manager.storage.from('attachments').upload(`worksheets/${ws(5)}/a.jpg`, new Uint8Array([1]));
      expect([created.status, inserted.status, decided.status, uploaded.error]).toEqual([400, 400, 400, expect.objectContaining({ status: 400 })]);
    }
    expect(await fingerprint(backend)).toEqual(before);
    net.state.on = false;
    expect((await accountFunction(manager, member({ auto_code: true }))).status).toBe(200);
  });

  it('refuses filters nested past the limit with 400, and addresses past 8 KB with 414, changing nothing', async () => {
    const backend = backendOf();
    const staff = await signedInAs(backend, 'DX1005');
    const nested = (levels: number) => {
      let group = `id.eq.${ws(1)}`;
      for (let i = 1; i < levels; i++) group = `${i % 2 ? 'and' : 'or'}(${group})`;
      return group;
    };
    const before = await fingerprint(backend);
    const deep = await staff.from('worksheets').update({ title: 'Edited' }).or(nested(40)).select('id');
    expect([deep.status, deep.error?.code]).toEqual([400, 'PGRST100']);
    // About 12 KB of address.
    const huge = await staff.from('worksheets').update({ title: 'Edited' }).or(nested(1300)).select('id');
    expect(huge.status).toBe(414);
    expect(await fingerprint(backend)).toEqual(before);
    const usual = await staff.from('worksheets').update({ title: 'Edited' }).or(nested(3)).select('id');
    expect(usual.data).toEqual([{ id: ws(1) }]);
  });
});

describe('record codes', () => {
  it.each([
    { table: 'worksheets', sequence: 'worksheet_code_seq', prefix: 'WS' },
    { table: 'incidents', sequence: 'incident_code_seq', prefix: 'INC' },
  ])('grow past four digits on $table and stay unique', async ({ table, sequence, prefix }) => {
    const backend = backendOf();
    await backend.db.pg.query(`select setval($1::regclass, 9998)`, [sequence]);
    const staff = await signedInAs(backend, 'DX1005');
    const row = (): Record<string, unknown> =>
      table === 'worksheets'
        ? draft()
        : { id: crypto.randomUUID(), worksheet_id: ws(5), section_id: aluvaTown, severity: 'minor', occurred_at: '2025-03-09T04:30:00Z', description: 'Cut hand.', injured_persons: null, action_taken: null };
    const codes: string[] = [];
    for (let i = 0; i < 3; i++) {
      const { data, error } = await staff.from(table).insert(row()).select('code').single();
      expect(error).toBeNull();
      codes.push(data!.code);
    }
    expect(codes.map((c) => c.replace(/^[A-Z]+-\d{4}-/, ''))).toEqual(['9999', '10000', '10001']);
    expect(codes.every((c) => c.startsWith(`${prefix}-`))).toBe(true);
  });
});

describe('automatic employee codes', () => {
  it.each([
    { label: 'the demo codes', custom: [], next: ['DX1009', 'DX1010'] },
    { label: 'DX9999', custom: ['DX9999'], next: ['DX10000', 'DX10001'] },
    { label: 'a custom code in lower case', custom: ['dx1009'], next: ['DX1010', 'DX1011'] },
    { label: 'codes with leading zeros and other letters', custom: ['DX01500', 'DXA2000', 'EX3000'], next: ['DX1501', 'DX1502'] },
    { label: 'a code past the integer range', custom: ['DX99999999999'], next: ['DX100000000000', 'DX100000000001'] },
  ])('come one above the highest DX number, after $label', async ({ custom, next }) => {
    const backend = backendOf();
    const manager = await signedInAs(backend, 'DX1003');
    for (const code of custom) expect((await accountFunction(manager, member({ employee_code: code }))).status).toBe(200);
    const made: unknown[] = [];
    for (const expected of next) {
      expect((await manager.rpc('next_employee_code')).data).toBe(expected);
      made.push((await accountFunction(manager, member({ auto_code: true }))).body.login_id);
    }
    expect(made).toEqual(next);
  });
});

describe('birth dates', () => {
  it.each(['1990-02-30', '1990-13-01', '0000-01-01', '1991-02-29', '1990-1-05'])('refuses %s with 400 and a clear message, changing nothing', async (dob) => {
    const backend = backendOf();
    const manager = await signedInAs(backend, 'DX1003');
    const before = await fingerprint(backend);
    const created = await accountFunction(manager, member({ employee_code: 'DX2000', dob }));
    const edited = await accountFunction(manager, { ...member({ dob }), action: 'update', user_id: 'a0000000-0000-4000-8000-000000000005', full_name: 'Arun Das' });
    for (const answer of [created, edited]) {
      expect(answer).toEqual({ status: 400, body: { code: 'invalid', message: 'The date of birth is not a real day (YYYY-MM-DD).' } });
    }
    expect(await fingerprint(backend)).toEqual(before);
  });

  it('takes a leap day', async () => {
    const manager = await signedInAs(backendOf(), 'DX1003');
    expect((await accountFunction(manager, member({ employee_code: 'DX2000', dob: '1992-02-29' }))).status).toBe(200);
  });
});

describe('the request log', () => {
  it('never turns a committed write into an error, whatever the body holds', async () => {
    const backend = backendOf();
    const manager = await signedInAs(backend, 'DX1003');
    const token = (await manager.auth.getSession()).data.session!.access_token;
    // Nesting deeper than any JSON encoder here writes, so the body is spelled out.
    const deep = `${'['.repeat(100_000)}"x"${']'.repeat(100_000)}`;
    const body = JSON.stringify(member({ auto_code: true })).replace(/}$/, `,"note":${deep}}`);
    const res = await fetch(`${backend.url}/functions/v1/admin-users`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    expect([res.status, ((await res.json()) as { login_id: string }).login_id]).toEqual([200, 'DX1009']);
    expect(backend.sent('/functions/v1/admin-users', 'POST')).toMatchObject([{ status: 200, body: { action: 'create', note: [[[expect.anything()]]] } }]);
  });
});
