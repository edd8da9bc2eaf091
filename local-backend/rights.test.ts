// @vitest-environment node
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { backendForTests, clientOf, demoUser, fingerprint, setStatus, signedInAs } from './test_clients';

const backendOf = backendForTests();
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const perumbavoor = '40000000-0000-4000-8000-000000000004';
const lineGangA = '50000000-0000-4000-8000-000000000001';
const demoTender = 'c1000000-0000-4000-8000-000000000001';
const kalamassery = '40000000-0000-4000-8000-000000000002';
/** A seeded asset of the Aluva Town section, in store. */
const aluvaAsset = '90000000-0000-4000-8000-000000000010';
/** A seeded pole survey of the Aluva Town section, by DX1006. */
const aluvaPole = 'b5000000-0000-4000-8000-000000000001';
/** DX1005's pending leave request. */
const arunsPendingLeave = 'd1000000-0000-4000-8000-000000000001';

/** A new request of the Aluva Town store, as the phone sends it. */
const materialRequest = (type: 'issue' | 'receipt') => ({
  id: crypto.randomUUID(),
  request_type: type,
  material_id: '70000000-0000-4000-8000-000000000002',
  store_id: '80000000-0000-4000-8000-000000000001',
  quantity: 2,
  unit_price: type === 'receipt' ? 5400 : null,
  supplier: type === 'receipt' ? 'Malabar Poles' : null,
  worksheet_id: null,
  purpose: 'Spare poles',
});

