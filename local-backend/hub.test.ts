// @vitest-environment node
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { backendForTests, demoUser, fingerprint, signedInAs } from './test_clients';

const backendOf = backendForTests();
const dx1005 = demoUser('DX1005').id;
const dx1006 = demoUser('DX1006').id;
const bankJunctionFuse = '60000000-0000-4000-8000-000000000002';

async function notify(userId: string, title: string, route: string | null = null) {
  await backendOf().db.pg.query(`select app.notify($1, $2, null, $3)`, [userId, title, route]);
}

describe('notifications', () => {
  it('are read and marked read by their own user only', async () => {
    const arun = await signedInAs(backendOf(), 'DX1005');
    const { data: own } = await arun.from('notifications').select('*');
    expect(own!.length).toBeGreaterThan(0);
    expect(new Set(own!.map((n) => n.user_id))).toEqual(new Set([dx1005]));

    const { rows } = await backendOf().db.pg.query<{ id: string }>(`select id from notifications where user_id = $1 and read_at is null limit 1`, [
      demoUser('DX1004').id,
    ]);
    const before = await fingerprint(backendOf());
    const others = await arun.from('notifications').update({ read_at: new Date().toISOString() }).eq('id', rows[0]!.id).select('id');
    expect(others.data).toEqual([]);
    const retitled = await arun.from('notifications').update({ title: 'Changed' }).eq('user_id', dx1005).select('id');
    expect(retitled.error?.code).toBe('42501');
    expect(await fingerprint(backendOf())).toEqual(before);
  });

  it('"mark_all_notifications_read" marks the caller\'s unread rows and no one else\'s', async () => {
    const unread = async (userId: string) =>
      (await backendOf().db.pg.query<{ n: number }>(`select count(*)::int as n from notifications where user_id = $1 and read_at is null`, [userId])).rows[0]!.n;
    const lakshmi = demoUser('DX1004').id;
    expect(await unread(lakshmi)).toBe(112);
    const arunBefore = await unread(dx1005);
    const c = await signedInAs(backendOf(), 'DX1004');
    expect((await c.rpc('mark_all_notifications_read')).error).toBeNull();
    expect([await unread(lakshmi), await unread(dx1005)]).toEqual([0, arunBefore]);
  });

  it.each([
    ['approve', 'Worksheet approved', null],
    ['reject', 'Worksheet rejected', 'Replace the whole DP set'],
  ])('are written for the requester when a worksheet is decided (%s), with the worksheet\'s path', async (action, title, note) => {
    const lakshmi = await signedInAs(backendOf(), 'DX1004');
    expect((await lakshmi.rpc('transition_worksheet', { p_id: bankJunctionFuse, p_action: action, p_note: note })).error).toBeNull();
    const { rows } = await backendOf().db.pg.query(`select user_id, title, body, route, read_at from notifications order by created_at desc limit 1`);
    expect(rows[0]).toMatchObject({ user_id: dx1005, title, route: `/work/${bankJunctionFuse}`, read_at: null });
    expect((rows[0] as { body: string }).body).toContain('Replace burnt DP fuse at Bank Junction');
    if (note) expect((rows[0] as { body: string }).body).toContain(note);
  });
});

