// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fingerprint } from '../../../../local-backend/test_clients';
import { Ist } from '../../../core/format/ist';
import { backendSessions, demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { thrownFailure } from '../../../test/thrown_failure';
import { InventoryRepository } from './inventory_repository';
import { MaterialRequestDraft, type MaterialRequestDraftFields } from './material_request_draft';

// The inventory against the local backend's catalogue, stock view, request table and row rules.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

const aluvaStore = '80000000-0000-4000-8000-000000000001';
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
    ["a supervisor sees those of her section's stores", 'DX1004', ['DX1004', 'DX1005', 'DX1006']],
    ['the COO sees all', 'DX1002', ['DX1003', 'DX1004', 'DX1005', 'DX1006']],
  ])('%s', async (_, code, requesters) => {
    const { repository } = await signedIn(code);
    const seen = await repository.requests();
    const byCode = Object.fromEntries(['DX1003', 'DX1004', 'DX1005', 'DX1006'].map((c) => [demoId(c), c]));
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
