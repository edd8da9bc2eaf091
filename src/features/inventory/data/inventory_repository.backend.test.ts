// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fingerprint } from '../../../../local-backend/test_clients';
import { addMonths } from '../../../core/format/day_math';
import { Ist } from '../../../core/format/ist';
import { monthBounds } from '../application/stock_register';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { thrownFailure } from '../../../test/thrown_failure';
import { InventoryRepository } from './inventory_repository';
import { MaterialRequestDraft, type MaterialRequestDraftFields } from './material_request_draft';

// The inventory against the local backend's catalogue, stock view, request table and row rules.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

const aluvaStore = '80000000-0000-4000-8000-000000000001';
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const closedStore = '80000000-0000-4000-8000-000000000004';
const pscPole8 = '70000000-0000-4000-8000-000000000002';
const retiredPole = '70000000-0000-4000-8000-000000000008';
/** DX1005's approved worksheet, and one of Perumbavoor that DX1005 may not see. */
const approvedOfDx1005 = '60000000-0000-4000-8000-000000000003';
const perumbavoorWorksheet = '60000000-0000-4000-8000-000000000008';

async function signedIn(code: string) {
  const session = await signIn(code);
  return { ...session, repository: new InventoryRepository(session.client, () => session.outbox) };
}

const issue: MaterialRequestDraftFields = {
  type: 'issue',
  materialId: pscPole8,
  storeId: aluvaStore,
  quantity: 2,
  purpose: ' Poles for DP-14 ',
  priority: 'high',
  worksheetId: approvedOfDx1005,
  requiredBy: Ist.today(),
};
const receipt: MaterialRequestDraftFields = { ...issue, type: 'receipt', unitPrice: 5400, supplier: 'Malabar Poles', invoiceRef: 'INV-7', worksheetId: null };

describe('stock and catalogue on the local backend', () => {
  it('sums each line from its movements, flags it low at or below the reorder level, and shows every store to staff', async () => {
    const { repository } = await signedIn('DX1005');
    const lines = await repository.stock();
    const { rows } = await rig.backend().db.pg.query<{ material_id: string; store_id: string; on_hand: string }>(
      'select material_id, store_id, sum(qty_delta)::text as on_hand from stock_ledger group by 1, 2',
    );
    expect(lines).toHaveLength(rows.length);
    for (const row of rows) {
      const line = lines.find((l) => l.materialId === row.material_id && l.storeId === row.store_id)!;
      expect(line.onHand).toBe(Number(row.on_hand));
      expect(line.lowStock).toBe(line.onHand <= line.reorderLevel);
    }
    expect(new Set(lines.map((l) => l.storeName))).toEqual(new Set(['Aluva Town Section Store', 'Perumbavoor Section Store', 'Kalamassery Section Store']));
    expect(lines.some((l) => l.lowStock)).toBe(true);
    const names = lines.map((l) => l.materialName);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
  });

  it('reads 1,500 materials whole, in two ranges', async () => {
    await rig.backend().db.pg.query(
      `insert into material_catalog (code, name, category, unit)
       select 'BULK-' || lpad(g::text, 4, '0'), 'Bulk item ' || lpad(g::text, 4, '0'), 'Hardware', 'nos' from generate_series(1, 1500) g`,
    );
    const { repository } = await signedIn('DX1005');
    const before = rig.backend().sent('/rest/v1/material_catalog', 'GET').length;
    const catalog = await repository.catalog();
    expect(catalog.filter((m) => m.code.startsWith('BULK-'))).toHaveLength(1500);
    expect(new Set(catalog.map((m) => m.id)).size).toBe(catalog.length);
    expect(rig.backend().sent('/rest/v1/material_catalog', 'GET').length - before).toBe(2);
  });

  it('offers one inactive material and one closed store in the demo', async () => {
    const { repository } = await signedIn('DX1005');
    const [catalog, stores] = await Promise.all([repository.catalog(), repository.stores()]);
    expect(catalog.length).toBeGreaterThanOrEqual(40);
    expect(catalog.filter((m) => !m.active).map((m) => m.id)).toEqual([retiredPole]);
    expect(stores.filter((s) => !s.active).map((s) => s.id)).toEqual([closedStore]);
    expect(stores).toHaveLength(4);
  });
});