describe('dashboard_kpis', () => {
  const figures = async (code: string) => {
    const { data, error } = await (await signedInAs(backendOf(), code)).rpc('dashboard_kpis');
    expect(error).toBeNull();
    return data as Record<string, unknown>;
  };

  it('gives staff their own figures and today\'s record, and supervisors the figures of the people below them', async () => {
    const staff = await figures('DX1005');
    expect(Object.keys(staff).sort()).toEqual(['my_attendance', 'my_month_present', 'pending_approvals']);
    const supervisor = await figures('DX1004');
    expect(supervisor).toMatchObject({
      // Arun's submitted worksheet and his pending leave; her own worksheet waits for the manager.
      pending_approvals: 2,
      worksheets_in_progress: 1,
      open_incidents: 1,
      // Arun and Fathima; Biju is suspended.
      team_size: 2,
    });
    expect(typeof supervisor.team_present_today).toBe('number');
  });

  it('counts a half day as half, and shows a check-in of the India day as my_attendance', async () => {
    const backend = backendOf();
    await backend.db.pg.query(`delete from attendance_days where user_id = $1 and work_date >= date_trunc('month', app.india_today())`, [dx1005]);
    expect(await figures('DX1005')).toMatchObject({ my_month_present: 0, my_attendance: null });
    const capturedAt = new Date(Date.now() - 60_000).toISOString();
    const arun = await signedInAs(backend, 'DX1005');
    const checkIn = await arun.rpc('check_in', {
      p_request_id: randomUUID(), p_captured_at: capturedAt, p_lat: null, p_lng: null, p_accuracy_m: null, p_is_mocked: false,
    });
    expect(checkIn.error).toBeNull();
    await backend.db.pg.query(
      `insert into attendance_days (user_id, work_date, status, source)
       select $1, app.india_today() - 1, 'half_day', 'marked' where app.india_today() - 1 >= date_trunc('month', app.india_today())`,
      [dx1005],
    );
    const today = await figures('DX1005');
    const { rows } = await backend.db.pg.query<{ first: boolean }>(`select app.india_today() = date_trunc('month', app.india_today())::date as first`);
    expect(today.my_month_present).toBe(rows[0]!.first ? 1 : 1.5);
    expect(today.my_attendance).toEqual({ check_in_at: expect.any(String), check_out_at: null });
    expect(new Date((today.my_attendance as { check_in_at: string }).check_in_at).getTime()).toBe(new Date(capturedAt).getTime());
  });

  it('merges the part of a feature added later, and refuses a suspended account', async () => {
    const backend = backendOf();
    await backend.db.pg.exec(`create function app.dashboard_part_zz_later(actor profiles) returns jsonb language sql stable
      as $$ select jsonb_build_object('low_stock_items', 3) $$`);
    try {
      expect(await figures('DX1005')).toMatchObject({ low_stock_items: 3, pending_approvals: 0 });
    } finally {
      await backend.db.pg.exec(`drop function app.dashboard_part_zz_later(profiles)`);
    }
    const c = await signedInAs(backend, 'DX1005');
    await backend.db.pg.query(`update profiles set status = 'suspended' where id = $1`, [dx1005]);
    expect((await c.rpc('dashboard_kpis')).error?.hint).toBe('forbidden');
  });
});

