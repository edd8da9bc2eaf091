// @vitest-environment node
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { defaultDemoPassword, demoUsers } from './demo';
import { startLocalBackend, type LocalBackend } from './server';
import { backendForTests, clientOf, demoUser as user, loginEmail, signedInAs } from './test_clients';

const backendOf = backendForTests();
const ws = (n: number) => `60000000-0000-4000-8000-00000000000${n}`;
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const perumbavoor = '40000000-0000-4000-8000-000000000004';

const client = () => clientOf(backendOf());
const signedIn = (code: string, password = defaultDemoPassword) => signedInAs(backendOf(), code, { password });

describe('sign-in and the session', () => {
  it('signs in by employee code or e-mail and reads "me" with the sections and teams the user acts on', async () => {
    const manager = await signedIn('DX1003');
    const { data: me, error } = await manager.rpc('me');
    expect(error).toBeNull();
    expect(me).toMatchObject({
      id: user('DX1003').id,
      employee_code: 'DX1003',
      full_name: 'Suresh Kumar',
      role: 'manager',
      status: 'active',
      must_change_password: false,
      section_id: aluvaTown,
      dob: '1979-08-21',
    });
    expect(me.section_ids).toHaveLength(3);
    expect(me.team_ids).toContain('50000000-0000-4000-8000-000000000001');

    const director = client();
    const signIn = await director.auth.signInWithPassword({ email: loginEmail('  Anitha.Menon@Example.org '), password: defaultDemoPassword });
    expect(signIn.error).toBeNull();
    const { data: dme } = await director.rpc('me');
    expect(dme.section_ids).toHaveLength(4);
  });

  it.each([
    ['a wrong password', 'DX1005', 'wrong-pass1', 'invalid_credentials'],
    ['an unknown login id', 'DX9999', defaultDemoPassword, 'invalid_credentials'],
    ['a suspended account', 'DX1008', defaultDemoPassword, 'user_banned'],
  ])('refuses %s with the auth service code', async (_label, code, password, expected) => {
    const { error } = await client().auth.signInWithPassword({ email: loginEmail(code), password });
    expect(error?.code).toBe(expected);
    expect(error?.status).toBe(400);
  });

  it('changes the password by the rule and signs the other sessions out', async () => {
    const phone = await signedIn('DX1007');
    const tablet = await signedIn('DX1007');
    expect((await phone.rpc('me')).data.must_change_password).toBe(true);

    expect((await phone.auth.updateUser({ password: 'short1' })).error?.code).toBe('weak_password');
    expect((await phone.auth.updateUser({ password: defaultDemoPassword })).error?.code).toBe('same_password');
    expect((await phone.auth.updateUser({ password: 'newpass123' })).error).toBeNull();
    expect((await phone.rpc('mark_password_changed')).error).toBeNull();
    expect((await phone.rpc('me')).data.must_change_password).toBe(false);

    expect((await phone.auth.signOut({ scope: 'others' })).error).toBeNull();
    expect((await tablet.auth.getUser()).error?.name).toBe('AuthSessionMissingError');
    expect((await phone.auth.getUser()).data.user?.id).toBe(user('DX1007').id);
    expect((await client().auth.signInWithPassword({ email: loginEmail('DX1007'), password: 'newpass123' })).error).toBeNull();
  });

  it('registers and unregisters a device, reads the remote settings and the directory', async () => {
    const staff = await signedIn('DX1005');
    expect((await staff.rpc('register_device', { p_token: 'fcm-token-1', p_platform: 'android' })).error).toBeNull();
    const devices = () => backendOf().db.pg.query<{ user_id: string }>(`select user_id from devices where token = 'fcm-token-1'`);
    expect((await devices()).rows).toEqual([{ user_id: user('DX1005').id }]);
    expect((await staff.rpc('unregister_device', { p_token: 'fcm-token-1' })).error).toBeNull();
    expect((await devices()).rows).toEqual([]);

    const settings = await staff.from('app_settings').select('key, value').in('key', ['min_app_build', 'idle_timeout_minutes']);
    expect(settings.data).toEqual(expect.arrayContaining([{ key: 'min_app_build', value: 0 }, { key: 'idle_timeout_minutes', value: 15 }]));

    const { data: people } = await staff.rpc('people_directory');
    // The demo accounts and the 60 generated staff of Kalamassery.
    expect(people).toHaveLength(demoUsers.length + 60);
    expect(people.find((p: { employee_code: string }) => p.employee_code === 'DX1008')).toMatchObject({ status: 'suspended', role: 'staff' });
  });

  it('refreshes a session and refuses a refresh token used twice', async () => {
    const c = await signedIn('DX1005');
    const { data: s } = await c.auth.getSession();
    const first = await c.auth.refreshSession();
    expect(first.error).toBeNull();
    expect(first.data.session?.refresh_token).not.toBe(s.session?.refresh_token);
    const again = await client().auth.refreshSession({ refresh_token: s.session!.refresh_token });
    expect(again.error?.code).toBe('refresh_token_already_used');
  });

  it('lets tokens expire when its clock is moved on, as the hosted services answer them; a new sign-in works', async () => {
    const staff = await signedIn('DX1005');
    backendOf().advanceClock(3601);
    const rest = await staff.from('worksheets').select('id');
    expect([rest.status, rest.error?.code]).toEqual([401, 'PGRST303']);
    const upload = await staff.storage.from('attachments').upload(`worksheets/${ws(5)}/late.jpg`, new Uint8Array([1]), { upsert: false });
    expect(upload.error).toMatchObject({ status: 400, message: 'jwt expired' });
    const fresh = await signedIn('DX1005');
    expect((await fresh.from('worksheets').select('id')).error).toBeNull();
    await backendOf().reset();
    expect((await staff.from('worksheets').select('id')).error).toBeNull();
  });

  it('answers a forged or a missing token as PostgREST does', async () => {
    const forged = createClient(backendOf().url, backendOf().publishableKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl' } },
    });
    const bad = await forged.from('worksheets').select('id');
    expect(bad.status).toBe(401);
    expect(bad.error?.code).toBe('PGRST301');

    const anon = await client().from('app_settings').select('key, value');
    expect(anon.status).toBe(401);
    expect(anon.error?.code).toBe('42501');
  });
});