describe('the catalogue and stores as managers keep them', () => {
  const fuseWire = '70000000-0000-4000-8000-000000000026';
  const perumbavoor = '40000000-0000-4000-8000-000000000004';
  const fields = { code: ' ab-12 ', name: ' Anchor bolt ', category: 'Hardware', unit: 'nos', hsnCode: ' ', reorderLevel: 2.5 };

  it('adds a material under its code in capitals, refuses a taken code, and keeps the code of a changed one', async () => {
    const { repository } = await signedIn('DX1003');
    await repository.saveMaterial(fields);
    const added = (await repository.catalog()).find((m) => m.code === 'AB-12');
    expect(added).toMatchObject({ name: 'Anchor bolt', hsnCode: null, reorderLevel: 2.5, active: true });
    expect(await thrownFailure(repository.saveMaterial({ ...fields, code: 'AB-12' }))).toMatchObject({ code: 'duplicate' });

    const wire = (await repository.catalog()).find((m) => m.id === fuseWire)!;
    expect(wire.reorderLevel).toBe(2.5555);
    await repository.saveMaterial({ id: wire.id, code: 'IGNORED', name: 'Fuse wire 20 SWG', category: wire.category, unit: wire.unit, hsnCode: wire.hsnCode ?? '', reorderLevel: wire.reorderLevel });
    expect((await repository.catalog()).find((m) => m.id === fuseWire)).toMatchObject({ code: 'FUS-WIR', name: 'Fuse wire 20 SWG', reorderLevel: 2.5555 });
  });

  it('lets a supervisor change no material and add no store, and a manager add stores only in his sections', async () => {
    const supervisor = await signedIn('DX1004');
    const manager = await signedIn('DX1003');
    const before = await fingerprint(rig.backend());
    expect(await thrownFailure(supervisor.repository.saveMaterial({ ...fields, id: fuseWire }))).toMatchObject({ code: 'forbidden' });
    expect((await thrownFailure(supervisor.repository.saveMaterial(fields))).code).toBe('forbidden');
    expect((await thrownFailure(supervisor.repository.addStore(aluvaTown, 'Yard'))).code).toBe('forbidden');
    expect((await thrownFailure(manager.repository.addStore(perumbavoor, 'Yard'))).code).toBe('forbidden');
    expect(await fingerprint(rig.backend())).toEqual(before);
    await manager.repository.addStore(aluvaTown, ' Aluva Yard ');
    expect((await manager.repository.stores()).find((s) => s.name === 'Aluva Yard')).toMatchObject({ sectionId: aluvaTown, active: true });
  });
});

describe('a month of movements on the local backend', () => {
  it("reads last India month's busy register whole, newest first, within the month's India bounds", async () => {
    const { repository } = await signedIn('DX1005');
    const lastMonth = addMonths(Ist.monthStart(Ist.today()), -1);
    const { from, to } = monthBounds(lastMonth);
    const { rows } = await rig.backend().db.pg.query<{ n: number }>('select count(*)::int as n from stock_ledger where created_at >= $1 and created_at < $2', [from, to]);
    expect(rows[0]!.n).toBeGreaterThan(1200);
    const before = rig.backend().sent('/rest/v1/stock_ledger', 'GET').length;
    const entries = await repository.ledgerForPeriod(from, to);
    expect(rig.backend().sent('/rest/v1/stock_ledger', 'GET').length - before).toBe(2);
    expect(entries).toHaveLength(rows[0]!.n);
    const times = entries.map((e) => e.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Ist.dateOf(entries.at(-1)!.createdAt)).toBe(lastMonth);
    expect(Ist.dateOf(entries[0]!.createdAt)).toBe(Ist.monthEnd(lastMonth));
  });
});