describe('deciding leave', () => {
  const arunsPending = 'd1000000-0000-4000-8000-000000000001';
  const arunsApproved = 'd1000000-0000-4000-8000-000000000002';

  /** A pending request of `code`'s, from `inDays` India days on. */
  async function requestLeave(code: string, inDays: number) {
    const id = randomUUID();
    const { rows } = await backendOf().db.pg.query<{ day: string }>(`select (app.india_today() + $1::int)::text as day`, [inDays]);
    const c = await signedInAs(backendOf(), code);
    const { error } = await c.from('leave_requests').insert({ id, from_date: rows[0]!.day, to_date: rows[0]!.day, leave_type: 'casual', reason: 'Temple festival' });
    expect(error).toBeNull();
    return id;
  }
  const inbox = async (code: string) =>
    (((await (await signedInAs(backendOf(), code)).rpc('my_approvals')).data ?? []) as { kind: string; id: string }[]).filter((i) => i.kind === 'leave').map((i) => i.id);
  const decide = async (c: SupabaseClient, id: string, approve: boolean, note: string | null = null) =>
    (await c.rpc('decide_leave', { p_id: id, p_approve: approve, p_note: note })).error;

  it('waits in the inbox of the seniors over the requester, and of no one else', async () => {
    const vinods = await requestLeave('DX1007', 9);
    // Lakshmi leads Arun's team; Suresh manages Aluva Town but not Perumbavoor; the COO sees every section.
    expect(await inbox('DX1004')).toEqual([arunsPending]);
    expect(await inbox('DX1003')).toEqual([arunsPending]);
    expect((await inbox('DX1002')).sort()).toEqual([arunsPending, vinods].sort());
    expect(await inbox('DX1005')).toEqual([]);
    const item = ((await (await signedInAs(backendOf(), 'DX1004')).rpc('my_approvals')).data as Record<string, unknown>[]).find((i) => i.id === arunsPending);
    expect(item).toMatchObject({ kind: 'leave', requester_name: 'Arun Das', code: null, route: null, title: expect.stringMatching(/^Casual leave · \d\d \w{3} \d{4} – \d\d \w{3} \d{4}$/) });
  });

  it.each([
    ['the requester', 'DX1005', arunsPending, true, null, 'forbidden'],
    ['a colleague of the same rank', 'DX1006', arunsPending, true, null, 'forbidden'],
    ['a supervisor of another team', 'DX1004', 'vinod', true, null, 'forbidden'],
    ['a manager of other sections', 'DX1003', 'vinod', true, null, 'forbidden'],
    ['a decided request', 'DX1004', arunsApproved, false, 'Changed my mind', 'invalid_status'],
    ['a rejection without a reason', 'DX1004', arunsPending, false, null, 'note_required'],
    ['a rejection whose reason is two characters once trimmed', 'DX1004', arunsPending, false, '  ab  ', 'note_required'],
    ['an unknown request', 'DX1001', '00000000-0000-4000-8000-000000000000', true, null, 'not_found'],
  ])('refuses %s, changing nothing', async (_, code, id, approve, note, refusal) => {
    const target = id === 'vinod' ? await requestLeave('DX1007', 9) : id;
    const c = await signedInAs(backendOf(), code);
    const before = await fingerprint(backendOf());
    expect((await decide(c, target, approve, note))?.hint).toBe(refusal);
    expect(await fingerprint(backendOf())).toEqual(before);
  });

  it.each([
    [true, null, 'approved', 'Leave approved', null],
    [false, '  Short of hands that week  ', 'rejected', 'Leave rejected', 'Short of hands that week'],
  ])('decides (approve: %s), leaves the inbox and the figure, and tells the requester', async (approve, note, status, title, stored) => {
    expect((await (await signedInAs(backendOf(), 'DX1004')).rpc('dashboard_kpis')).data).toMatchObject({ pending_approvals: 2 });
    expect(await decide(await signedInAs(backendOf(), 'DX1004'), arunsPending, approve, note)).toBeNull();
    const { rows } = await backendOf().db.pg.query(`select status, decided_by, decision_note from leave_requests where id = $1`, [arunsPending]);
    expect(rows[0]).toEqual({ status, decided_by: demoUser('DX1004').id, decision_note: stored });
    expect(await inbox('DX1004')).toEqual([]);
    expect((await (await signedInAs(backendOf(), 'DX1004')).rpc('dashboard_kpis')).data).toMatchObject({ pending_approvals: 1 });
    const notice = await backendOf().db.pg.query(`select user_id, title, body, route from notifications order by created_at desc limit 1`);
    expect(notice.rows[0]).toMatchObject({ user_id: dx1005, title, route: '/attendance/leave' });
    if (stored) expect((notice.rows[0] as { body: string }).body).toMatch(new RegExp(` — ${stored}$`));
  });
});

describe('my_approvals', () => {
  it('takes the items of a kind added later, newest first', async () => {
    const backend = backendOf();
    await backend.db.pg.exec(`create function app.approvals_part_zz_later(actor profiles) returns setof app.approval_item language sql stable
      as $$ select 'bonus', '00000000-0000-4000-8000-0000000000b1'::uuid, 'Bonus for the storm week', 'Arun Das', now(), null, 'high', null
            where app.rank(actor.role) <= 3 $$`);
    try {
      const items = (await (await signedInAs(backend, 'DX1004')).rpc('my_approvals')).data as { kind: string; requested_at: string }[];
      expect(items[0]).toMatchObject({ kind: 'bonus', priority: 'high' });
      expect(items.map((i) => i.kind).sort()).toEqual(['bonus', 'leave', 'worksheet']);
      const times = items.map((i) => Date.parse(i.requested_at));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect((await (await signedInAs(backend, 'DX1005')).rpc('my_approvals')).data).toEqual([]);
    } finally {
      await backend.db.pg.exec(`drop function app.approvals_part_zz_later(profiles)`);
    }
  });
});