/** What one signed-in user tries; each answers whether it was let through. */
const attempts = {
  readTeams: async (c: SupabaseClient) => ((await c.from('teams').select('id')).data ?? []).length > 0,
  readOffices: async (c: SupabaseClient) =>
    (await Promise.all(['circles', 'divisions', 'subdivisions', 'sections'].map(async (t) => ((await c.from(t).select('id')).data ?? []).length > 0))).every(Boolean),
  readSettings: async (c: SupabaseClient) => ((await c.from('app_settings').select('key')).data ?? []).length > 0,
  readColleagues: async (c: SupabaseClient) => {
    const me = (await c.auth.getUser()).data.user!.id;
    return ((await c.from('profiles').select('id, dob, phone').neq('id', me)).data ?? []).length > 0;
  },
  registerDevice: async (c: SupabaseClient) => (await c.rpc('register_device', { p_token: 'fcm-token-1', p_platform: 'android' })).error === null,
  addTeam: async (c: SupabaseClient) => (await c.from('teams').insert({ section_id: aluvaTown, name: 'Line Gang C', supervisor_id: null })).error === null,
  renameOffice: async (c: SupabaseClient) => ((await c.from('sections').update({ name: 'Renamed' }).eq('id', aluvaTown).select('id')).data ?? []).length === 1,
  readHolidays: async (c: SupabaseClient) => ((await c.from('holidays').select('id')).data ?? []).length > 0,
  readColleagueDays: async (c: SupabaseClient) => {
    const me = (await c.auth.getUser()).data.user!.id;
    return ((await c.from('attendance_days').select('id').neq('user_id', me)).data ?? []).length > 0;
  },
  checkIn: async (c: SupabaseClient) =>
    (await c.rpc('check_in', { p_request_id: crypto.randomUUID(), p_captured_at: new Date().toISOString(), p_lat: null, p_lng: null, p_accuracy_m: null, p_is_mocked: false }))
      .error === null,
  readCommercial: async (c: SupabaseClient) =>
    (await Promise.all(['tenders', 'deposits', 'work_orders', 'bills', 'correspondence', 'gst_returns', 'bill_ageing', 'deposits_expiring'].map(async (t) => ((await c.from(t).select('id').limit(1)).data ?? []).length > 0))).every(Boolean),
  writeCommercial: async (c: SupabaseClient) =>
    (await c.from('correspondence').insert({ ref_no: 'OUT/1', direction: 'out', doc_type: 'letter', party: 'Aluva Municipality', subject: 'Road cutting', doc_date: '2025-03-05' })).error === null &&
    ((await c.from('tenders').update({ status: 'opened' }).eq('id', demoTender).select('id')).data ?? []).length === 1,
  readAssets: async (c: SupabaseClient) =>
    ((await c.from('assets').select('id')).data ?? []).length > 0 && ((await c.from('asset_events').select('id')).data ?? []).length > 0,
  registerAsset: async (c: SupabaseClient) =>
    (
      await c
        .from('assets')
        .insert({ id: crypto.randomUUID(), asset_tag: 'RT-1', category: 'tool', name: 'Ladder', section_id: aluvaTown, condition: 'new', status: 'in_store' })
    ).error === null,
  editAsset: async (c: SupabaseClient) => ((await c.from('assets').update({ notes: 'Checked' }).eq('id', aluvaAsset).select('id')).data ?? []).length === 1,
  inspectAsset: async (c: SupabaseClient) =>
    (await c.rpc('record_asset_event', { p_asset_id: aluvaAsset, p_event_type: 'inspected', p_condition: 'good' })).error === null,
  moveAsset: async (c: SupabaseClient) =>
    (await c.rpc('record_asset_event', { p_asset_id: aluvaAsset, p_event_type: 'moved', p_to_section_id: kalamassery })).error === null,
  readPoles: async (c: SupabaseClient) => ((await c.from('pole_records').select('id').limit(1)).data ?? []).length > 0,
  recordPole: async (c: SupabaseClient) =>
    (
      await c.from('pole_records').upsert(
        { id: crypto.randomUUID(), pole_number: 'RT-1', feeder_name: '11KV Town', pole_type: 'psc', condition: 'good', section_id: aluvaTown, surveyed_at: new Date().toISOString() },
        { onConflict: 'id', ignoreDuplicates: true },
      )
    ).error === null,
  editOthersPole: async (c: SupabaseClient) => ((await c.from('pole_records').update({ remarks: 'Checked' }).eq('id', aluvaPole).select('id')).data ?? []).length === 1,
  readEveryStoresStock: async (c: SupabaseClient) => new Set(((await c.from('stock_overview').select('store_id')).data ?? []).map((r) => r.store_id)).size === 3,
  requestMaterial: async (c: SupabaseClient) => (await c.from('material_requests').insert(materialRequest('issue'))).error === null,
  bookStockIn: async (c: SupabaseClient) => (await c.from('material_requests').insert(materialRequest('receipt'))).error === null,
  readOthersRequests: async (c: SupabaseClient) => {
    const me = (await c.auth.getUser()).data.user!.id;
    return ((await c.from('material_requests').select('id').neq('requested_by', me)).data ?? []).length > 0;
  },
  addMaterial: async (c: SupabaseClient) =>
    (await c.from('material_catalog').insert({ code: 'RT-CLAMP', name: 'Test clamp', category: 'Hardware', unit: 'nos', reorder_level: 0 })).error === null,
  editMaterial: async (c: SupabaseClient) =>
    ((await c.from('material_catalog').update({ name: 'PSC pole 8 m long' }).eq('id', '70000000-0000-4000-8000-000000000002').select('id')).data ?? []).length === 1,
  addStore: async (c: SupabaseClient) => (await c.from('stores').insert({ section_id: aluvaTown, name: 'Aluva Yard' })).error === null,
  requestLeave: async (c: SupabaseClient) =>
    (await c.from('leave_requests').insert({ from_date: '2031-01-06', to_date: '2031-01-07', leave_type: 'casual', reason: 'Family function' })).error === null,
  addSectionHoliday: async (c: SupabaseClient) =>
    (await c.from('holidays').insert({ holiday_date: '2031-06-20', name: 'Temple festival', section_id: aluvaTown })).error === null,
  markNotificationsRead: async (c: SupabaseClient) => (await c.rpc('mark_all_notifications_read')).error === null,
  decideLeave: async (c: SupabaseClient) => (await c.rpc('decide_leave', { p_id: arunsPendingLeave, p_approve: true, p_note: null })).error === null,
  proposeBonus: async (c: SupabaseClient) =>
    (await c.from('bonus_ledger').insert({ user_id: demoUser('DX1005').id, points: 10, amount: 0, reason: 'Storm restoration overtime' })).error === null,
  readOthersBonus: async (c: SupabaseClient) => {
    const me = (await c.auth.getUser()).data.user!.id;
    return ((await c.from('bonus_ledger').select('id').neq('user_id', me).neq('proposed_by', me)).data ?? []).length > 0;
  },
  decideBonus: async (c: SupabaseClient) => {
    const { rows } = await backendOf().db.pg.query<{ id: string }>(`select id from bonus_ledger where status = 'pending' and user_id = $1 limit 1`, [demoUser('DX1005').id]);
    return (await c.rpc('decide_bonus', { p_id: rows[0]!.id, p_approve: true, p_note: null })).error === null;
  },
};
type Rights = Record<keyof typeof attempts, boolean>;