describe('deciding and cancelling requests on the local backend', () => {
  const mr = (n: number) => `71000000-0000-4000-8000-00000000000${n}`;
  /** DX1005's pending issue of 6 fuse carriers from the Aluva store, and the manager's pending receipt at Perumbavoor. */
  const [fuseCarriers, polesOfDx1005, cableReturn, discReceipt] = [mr(5), mr(6), mr(7), mr(8)];
  const fuseCarrier = '70000000-0000-4000-8000-000000000027';
  const balance = async (materialId: string, storeId = aluvaStore) =>
    Number((await rig.backend().db.pg.query<{ n: string }>('select coalesce(sum(qty_delta), 0)::text as n from stock_ledger where material_id = $1 and store_id = $2', [materialId, storeId])).rows[0]!.n);

  it('posts an approved issue out of the store with its worksheet, and a receipt in at its price', async () => {
    const supervisor = await signedIn('DX1004');
    const before = await balance(fuseCarrier);
    await supervisor.repository.decide(fuseCarriers, true);
    expect(await supervisor.repository.request(fuseCarriers)).toMatchObject({ status: 'approved', decidedBy: demoId('DX1004'), decisionNote: null });
    expect(await balance(fuseCarrier)).toBe(before - 6);
    const { rows } = await rig.backend().db.pg.query('select txn_type, worksheet_id, note from stock_ledger where material_id = $1 order by id desc limit 1', [fuseCarrier]);
    expect(rows[0]).toMatchObject({ txn_type: 'issue', worksheet_id: approvedOfDx1005, note: expect.stringMatching(/^MR-/) });

    const coo = await signedIn('DX1002');
    const discs = '70000000-0000-4000-8000-000000000019';
    const discsBefore = await balance(discs, '80000000-0000-4000-8000-000000000002');
    await coo.repository.decide(discReceipt, true);
    expect(await balance(discs, '80000000-0000-4000-8000-000000000002')).toBe(discsBefore + 120);
    await supervisor.repository.decide(cableReturn, false, { note: '  bad qty  ' });
    expect(await supervisor.repository.request(cableReturn)).toMatchObject({ status: 'rejected', decisionNote: 'bad qty' });
  });

  it.each([
    ['staff', 'DX1005', fuseCarriers, true, null, 'forbidden'],
    ['a requester deciding their own', 'DX1003', discReceipt, true, null, 'forbidden'],
    ['a supervisor over a manager, in another section', 'DX1004', discReceipt, true, null, 'forbidden'],
    ['a rejection of two letters', 'DX1004', fuseCarriers, false, ' ab ', 'note_required'],
    ['a decided request', 'DX1003', mr(1), true, null, 'invalid_status'],
    ['an issue beyond the balance', 'DX1004', 'big', true, null, 'insufficient_stock'],
    ["another's cancellation", 'DX1006', polesOfDx1005, null, null, 'not_found'],
    ['a cancelled request cancelled again', 'DX1005', mr(4), null, null, 'invalid_status'],
  ])('refuses %s, changing nothing', async (_, code, id, approve, note, failure) => {
    if (id === 'big') {
      id = crypto.randomUUID();
      await rig.backend().db.pg.query(
        `insert into material_requests (id, code, request_type, material_id, store_id, quantity, purpose, requested_by)
         values ($1, 'MR-X', 'issue', $2, $3, 100000, 'Too many poles', $4)`,
        [id, pscPole8, aluvaStore, demoId('DX1005')],
      );
    }
    const { repository } = await signedIn(code);
    const before = await fingerprint(rig.backend());
    const run = approve === null ? repository.cancel(id) : repository.decide(id, approve, { note });
    expect((await thrownFailure(run)).code).toBe(failure);
    expect(await fingerprint(rig.backend())).toEqual(before);
  });

  it('lets the requester cancel their own pending request, and lists what a supervisor may decide', async () => {
    const staff = await signedIn('DX1005');
    await staff.repository.cancel(polesOfDx1005);
    expect((await staff.repository.request(polesOfDx1005)).status).toBe('cancelled');
    const supervisor = await signedIn('DX1004');
    const { data } = await supervisor.client.rpc('my_approvals');
    const requests = (data as { kind: string; id: string; route: string }[]).filter((a) => a.kind === 'material_request');
    expect(requests.map((a) => a.id)).toContain(fuseCarriers);
    expect(requests.map((a) => a.id)).not.toContain(polesOfDx1005);
    expect(requests.find((a) => a.id === fuseCarriers)!.route).toBe(`/more/inventory/requests/${fuseCarriers}`);
    const { rows } = await rig.backend().db.pg.query<{ n: number }>(
      `select count(*)::int as n from material_requests m join profiles p on p.id = m.requested_by
       where m.status = 'pending' and p.role = 'staff' and m.store_id = $1`,
      [aluvaStore],
    );
    expect(requests).toHaveLength(rows[0]!.n);
  });
});