describe('the realtime websocket', () => {
  const channels: { client: SupabaseClient; channel: RealtimeChannel }[] = [];
  afterEach(async () => {
    for (const { client, channel } of channels.splice(0)) await client.removeChannel(channel);
  });

  /** A channel of `code`'s client on inserts into "notifications" with the user filter of `forUser`. */
  async function listen(code: string, forUser: string) {
    const client = await signedInAs(backendOf(), code);
    const inserts: Record<string, unknown>[] = [];
    const statuses: string[] = [];
    const channel = client
      .channel(`notifications-${forUser}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${forUser}` }, (change) =>
        inserts.push(change.new),
      )
      .subscribe((status) => statuses.push(status));
    channels.push({ client, channel });
    await expect.poll(() => statuses).toContain('SUBSCRIBED');
    return { inserts, statuses };
  }

  it("sends a new row only to its own user's channel, typed, and not to another user filtering for it", async () => {
    const arun = await listen('DX1005', dx1005);
    const fathima = await listen('DX1006', dx1006);
    const prying = await listen('DX1006', dx1005);
    await notify(dx1006, 'For Fathima');
    await notify(dx1005, 'For Arun', '/work/x');
    await expect.poll(() => arun.inserts.length).toBe(1);
    expect(arun.inserts[0]).toMatchObject({ user_id: dx1005, title: 'For Arun', route: '/work/x', read_at: null, created_at: expect.any(String) });
    await expect.poll(() => fathima.inserts.map((r) => r.title)).toEqual(['For Fathima']);
    expect(prying.inserts).toEqual([]);
  });

  it('joins again after the connection drops, and sends what is written afterwards', async () => {
    const arun = await listen('DX1005', dx1005);
    backendOf().dropRealtimeConnections();
    await expect.poll(() => arun.statuses.filter((s) => s === 'SUBSCRIBED').length, { timeout: 10_000 }).toBe(2);
    await notify(dx1005, 'After the drop');
    await expect.poll(() => arun.inserts.map((r) => r.title)).toEqual(['After the drop']);
  });

  it('refuses sockets without a publishable key and joins with a token that does not verify', async () => {
    const backend = backendOf();
    const url = backend.url.replace('http', 'ws') + '/realtime/v1/websocket';
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${url}?vsn=2.0.0`);
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    });
    expect(refused).toBe(401);

    const ws = new WebSocket(`${url}?vsn=2.0.0&apikey=${backend.publishableKey}`);
    await new Promise((resolve) => ws.on('open', resolve));
    const replies: unknown[] = [];
    ws.on('message', (raw) => replies.push(JSON.parse(raw.toString())));
    const config = { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'notifications', filter: `user_id=eq.${dx1005}` }] };
    ws.send(JSON.stringify(['1', '1', 'realtime:x', 'phx_join', { config, access_token: 'not.a.token' }]));
    ws.send(JSON.stringify(['2', '2', 'realtime:y', 'phx_join', { config: { postgres_changes: [{ ...config.postgres_changes[0], filter: 'user_id=in.(a,b)' }] } }]));
    ws.send(JSON.stringify([null, '3', 'phoenix', 'heartbeat', {}]));
    await expect.poll(() => replies.length).toBe(3);
    expect(replies).toEqual([
      ['1', '1', 'realtime:x', 'phx_reply', { status: 'error', response: { reason: 'Invalid token.' } }],
      ['2', '2', 'realtime:y', 'phx_reply', { status: 'error', response: { reason: expect.stringContaining('Unsupported filter') } }],
      [null, '3', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
    ]);
    ws.close();
  });
});