const signedInRights = { readTeams: true, readOffices: true, readSettings: true, registerDevice: true, readHolidays: true, checkIn: true, readAssets: true, readPoles: true, recordPole: true, readEveryStoresStock: true, requestMaterial: true, requestLeave: true, markNotificationsRead: true };
/** Supervisors and above book stock in and see others' requests of their sections' stores. */
const storesSenior = { bookStockIn: true, readOthersRequests: true };
const storesStaff = { bookStockIn: false, readOthersRequests: false };
/** Managers and above keep the catalogue and open stores. */
const storesKeeper = { addMaterial: true, editMaterial: true, addStore: true };
const notStoresKeeper = { addMaterial: false, editMaterial: false, addStore: false };
const assetManager = { registerAsset: true, editAsset: true, inspectAsset: true, moveAsset: true };
const assetSupervisor = { registerAsset: false, editAsset: false, inspectAsset: true, moveAsset: false };
const assetStaff = { registerAsset: false, editAsset: false, inspectAsset: false, moveAsset: false };
const bonusDecider = { proposeBonus: true, readOthersBonus: true, decideBonus: true };
const rightsByRole: Record<string, Rights> = {
  DX1001: { ...signedInRights, decideLeave: true, readColleagues: true, addTeam: true, renameOffice: true, readColleagueDays: true, readCommercial: true, writeCommercial: true, ...assetManager, ...storesSenior, editOthersPole: true, addSectionHoliday: true, ...storesKeeper, ...bonusDecider },
  DX1002: { ...signedInRights, decideLeave: true, readColleagues: true, addTeam: true, renameOffice: true, readColleagueDays: true, readCommercial: true, writeCommercial: true, ...assetManager, ...storesSenior, editOthersPole: true, addSectionHoliday: true, ...storesKeeper, ...bonusDecider },
  DX1003: { ...signedInRights, decideLeave: true, readColleagues: true, addTeam: true, renameOffice: false, readColleagueDays: true, readCommercial: true, writeCommercial: false, ...assetManager, ...storesSenior, editOthersPole: true, addSectionHoliday: true, ...storesKeeper, proposeBonus: true, readOthersBonus: true, decideBonus: false },
  DX1004: { ...signedInRights, decideLeave: true, readColleagues: true, addTeam: false, renameOffice: false, readColleagueDays: true, readCommercial: false, writeCommercial: false, ...assetSupervisor, ...storesSenior, editOthersPole: true, addSectionHoliday: false, ...notStoresKeeper, proposeBonus: true, readOthersBonus: false, decideBonus: false },
  DX1005: { ...signedInRights, decideLeave: false, readColleagues: false, addTeam: false, renameOffice: false, readColleagueDays: false, readCommercial: false, writeCommercial: false, ...assetStaff, ...storesStaff, editOthersPole: false, addSectionHoliday: false, ...notStoresKeeper, proposeBonus: false, readOthersBonus: false, decideBonus: false },
};
const noRights = Object.fromEntries(Object.keys(attempts).map((k) => [k, false])) as Rights;

const cases = Object.entries(rightsByRole).flatMap(([code, rights]) => [
  { code, status: 'active' as const, rights },
  { code, status: 'suspended' as const, rights: noRights },
  { code, status: 'exited' as const, rights: noRights },
]);

describe('rights by role and profile status', () => {
  it.each(cases)('$code, $status: teams, offices, settings, colleagues, push devices, assets and bonuses', async ({ code, status, rights }) => {
    const backend = backendOf();
    const c = await signedInAs(backend, code);
    // The token was issued while the profile was active; only the profile changes.
    if (status !== 'active') await setStatus(backend, demoUser(code).id, status);
    const seen: Partial<Rights> = {};
    // One fingerprint an attempt: a refused attempt leaves the rows as they were before it.
    let rows = await fingerprint(backend);
    for (const [name, attempt] of Object.entries(attempts) as [keyof Rights, (c: SupabaseClient) => Promise<boolean>][]) {
      seen[name] = await attempt(c);
      const after = await fingerprint(backend);
      if (!seen[name]) expect(after, `${name} was refused but changed rows`).toEqual(rows);
      rows = after;
    }
    expect(seen).toEqual(rights);
  });

  it('answers a suspended token from no table or view, and from the procedures only with its own status', async () => {
    const backend = backendOf();
    const c = await signedInAs(backend, 'DX1003');
    await setStatus(backend, demoUser('DX1003').id, 'suspended');
    const withRows: string[] = [];
    for (const name of backend.db.catalogue.relations.keys()) {
      const { data } = await c.from(name).select('*').limit(1);
      if ((data ?? []).length > 0) withRows.push(name);
    }
    expect(withRows).toEqual([]);
    expect((await c.rpc('people_directory')).data).toEqual([]);
    expect((await c.rpc('my_approvals')).data).toEqual([]);
    for (const [name, args] of [['next_employee_code', {}], ['mark_password_changed', {}]] as const) {
      expect((await c.rpc(name, args)).error, name).toMatchObject({ code: 'P0001', hint: 'forbidden' });
    }
    // The app learns from "me" that the account is no longer active.
    expect((await c.rpc('me')).data).toMatchObject({ employee_code: 'DX1003', status: 'suspended' });
  });
});