describe('adjusting and moving stock on the local backend', () => {
  const perumbavoorStore = '80000000-0000-4000-8000-000000000002';
  const onHand = async (storeId = aluvaStore) => (await (await signedIn('DX1005')).repository.stock()).find((l) => l.materialId === pscPole8 && l.storeId === storeId)?.onHand ?? 0;

  it('corrects a count, scraps always out, and moves stock out of one store into another at once', async () => {
    const { repository } = await signedIn('DX1003');
    const start = await onHand();
    await repository.adjust(pscPole8, aluvaStore, 3, '  Recount after audit ', false);
    await repository.adjust(pscPole8, aluvaStore, 2, 'Broken in the yard', true);
    await repository.transfer(pscPole8, aluvaStore, perumbavoorStore, 4);
    expect(await onHand()).toBe(start + 3 - 2 - 4);
    expect(await onHand(perumbavoorStore)).toBe(4);
    const moves = (await repository.ledger(pscPole8, aluvaStore)).slice(0, 3).map((e) => [e.txnType, e.qtyDelta, e.note]);
    expect(moves).toEqual([
      ['transfer_out', -4, null],
      ['scrap', -2, 'Broken in the yard'],
      ['adjustment', 3, 'Recount after audit'],
    ]);
  });

  it.each([
    ['a supervisor', 'DX1004', (r: InventoryRepository) => r.adjust(pscPole8, aluvaStore, 1, 'Recount', false), 'forbidden'],
    ["a manager, in another section's store", 'DX1003', (r: InventoryRepository) => r.adjust(pscPole8, perumbavoorStore, 1, 'Recount', false), 'forbidden'],
    ['a reason of four letters', 'DX1003', (r: InventoryRepository) => r.adjust(pscPole8, aluvaStore, 1, ' abcd ', false), 'note_required'],
    ['a balance taken below zero', 'DX1003', (r: InventoryRepository) => r.adjust(pscPole8, aluvaStore, -1000, 'Recount', false), 'insufficient_stock'],
    ['scrap beyond the balance', 'DX1003', (r: InventoryRepository) => r.adjust(pscPole8, aluvaStore, 1000, 'Flood damage', true), 'insufficient_stock'],
    ['a transfer beyond the balance', 'DX1003', (r: InventoryRepository) => r.transfer(pscPole8, aluvaStore, perumbavoorStore, 1000), 'insufficient_stock'],
    ['a transfer to a closed store', 'DX1003', (r: InventoryRepository) => r.transfer(pscPole8, aluvaStore, closedStore, 1), 'invalid'],
    ['a transfer to the same store', 'DX1003', (r: InventoryRepository) => r.transfer(pscPole8, aluvaStore, aluvaStore, 1), 'invalid'],
    ['a transfer of nothing', 'DX1003', (r: InventoryRepository) => r.transfer(pscPole8, aluvaStore, perumbavoorStore, 0), 'invalid'],
  ])('refuses %s, changing nothing', async (_, code, write, failure) => {
    const { repository } = await signedIn(code);
    const before = await fingerprint(rig.backend());
    expect((await thrownFailure(write(repository))).code).toBe(failure);
    expect(await fingerprint(rig.backend())).toEqual(before);
  });
});