describe('REST reads', () => {
  it('lists the staff a manager may see, ordered, with the embedded section and team names', async () => {
    const manager = await signedIn('DX1003');
    const { data, error } = await manager
      .from('profiles')
      .select('*, section:sections!profiles_section_id_fkey(name), team:teams!profiles_team_id_fkey(name)')
      .like('employee_code', 'DX%')
      .order('full_name', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    expect(data!.map((p) => p.full_name)).toEqual(['Suresh Kumar', 'Lakshmi Nair', 'Fathima Beevi', 'Biju Varghese', 'Arun Das']);
    expect(data![1]).toMatchObject({ section: { name: 'Aluva Town Section' }, team: { name: 'Line Gang A' } });
    expect(data![0]!.team).toBeNull();
  });

  it('refuses an embed that two relationships could serve', async () => {
    const manager = await signedIn('DX1003');
    const { error, status } = await manager.from('profiles').select('*, teams(name)');
    expect(status).toBe(300);
    expect(error?.code).toBe('PGRST201');
  });

  it('filters with eq, in, or, ilike and is, and pages with limit and range', async () => {
    const supervisor = await signedIn('DX1004');
    const mine = await supervisor
      .from('worksheets')
      .select('code, status, section:sections(name)')
      .eq('section_id', aluvaTown)
      .in('status', ['submitted', 'approved', 'in_progress'])
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(200);
    expect(mine.error).toBeNull();
    expect(mine.data!.map((w) => w.status)).toEqual(['submitted', 'approved', 'in_progress']);
    expect(mine.data![0]!.section).toEqual({ name: 'Aluva Town Section' });

    const either = await supervisor.from('worksheets').select('status').or('status.eq.draft,and(status.eq.rejected,decision_note.not.is.null)');
    expect(either.data!.map((w) => w.status).sort()).toEqual(['draft', 'rejected']);

    const like = await supervisor.from('worksheets').select('title').ilike('title', '%DP FUSE%');
    expect(like.data).toEqual([{ title: 'Replace burnt DP fuse at Bank Junction' }]);

    const noPosition = await supervisor.from('worksheets').select('code', { count: 'exact' }).is('lat', null).range(0, 0);
    expect(noPosition.data).toHaveLength(1);
    expect(noPosition.count).toBe(2);
  });

  it('answers at most 1000 rows without an error, and pages past them with range', async () => {
    const coo = await signedIn('DX1002');
    const many = Array.from({ length: 1001 }, (_, i) => ({ section_id: aluvaTown, name: `Gang ${String(i).padStart(4, '0')}` }));
    expect((await coo.from('teams').insert(many)).error).toBeNull();
    const first = await coo.from('teams').select('name', { count: 'exact' });
    expect([first.data!.length, first.count, first.status]).toEqual([1000, 1006, 206]);
    const rest = await coo.from('teams').select('name').order('name').range(1000, 1999);
    expect(rest.data!.length).toBe(6);
  });

  it('keeps worksheets of other sections away from staff', async () => {
    const staff = await signedIn('DX1005');
    const { data } = await staff.from('worksheets').select('id, section_id');
    expect(data!.length).toBeGreaterThan(0);
    expect(data!.every((w) => w.section_id === aluvaTown)).toBe(true);
    const other = await staff.from('worksheets').select('id').eq('id', ws(8)).maybeSingle();
    expect(other).toMatchObject({ data: null, error: null });
  });

  it('answers single() without exactly one row with PGRST116 and 406', async () => {
    const staff = await signedIn('DX1005');
    const { error, status } = await staff.from('worksheets').select('*').eq('id', ws(8)).single();
    expect(status).toBe(406);
    expect(error?.code).toBe('PGRST116');
  });

  it('reads the usage of a worksheet and what waits for a decision', async () => {
    const manager = await signedIn('DX1003');
    const usage = await manager.from('worksheet_material_usage').select('*').eq('worksheet_id', ws(6)).order('material_name', { ascending: false });
    expect(usage.data!.map((u) => [u.material_name, u.issued, u.returned, u.net_consumed])).toEqual([
      ['Pin insulator 11 kV', 18, 0, 18],
      ['PSC pole 8 m', 6, 0, 6],
      ['ACSR Rabbit conductor', 1850, 120, 1730],
    ]);
    const approvals = await manager.rpc('my_approvals');
    const worksheets = approvals.data.filter((a: { kind: string }) => a.kind === 'worksheet');
    expect(worksheets).toHaveLength(2);
    expect(worksheets[0]).toMatchObject({ kind: 'worksheet', route: `/work/${ws(2)}`, requester_name: 'Arun Das' });
    const staffApprovals = await (await signedIn('DX1005')).rpc('my_approvals');
    expect(staffApprovals.data).toEqual([]);
  });
});

describe('REST writes', () => {
  const draftRow = (id: string) => ({
    id,
    work_type: 'maintenance',
    title: 'Clear creepers on DP-7',
    section_id: aluvaTown,
    location_text: 'DP-7, Periyar Nagar',
    lat: null,
    lng: null,
    permit_book_no: null,
    description: null,
    planned_date: '2025-03-09',
  });

  it('takes the same upsert twice as one worksheet, filling code, status and requester', async () => {
    const staff = await signedIn('DX1005');
    const id = crypto.randomUUID();
    for (let i = 0; i < 2; i++) {
      const { error, status } = await staff.from('worksheets').upsert(draftRow(id), { onConflict: 'id', ignoreDuplicates: true });
      expect(error).toBeNull();
      expect(status).toBe(201);
    }
    const sent = backendOf().sent('/rest/v1/worksheets?on_conflict=id', 'POST');
    expect(sent).toHaveLength(2);
    expect(sent[0]!.prefer).toContain('resolution=ignore-duplicates');
    const { data } = await staff.from('worksheets').select('code, status, requested_by, planned_date').eq('id', id);
    expect(data).toEqual([{ code: expect.stringMatching(/^WS-\d{4}-0010$/), status: 'draft', requested_by: user('DX1005').id, planned_date: '2025-03-09' }]);
  });

  it('refuses an insert outside the user\'s sections and one that sets its own status', async () => {
    const staff = await signedIn('DX1005');
    const outside = await staff.from('worksheets').insert({ ...draftRow(crypto.randomUUID()), section_id: perumbavoor });
    expect([outside.status, outside.error?.code]).toEqual([403, '42501']);
    const approved = await staff.from('worksheets').insert({ ...draftRow(crypto.randomUUID()), status: 'approved' });
    expect([approved.status, approved.error?.code]).toEqual([403, '42501']);
  });

  it.each([
    ['a colleague\'s draft', 'DX1006', 1, 0],
    ['their own submitted worksheet', 'DX1005', 2, 0],
    ['their own draft', 'DX1005', 1, 1],
    ['their own rejected worksheet', 'DX1006', 4, 1],
  ])('lets staff change %s only by the row rules', async (_label, code, n, changed) => {
    const c = await signedIn(code);
    const { data, error } = await c.from('worksheets').update({ title: 'Edited title' }).eq('id', ws(n)).select();
    expect(error).toBeNull();
    expect(data).toHaveLength(changed);
  });

  it('reports errors and files errors without reading them back', async () => {
    const staff = await signedIn('DX1005');
    const filed = await staff.from('client_errors').insert({ app_version: '0.1.0+1', platform: 'android', message: 'Boom', stack: null, context: 'platform' });
    expect([filed.status, filed.error]).toEqual([201, null]);
    const read = await staff.from('client_errors').select('*');
    expect(read.error?.code).toBe('42501');
    const tooLong = await staff.from('client_errors').insert({ message: 'x'.repeat(2001) });
    expect([tooLong.status, tooLong.error?.code]).toEqual([400, '23514']);
  });

  it('keeps offices to the COO and directors', async () => {
    const manager = await signedIn('DX1003');
    const refused = await manager.from('sections').update({ name: 'Renamed' }).eq('id', aluvaTown).select();
    expect(refused.data).toEqual([]);
    const coo = await signedIn('DX1002');
    const done = await coo.from('sections').update({ name: 'Aluva Town' }).eq('id', aluvaTown).select('name');
    expect(done.data).toEqual([{ name: 'Aluva Town' }]);
    const team = await manager.from('teams').insert({ section_id: aluvaTown, name: 'Line Gang C', supervisor_id: null }).select('name, active').single();
    expect(team.data).toEqual({ name: 'Line Gang C', active: true });
    const dup = await manager.from('teams').insert({ section_id: aluvaTown, name: 'Line Gang C' });
    expect([dup.status, dup.error?.code]).toEqual([409, '23505']);
    const staffDelete = await (await signedIn('DX1005')).from('teams').delete().eq('name', 'Line Gang C').select('name');
    expect(staffDelete.data).toEqual([]);
    const removed = await manager.from('teams').delete().eq('name', 'Line Gang C').select('name');
    expect(removed.data).toEqual([{ name: 'Line Gang C' }]);
  });
});

describe('worksheet procedures', () => {
  it('refuses with the failure code in the hint', async () => {
    const staff = await signedIn('DX1005');
    const start = await staff.rpc('transition_worksheet', { p_id: ws(3), p_action: 'start', p_note: null });
    expect(start.status).toBe(400);
    expect(start.error).toMatchObject({ code: 'P0001', hint: 'permit_incomplete' });
    const approve = await staff.rpc('transition_worksheet', { p_id: ws(2), p_action: 'approve', p_note: null });
    expect(approve.error?.hint).toBe('forbidden');
    const hidden = await staff.rpc('transition_worksheet', { p_id: ws(8), p_action: 'cancel', p_note: null });
    expect(hidden.error?.hint).toBe('not_found');
    const sign = await staff.rpc('sign_permit_checklist', {
      p_worksheet_id: ws(3), p_line_clear_ref: 'LC/1', p_line_clear_issued_by: 'AE', p_isolation_points: 'DP-14',
      p_earthing_done: true, p_tested_dead: true, p_toolbox_talk_done: true, p_ppe_confirmed: ['helmet', 'gloves', 'safety_belt'],
    });
    expect(sign.error?.hint).toBe('forbidden');
  });

  it('moves a worksheet from submitted to completed for the right people', async () => {
    const supervisor = await signedIn('DX1004');
    const rejectWithoutReason = await supervisor.rpc('transition_worksheet', { p_id: ws(2), p_action: 'reject', p_note: ' x ' });
    expect(rejectWithoutReason.error?.hint).toBe('note_required');
    const approved = await supervisor.rpc('transition_worksheet', { p_id: ws(2), p_action: 'approve', p_note: null });
    expect(approved.data).toMatchObject({ id: ws(2), status: 'approved', decided_by: user('DX1004').id });

    const signed = await supervisor.rpc('sign_permit_checklist', {
      p_worksheet_id: ws(2), p_line_clear_ref: 'LC/ALV/0420', p_line_clear_issued_by: 'AE Aluva Town', p_isolation_points: 'AB switch at DP-3',
      p_earthing_done: true, p_tested_dead: true, p_toolbox_talk_done: true, p_ppe_confirmed: ['helmet', 'gloves', 'safety_belt'],
    });
    expect(signed.error).toBeNull();
    const crew = await supervisor.rpc('set_worksheet_crew', { p_id: ws(2), p_user_ids: [user('DX1005').id, user('DX1006').id] });
    expect(crew.error).toBeNull();

    const staff = await signedIn('DX1005');
    expect((await staff.rpc('transition_worksheet', { p_id: ws(2), p_action: 'start', p_note: null })).data.status).toBe('in_progress');
    const done = await staff.rpc('transition_worksheet', { p_id: ws(2), p_action: 'complete', p_note: '  Fuse replaced. ' });
    expect(done.data).toMatchObject({ status: 'completed', completion_note: 'Fuse replaced.' });
    const cancel = await staff.rpc('transition_worksheet', { p_id: ws(2), p_action: 'cancel', p_note: null });
    expect(cancel.error?.hint).toBe('invalid_status');

    const { data: permit } = await staff.from('permit_checklists').select('*').eq('worksheet_id', ws(2)).maybeSingle();
    expect(permit.ppe_confirmed).toEqual(['helmet', 'gloves', 'safety_belt']);
    const { data: members } = await staff.from('worksheet_crew').select('user_id').eq('worksheet_id', ws(2));
    expect(members).toHaveLength(2);
  });

  it('lets only seniors of the section decide, and a director decide another director', async () => {
    const manager = await signedIn('DX1003');
    const outside = await manager.rpc('transition_worksheet', { p_id: ws(8), p_action: 'approve', p_note: null });
    expect(outside.error?.hint).toBe('not_found');
    const coo = await signedIn('DX1002');
    expect((await coo.rpc('transition_worksheet', { p_id: ws(8), p_action: 'approve', p_note: null })).data.status).toBe('approved');
  });

  it('files an incident through the outbox upsert only against the worksheet\'s own section', async () => {
    const staff = await signedIn('DX1005');
    const row = {
      id: crypto.randomUUID(), worksheet_id: ws(5), section_id: aluvaTown, severity: 'minor',
      occurred_at: '2025-03-09T04:30:00.000Z', description: 'Cut on the hand from a broken insulator.', injured_persons: 'Arun Das', action_taken: null,
    };
    expect((await staff.from('incidents').upsert(row, { onConflict: 'id', ignoreDuplicates: true })).error).toBeNull();
    const { data } = await staff.from('incidents').select('code, status, occurred_at').eq('id', row.id).single();
    expect(data).toEqual({ code: expect.stringMatching(/^INC-\d{4}-0002$/), status: 'open', occurred_at: '2025-03-09T04:30:00+00:00' });
    const wrong = await staff.from('incidents').upsert({ ...row, id: crypto.randomUUID(), section_id: perumbavoor }, { onConflict: 'id', ignoreDuplicates: true });
    expect(wrong.error?.code).toBe('42501');
  });
});

describe('storage', () => {
  const path = (name: string) => `worksheets/${ws(5)}/${name}.jpg`;

  it('never overwrites: a second upload answers as the hosted service does', async () => {
    const staff = await signedIn('DX1005');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const first = await staff.storage.from('attachments').upload(path('a'), bytes, { cacheControl: '3600', upsert: false, contentType: 'image/jpeg' });
    expect(first.error).toBeNull();
    const second = await staff.storage.from('attachments').upload(path('a'), bytes, { cacheControl: '3600', upsert: false, contentType: 'image/jpeg' });
    expect(second.error).toMatchObject({ status: 400, statusCode: '409', message: 'The resource already exists' });

    const { data: signed } = await staff.storage.from('attachments').createSignedUrl(path('a'), 3600);
    const res = await fetch(signed!.signedUrl);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    const download = await staff.storage.from('attachments').download(path('a'));
    expect(download.data?.size).toBe(bytes.length);
  });

  it('refuses files of records the user cannot see', async () => {
    const staff = await signedIn('DX1005');
    const { error } = await staff.storage.from('attachments').upload(`worksheets/${ws(8)}/x.jpg`, new Uint8Array([1]), { upsert: false });
    expect(error).toMatchObject({ status: 400, statusCode: '403' });
    const missing = await staff.storage.from('attachments').createSignedUrl(path('nothing'), 60);
    expect(missing.error).toMatchObject({ statusCode: '404' });
  });

  it('keeps the attachment row beside its object', async () => {
    const staff = await signedIn('DX1005');
    const id = crypto.randomUUID();
    const row = {
      id, owner_table: 'worksheets', owner_id: ws(5), kind: 'photo', storage_path: `worksheets/${ws(5)}/${id}.jpg`,
      file_name: 'IMG_1.jpg', mime_type: 'image/jpeg', size_bytes: 3, captured_at: '2025-03-09T04:30:00.000Z', lat: null, lng: null,
    };
    expect((await staff.from('attachments').upsert(row, { onConflict: 'id', ignoreDuplicates: true })).error).toBeNull();
    const supervisor = await signedIn('DX1004');
    const { data } = await supervisor.from('attachments').select('id, uploaded_by').eq('owner_table', 'worksheets').eq('owner_id', ws(5));
    expect(data).toEqual([{ id, uploaded_by: user('DX1005').id }]);
  });
});

describe('the account function', () => {
  it('creates an account with the next employee code and a temporary password that signs in', async () => {
    const manager = await signedIn('DX1003');
    expect((await manager.rpc('next_employee_code')).data).toBe('DX1009');
    const { data, error } = await manager.functions.invoke('admin-users', {
      body: { action: 'create', full_name: 'Meera Krishnan', role: 'staff', section_id: aluvaTown, team_id: null, email: null, phone: '9847010009', dob: null, auto_code: true },
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ login_id: 'DX1009', user_id: expect.any(String), temp_password: expect.any(String) });
    const fresh = client();
    expect((await fresh.auth.signInWithPassword({ email: loginEmail(data.login_id), password: data.temp_password })).error).toBeNull();
    expect((await fresh.rpc('me')).data).toMatchObject({ employee_code: 'DX1009', must_change_password: true });
  });

  it('answers refusals with a code and message', async () => {
    const supervisor = await signedIn('DX1004');
    const { error } = await supervisor.functions.invoke('admin-users', {
      body: { action: 'create', employee_code: 'DX2000', full_name: 'Someone', role: 'staff', section_id: aluvaTown, team_id: null, email: null, phone: null, dob: null },
    });
    expect(error?.context.status).toBe(403);
    expect(await error.context.json()).toEqual({ code: 'forbidden', message: "You don't have permission to do that." });

    const manager = await signedIn('DX1003');
    const duplicate = await manager.functions.invoke('admin-users', {
      body: { action: 'create', employee_code: 'dx1005', full_name: 'Someone', role: 'staff', section_id: aluvaTown, team_id: null, email: null, phone: null, dob: null },
    });
    expect(await duplicate.error.context.json()).toMatchObject({ code: 'duplicate' });
    const promote = await manager.functions.invoke('admin-users', {
      body: { action: 'update', user_id: user('DX1005').id, full_name: 'Arun Das', role: 'manager', section_id: aluvaTown, team_id: null, email: null, phone: null, dob: null },
    });
    expect(promote.error?.context.status).toBe(403);
  });

  it('suspends an account, ending its sessions, and lets a team supervisor reset a password', async () => {
    const staff = await signedIn('DX1005');
    const manager = await signedIn('DX1003');
    expect((await manager.functions.invoke('admin-users', { body: { action: 'set_status', user_id: user('DX1005').id, status: 'suspended' } })).error).toBeNull();
    expect((await staff.auth.getUser()).error?.name).toBe('AuthSessionMissingError');
    expect((await client().auth.signInWithPassword({ email: loginEmail('DX1005'), password: defaultDemoPassword })).error?.code).toBe('user_banned');
    expect((await manager.functions.invoke('admin-users', { body: { action: 'set_status', user_id: user('DX1005').id, status: 'active' } })).error).toBeNull();

    const supervisor = await signedIn('DX1004');
    const { data } = await supervisor.functions.invoke('admin-users', { body: { action: 'reset_password', user_id: user('DX1006').id } });
    expect((await client().auth.signInWithPassword({ email: loginEmail('DX1006'), password: data.temp_password })).error).toBeNull();
    const notTheirs = await supervisor.functions.invoke('admin-users', { body: { action: 'reset_password', user_id: user('DX1007').id } });
    expect(notTheirs.error?.context.status).toBe(403);
  });
});

describe('the request log and the admin endpoint', () => {
  it('records requests with passwords masked and answers admin calls only with the admin header', async () => {
    await signedIn('DX1005');
    const [token] = backendOf().sent('/auth/v1/token', 'POST');
    expect(token).toMatchObject({ status: 200, body: { email: loginEmail('DX1005'), password: '***' } });

    const plain = await fetch(`${backendOf().url}/__admin/requests`);
    expect(plain.status).toBe(403);
    const logged = await fetch(`${backendOf().url}/__admin/requests?prefix=/auth/v1/token`, { headers: { 'x-local-backend': 'admin' } });
    expect(await logged.json()).toHaveLength(1);
    const reset = await fetch(`${backendOf().url}/__admin/reset`, { method: 'POST', headers: { 'x-local-backend': 'admin' } });
    expect(reset.status).toBe(204);
    expect(backendOf().requests).toEqual([]);
  });
});

describe('reset', () => {
  /** Every row of every table (or only how many), and where each sequence stands. */
  async function fingerprint(backend: LocalBackend, { rows = true } = {}): Promise<Record<string, string>> {
    const pg = backend.db.pg;
    const { rows: tables } = await pg.query<{ name: string }>(
      `select format('%I.%I', schemaname, tablename) as name from pg_tables where schemaname in ('public', 'auth', 'storage') order by 1`,
    );
    const out: Record<string, string> = {};
    for (const { name } of tables) {
      const sum = rows ? `md5(coalesce(string_agg(r::text, '|' order by r::text), ''))` : `''`;
      const { rows: found } = await pg.query<{ n: number; sum: string }>(`select count(*)::int as n, ${sum} as sum from ${name} r`);
      out[name] = `${found[0]!.n} ${found[0]!.sum}`;
    }
    const { rows: sequences } = await pg.query<{ name: string; v: string | null }>(`select sequencename as name, last_value::text as v from pg_sequences order by 1`);
    for (const { name, v } of sequences) out[`sequence ${name}`] = String(v);
    return out;
  }

  it('puts back every seeded row and sequence after writes and deletes, as a fresh start seeds them', async () => {
    const before = await fingerprint(backendOf());
    const fresh = await startLocalBackend({ port: 0, demoPassword: defaultDemoPassword });
    try {
      // Seeded at another moment, so only the counts can match.
      expect(await fingerprint(backendOf(), { rows: false })).toEqual(await fingerprint(fresh, { rows: false }));
    } finally {
      await fresh.close();
    }

    const pg = backendOf().db.pg;
    await pg.exec(`delete from material_requests; update material_catalog set name = name || ' (old)'; update profiles set full_name = 'Renamed' where employee_code = 'DX1006'`);
    await pg.exec(`insert into client_errors (user_id, message) select id, 'after the seed' from auth.users limit 1`);
    expect(await fingerprint(backendOf())).not.toEqual(before);

    await backendOf().reset();
    expect(await fingerprint(backendOf())).toEqual(before);
    // The identity columns go on from the seed's last id.
    const { rows } = await pg.query<{ fresh: boolean }>(`insert into stock_ledger (material_id, store_id, qty_delta, txn_type, note)
      select material_id, store_id, 1, 'receipt', 'after a reset' from stock_ledger limit 1
      returning id > (select max(id) from stock_ledger where note is distinct from 'after a reset') as fresh`);
    expect(rows).toEqual([{ fresh: true }]);
  });
});