/** The account function as a signed-in client calls it. */
async function accountFunction(c: SupabaseClient, body: Record<string, unknown>) {
  const { data, error } = await c.functions.invoke('admin-users', { body });
  return error ? { status: error.context.status as number, body: (await error.context.json()) as Record<string, unknown> } : { status: 200, body: data };
}

const newMember = { full_name: 'Priya Menon', team_id: null, email: null, phone: null, dob: null };

describe('who leads a team', () => {
  it('refuses a supervisor who is not an active supervisor of the team\'s own section', async () => {
    const backend = backendOf();
    const coo = await signedInAs(backend, 'DX1002');
    const other = await accountFunction(coo, { action: 'create', employee_code: 'DX2001', role: 'supervisor', section_id: perumbavoor, ...newMember });
    expect(other.status).toBe(200);
    const suspended = await accountFunction(coo, { action: 'create', employee_code: 'DX2002', role: 'supervisor', section_id: aluvaTown, ...newMember });
    await setStatus(backend, String(suspended.body.user_id), 'suspended');

    const manager = await signedInAs(backend, 'DX1003');
    const refused = [
      ['a supervisor of another section', other.body.user_id],
      ['a suspended supervisor of the section', suspended.body.user_id],
      ['staff of the section', demoUser('DX1005').id],
      ['the manager', demoUser('DX1003').id],
    ] as const;
    for (const [label, supervisorId] of refused) {
      const before = await fingerprint(backend);
      const added = await manager.from('teams').insert({ section_id: aluvaTown, name: 'Line Gang C', supervisor_id: supervisorId });
      const changed = await manager.from('teams').update({ supervisor_id: supervisorId }).eq('id', lineGangA);
      for (const answer of [added, changed]) expect([answer.status, answer.error?.code, answer.error?.hint], label).toEqual([400, 'P0001', 'invalid']);
      expect(await fingerprint(backend), label).toEqual(before);
    }
    const led = await manager.from('teams').insert({ section_id: aluvaTown, name: 'Line Gang C', supervisor_id: demoUser('DX1004').id }).select('name').single();
    expect(led.error).toBeNull();
  });

  it('gives a team\'s supervisor of another section no right over its members, however the row came about', async () => {
    const backend = backendOf();
    const coo = await signedInAs(backend, 'DX1002');
    const made = await accountFunction(coo, { action: 'create', employee_code: 'DX2001', role: 'supervisor', section_id: perumbavoor, ...newMember });
    // A row written before teams were checked, or whose supervisor moved away since.
    await backend.db.pg.transaction(async (tx) => {
      await tx.exec(`set local session_replication_role = replica`);
      await tx.query(`update teams set supervisor_id = $1 where id = $2`, [made.body.user_id, lineGangA]);
    });
    const outsider = clientOf(backend);
    expect((await outsider.auth.signInWithPassword({ email: 'dx2001@staff.dalvex.app', password: String(made.body.temp_password) })).error).toBeNull();

    expect((await outsider.rpc('me')).data.team_ids).toEqual([]);
    const staff = await outsider.from('profiles').select('id, dob, phone').eq('section_id', aluvaTown);
    expect(staff.data).toEqual([]);
    const before = await fingerprint(backend);
    const reset = await accountFunction(outsider, { action: 'reset_password', user_id: demoUser('DX1005').id });
    expect(reset.status).toBe(403);
    expect(await fingerprint(backend)).toEqual(before);

    // The team can still be renamed; its supervisor is kept until someone chooses another.
    const manager = await signedInAs(backend, 'DX1003');
    const renamed = await manager.from('teams').update({ name: 'Line Gang A1', supervisor_id: made.body.user_id, active: true }).eq('id', lineGangA).select('name');
    expect(renamed.data).toEqual([{ name: 'Line Gang A1' }]);
  });
});

describe('stored files', () => {
  it('answers a download or a signed address of a file the caller may not see with "not found", never 500', async () => {
    const backend = backendOf();
    const path = 'worksheets/60000000-0000-4000-8000-000000000005/a.jpg';
    const staff = await signedInAs(backend, 'DX1005');
    expect((await staff.storage.from('attachments').upload(path, new Uint8Array([0xff, 0xd8, 1]), { contentType: 'image/jpeg' })).error).toBeNull();
    const suspendedColleague = await signedInAs(backend, 'DX1006');
    await setStatus(backend, demoUser('DX1006').id, 'suspended');

    for (const [label, c] of [['anonymous', clientOf(backend)], ['suspended', suspendedColleague]] as const) {
      const download = await c.storage.from('attachments').download(path);
      const signed = await c.storage.from('attachments').createSignedUrl(path, 60);
      for (const { error } of [download, signed]) expect(error, label).toMatchObject({ status: 400, statusCode: '404' });
    }
  });
});