describe('material requests on the local backend', () => {
  it('stores a sent request as pending, with a code, the caller as requester and the worksheet it names', async () => {
    const { repository } = await signedIn('DX1005');
    expect(await repository.submit(new MaterialRequestDraft(issue), 'Issue · PSC pole 8 m')).toBe(true);
    const mine = await repository.requests();
    const sent = mine.find((r) => r.purpose === 'Poles for DP-14')!;
    expect(sent).toMatchObject({ type: 'issue', status: 'pending', requestedBy: demoId('DX1005'), worksheetId: approvedOfDx1005, materialName: 'PSC pole 8 m', unit: 'nos', storeName: 'Aluva Town Section Store', quantity: 2, requiredBy: Ist.today(), priority: 'high' });
    expect(sent.code).toMatch(new RegExp(`^MR-${Ist.today().slice(0, 4)}-\\d{4}$`));
    expect(await repository.request(sent.id)).toEqual(sent);
  });

  it('books new stock in for a supervisor, at its price from its supplier', async () => {
    const { repository } = await signedIn('DX1004');
    expect(await repository.submit(new MaterialRequestDraft({ ...receipt, unitPrice: 0 }), 'Receipt · PSC pole 8 m')).toBe(true);
    expect((await repository.requests()).find((r) => r.type === 'receipt' && r.supplier === 'Malabar Poles')).toMatchObject({ unitPrice: 0, invoiceRef: 'INV-7', status: 'pending' });
  });

  it.each([
    ['a receipt from staff', 'DX1005', { ...receipt }, 'forbidden'],
    ['a closed store', 'DX1005', { ...issue, storeId: closedStore }, 'forbidden'],
    ['a material no longer stocked', 'DX1005', { ...issue, materialId: retiredPole }, 'forbidden'],
    ["a worksheet the requester may not see", 'DX1005', { ...issue, worksheetId: perumbavoorWorksheet }, 'forbidden'],
    ['a quantity of 0', 'DX1005', { ...issue, quantity: 0 }, 'invalid'],
    ['a purpose of two letters and blanks', 'DX1005', { ...issue, purpose: '  ab  ' }, 'invalid'],
    ['a receipt without its price', 'DX1004', { ...receipt, unitPrice: null }, 'invalid'],
    ['a receipt from a supplier of blanks', 'DX1004', { ...receipt, supplier: '   ' }, 'invalid'],
    ['a receipt at a price below zero', 'DX1004', { ...receipt, unitPrice: -1 }, 'invalid'],
  ])('refuses %s, leaving no row and no op behind', async (_, code, fields, failureCode) => {
    const { repository, outbox } = await signedIn(code);
    const before = await fingerprint(rig.backend());
    const failure = await thrownFailure(repository.submit(new MaterialRequestDraft(fields), 'Request'));
    expect(failure).toMatchObject({ code: failureCode, retryable: false });
    expect(outbox.getSnapshot().ops).toEqual([]);
    expect(await fingerprint(rig.backend())).toEqual(before);
  });

  it('takes the requester, status and code only from the backend', async () => {
    const { client } = await signedIn('DX1005');
    const row = new MaterialRequestDraft(issue).toJson(crypto.randomUUID());
    for (const extra of [{ status: 'approved' }, { requested_by: demoId('DX1006') }, { code: 'MR-1999-0001' }, { decided_by: demoId('DX1004') }]) {
      const { error } = await client.from('material_requests').insert({ ...row, ...extra });
      expect(error, JSON.stringify(extra)).toMatchObject({ code: '42501' });
    }
  });

  it('stores a request sent twice under one id once', async () => {
    const { client, repository } = await signedIn('DX1005');
    const row = new MaterialRequestDraft(issue).toJson(crypto.randomUUID());
    for (let i = 0; i < 2; i++) expect((await client.from('material_requests').upsert(row, { onConflict: 'id', ignoreDuplicates: true })).error).toBeNull();
    expect((await repository.requests()).filter((r) => r.id === row.id)).toHaveLength(1);
  });

  it.each([
    ['staff see their own', 'DX1005', ['DX1005']],
    ["a supervisor sees those of her section's stores", 'DX1004', ['DX1001', 'DX1003', 'DX1004', 'DX1005', 'DX1006']],
    ['the COO sees all', 'DX1002', ['DX1001', 'DX1003', 'DX1004', 'DX1005', 'DX1006']],
  ])('%s', async (_, code, requesters) => {
    const { repository } = await signedIn(code);
    const seen = await repository.requests();
    const byCode = Object.fromEntries(['DX1001', 'DX1003', 'DX1004', 'DX1005', 'DX1006'].map((c) => [demoId(c), c]));
    expect([...new Set(seen.map((r) => byCode[r.requestedBy]))].sort()).toEqual(requesters);
    const created = seen.map((r) => r.createdAt.getTime());
    expect(created).toEqual([...created].sort((a, b) => b - a));
    if (code === 'DX1004') expect(seen.some((r) => r.storeName === 'Perumbavoor Section Store')).toBe(false);
    if (code === 'DX1002') expect(new Set(seen.map((r) => r.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'cancelled']));
  });

  it('keeps a request that waited offline and sends it once the network is back', async () => {
    const { repository, outbox, online } = await signedIn('DX1005');
    online.set(false);
    expect(await repository.submit(new MaterialRequestDraft(issue), 'Issue · PSC pole 8 m')).toBe(false);
    const [queued] = outbox.getSnapshot().ops;
    expect(queued).toMatchObject({ attempts: 1, failed: false });
    online.set(true);
    await outbox.process();
    expect(outbox.getSnapshot().ops).toEqual([]);
    expect((await repository.requests()).filter((r) => r.id === queued!.payload['id'])).toHaveLength(1);
  });
});
