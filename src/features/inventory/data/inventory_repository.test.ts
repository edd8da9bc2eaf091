import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { Ist } from '../../../core/format/ist';
import { isolateAuthClients } from '../../../test/auth_double';
import { backendClient } from '../../../test/backend_client';
import { FetchDouble, jsonResponse, pagedRows } from '../../../test/fetch_double';
import { dbError, outboxRig, type OutboxRig } from '../../../test/outbox_fixture';
import { thrownFailure } from '../../../test/thrown_failure';
import { InventoryRepository } from './inventory_repository';
import { MaterialRequestDraft } from './material_request_draft';

isolateAuthClients();

let opened: OutboxRig | null = null;
afterEach(() => {
  opened?.outbox.dispose();
  void opened?.client.auth.stopAutoRefresh();
  opened = null;
});

const noOutbox = () => ({ enqueueAndProcess: () => Promise.reject(new Error('no outbox')) });

async function setup(routes: (double: FetchDouble) => void = () => undefined) {
  const { double, client } = await backendClient();
  routes(double);
  return { double, repository: new InventoryRepository(client, noOutbox) };
}

const rest = (double: FetchDouble) => double.requests.filter((r) => !r.path.startsWith('/auth/')).map((r) => `${r.method} ${decodeURIComponent(r.path)}`);

const catalogRow = (o: Record<string, unknown> = {}) => ({ id: 'm-1', code: 'POL-PSC8', name: 'PSC pole 8 m', category: 'Poles', unit: 'nos', reorder_level: 10, hsn_code: '6810', active: true, ...o });
const stockRow = (o: Record<string, unknown> = {}) => ({
  material_id: 'm-1',
  material_code: 'POL-PSC8',
  material_name: 'PSC pole 8 m',
  category: 'Poles',
  unit: 'nos',
  store_id: 's-1',
  store_name: 'Aluva Town Section Store',
  on_hand: 16,
  reorder_level: 10,
  low_stock: false,
  ...o,
});
const ledgerRow = (o: Record<string, unknown> = {}) => ({
  id: 41,
  material_id: 'm-1',
  store_id: 's-1',
  qty_delta: -6,
  txn_type: 'issue',
  worksheet_id: 'w-1',
  note: 'MR-2025-0001',
  unit_price: null,
  created_by: 'u-1',
  created_at: '2025-03-01T04:30:00+00:00',
  ...o,
});
const requestRow = (o: Record<string, unknown> = {}) => ({
  id: 'r-1',
  code: 'MR-2025-0007',
  request_type: 'return',
  material_id: 'm-1',
  store_id: 's-1',
  quantity: 2.5,
  unit_price: null,
  supplier: null,
  invoice_ref: null,
  worksheet_id: 'w-1',
  purpose: 'Unused poles',
  priority: 'high',
  required_by: '2025-03-09',
  status: 'pending',
  requested_by: 'u-arun',
  decided_by: null,
  decided_at: null,
  decision_note: null,
  created_at: '2025-03-01T04:30:00+00:00',
  material: { name: 'PSC pole 8 m', unit: 'nos' },
  store: { name: 'Aluva Town Section Store' },
  ...o,
});

describe('inventory reads', () => {
  const from = new Date('2025-02-28T18:30:00.000Z');
  const to = new Date('2025-03-31T18:30:00.000Z');
  it.each([
    ['catalog', '/rest/v1/material_catalog', [catalogRow()], (r: InventoryRepository) => r.catalog(), 'GET /rest/v1/material_catalog?select=*&order=name.desc.nullslast,id.desc.nullslast&offset=0&limit=1000'],
    ['stores', '/rest/v1/stores', [{ id: 's-1', section_id: 'sec-1', name: 'Aluva' }], (r: InventoryRepository) => r.stores(), 'GET /rest/v1/stores?select=*&order=name.desc.nullslast,id.desc.nullslast&offset=0&limit=1000'],
    [
      'stock',
      '/rest/v1/stock_overview',
      [stockRow()],
      (r: InventoryRepository) => r.stock(),
      'GET /rest/v1/stock_overview?select=*&order=material_name.desc.nullslast,material_id.desc.nullslast,store_id.desc.nullslast&offset=0&limit=1000',
    ],
    ['ledger', '/rest/v1/stock_ledger', [ledgerRow()], (r: InventoryRepository) => r.ledger('m-1', 's-1'), 'GET /rest/v1/stock_ledger?select=*&material_id=eq.m-1&store_id=eq.s-1&order=created_at.desc.nullslast&limit=100'],
    [
      'ledgerForPeriod',
      '/rest/v1/stock_ledger',
      [ledgerRow()],
      (r: InventoryRepository) => r.ledgerForPeriod(from, to),
      'GET /rest/v1/stock_ledger?select=*&created_at=gte.2025-02-28T18:30:00.000Z&created_at=lt.2025-03-31T18:30:00.000Z&order=created_at.desc.nullslast,id.desc.nullslast&offset=0&limit=1000',
    ],
    [
      'requests',
      '/rest/v1/material_requests',
      [requestRow()],
      (r: InventoryRepository) => r.requests(),
      'GET /rest/v1/material_requests?select=*,material:material_catalog(name,unit),store:stores(name)&order=created_at.desc.nullslast&limit=200',
    ],
    ['request', '/rest/v1/material_requests', requestRow(), (r: InventoryRepository) => r.request('r-1'), 'GET /rest/v1/material_requests?select=*,material:material_catalog(name,unit),store:stores(name)&id=eq.r-1'],
  ])('%s asks for exactly its rows', async (_, path, answer, read, sent) => {
    const { double, repository } = await setup((d) => d.on('GET', path, answer));
    await read(repository);
    expect(rest(double)).toEqual([sent]);
  });

  it('asks for one request as a single row, and fails when none or several come back', async () => {
    const { double, repository } = await setup((d) =>
      d.on('GET', '/rest/v1/material_requests', () => jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 0 rows' })),
    );
    expect(await thrownFailure(repository.request('r-9'))).toBeInstanceOf(AppFailure);
    expect(double.sent('/rest/v1/material_requests')[0]!.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
  });

  it.each([
    ['catalogue', '/rest/v1/material_catalog', (i: number) => catalogRow({ id: `m-${i}`, code: `C-${i}` }), (r: InventoryRepository) => r.catalog()],
    ['stores', '/rest/v1/stores', (i: number) => ({ id: `s-${i}`, section_id: 'sec-1', name: `Store ${i}` }), (r: InventoryRepository) => r.stores()],
    ['stock', '/rest/v1/stock_overview', (i: number) => stockRow({ material_id: `m-${i}` }), (r: InventoryRepository) => r.stock()],
    ['movements of a period', '/rest/v1/stock_ledger', (i: number) => ledgerRow({ id: i }), (r: InventoryRepository) => r.ledgerForPeriod(new Date(0), new Date())],
  ])('reads the %s whole, page after page past the row cap', async (_, path, row, read) => {
    const { double, repository } = await setup((d) => d.on('GET', path, pagedRows(2001, row)));
    expect(await read(repository)).toHaveLength(2001);
    expect(rest(double).map((p) => p.replace(/.*(offset=\d+&limit=\d+)$/, '$1'))).toEqual(['offset=0&limit=1000', 'offset=1000&limit=1000', 'offset=2000&limit=1000']);
  });

  it('reads each record with the defaults of what is missing, and a request with its embedded names', async () => {
    const { repository } = await setup((d) =>
      d
        .on('GET', '/rest/v1/material_catalog', [catalogRow({ reorder_level: undefined, hsn_code: null, active: undefined })])
        .on('GET', '/rest/v1/stores', [{ id: 's-1', section_id: 'sec-1', name: 'Aluva' }])
        .on('GET', '/rest/v1/stock_overview', [stockRow({ on_hand: 2.5555, low_stock: undefined, reorder_level: undefined })])
        .on('GET', '/rest/v1/stock_ledger', [ledgerRow({ qty_delta: undefined, note: null })])
        .on('GET', '/rest/v1/material_requests', [requestRow(), requestRow({ id: 'r-2', material: null, store: undefined, priority: undefined, required_by: null, request_type: 'receipt' })]),
    );
    expect(await repository.catalog()).toEqual([{ id: 'm-1', code: 'POL-PSC8', name: 'PSC pole 8 m', category: 'Poles', unit: 'nos', reorderLevel: 0, hsnCode: null, active: true }]);
    expect(await repository.stores()).toEqual([{ id: 's-1', sectionId: 'sec-1', name: 'Aluva', active: true }]);
    expect(await repository.stock()).toEqual([expect.objectContaining({ onHand: 2.5555, lowStock: false, reorderLevel: 0, storeName: 'Aluva Town Section Store' })]);
    expect(await repository.ledger('m-1', 's-1')).toEqual([
      { materialId: 'm-1', storeId: 's-1', qtyDelta: 0, txnType: 'issue', createdAt: new Date('2025-03-01T04:30:00Z'), note: null, unitPrice: null },
    ]);
    const [first, second] = await repository.requests();
    expect(first).toMatchObject({ type: 'ret', materialName: 'PSC pole 8 m', unit: 'nos', storeName: 'Aluva Town Section Store', quantity: 2.5, priority: 'high', requiredBy: '2025-03-09', worksheetId: 'w-1' });
    expect(second).toMatchObject({ type: 'receipt', materialName: '', unit: '', storeName: '', priority: 'medium', requiredBy: null });
  });

  it.each([
    ['a priority that names no member', '/rest/v1/material_requests', requestRow({ priority: 'urgent' }), (r: InventoryRepository) => r.requests()],
    ['a request type the app does not know', '/rest/v1/material_requests', requestRow({ request_type: 'loan' }), (r: InventoryRepository) => r.requests()],
    ['a request without its material id', '/rest/v1/material_requests', requestRow({ material_id: undefined }), (r: InventoryRepository) => r.requests()],
    ['a movement whose id is no whole number', '/rest/v1/stock_ledger', ledgerRow({ id: 'x' }), (r: InventoryRepository) => r.ledger('m-1', 's-1')],
    ['a stock line whose balance is text', '/rest/v1/stock_overview', stockRow({ on_hand: '16' }), (r: InventoryRepository) => r.stock()],
    ['a material without its unit', '/rest/v1/material_catalog', catalogRow({ unit: undefined }), (r: InventoryRepository) => r.catalog()],
  ])('fails the whole read as an AppFailure on %s', async (_, path, badRow, read) => {
    const { repository } = await setup((d) => d.on('GET', path, [path.includes('requests') ? requestRow({ id: 'ok' }) : badRow, badRow]));
    expect(await thrownFailure(read(repository))).toMatchObject({ code: 'unknown' });
  });

});

describe('inventory writes straight to the backend', () => {
  it.each([
    [
      'a new material, its code trimmed and in capitals, blank HSN as null',
      (r: InventoryRepository) => r.saveMaterial({ code: ' ab-12 ', name: ' Stay set ', category: ' Hardware ', unit: 'nos ', hsnCode: '  ', reorderLevel: 2.5555 }),
      'POST /rest/v1/material_catalog',
      { code: 'AB-12', name: 'Stay set', category: 'Hardware', unit: 'nos ', hsn_code: null, reorder_level: 2.5555 },
    ],
    [
      'a saved material, by id and without its code',
      (r: InventoryRepository) => r.saveMaterial({ id: 'm-1', code: 'AB-12', name: 'Stay set', category: 'Hardware', unit: 'nos', hsnCode: ' 7308 ', reorderLevel: 15 }),
      'PATCH /rest/v1/material_catalog?id=eq.m-1&select=id',
      { name: 'Stay set', category: 'Hardware', unit: 'nos', hsn_code: '7308', reorder_level: 15 },
    ],
    ['a store, its name trimmed', (r: InventoryRepository) => r.addStore('sec-1', ' Kalamassery Store '), 'POST /rest/v1/stores', { section_id: 'sec-1', name: 'Kalamassery Store' }],
    [
      'an adjustment',
      (r: InventoryRepository) => r.adjust('m-1', 's-1', -5, 'Count after the monsoon', true),
      'POST /rest/v1/rpc/adjust_stock',
      { p_material_id: 'm-1', p_store_id: 's-1', p_qty_delta: -5, p_reason: 'Count after the monsoon', p_is_scrap: true },
    ],
    ['a transfer, never with a note', (r: InventoryRepository) => r.transfer('m-1', 's-1', 's-2', 12), 'POST /rest/v1/rpc/transfer_stock', { p_material_id: 'm-1', p_from_store: 's-1', p_to_store: 's-2', p_qty: 12, p_note: null }],
    ['an approval without a note', (r: InventoryRepository) => r.decide('r-1', true), 'POST /rest/v1/rpc/decide_material_request', { p_id: 'r-1', p_approve: true, p_note: null }],
    ['a rejection with its note', (r: InventoryRepository) => r.decide('r-1', false, { note: 'Too many' }), 'POST /rest/v1/rpc/decide_material_request', { p_id: 'r-1', p_approve: false, p_note: 'Too many' }],
    ['a cancellation', (r: InventoryRepository) => r.cancel('r-1'), 'POST /rest/v1/rpc/cancel_material_request', { p_id: 'r-1' }],
  ])('sends %s', async (_, write, sent, body) => {
    const { double, repository } = await setup((d) =>
      d.on('POST', '/rest/v1/', () => new Response(null, { status: 201 })).on('PATCH', '/rest/v1/material_catalog', [{ id: 'm-1' }]),
    );
    await write(repository);
    expect(rest(double)).toEqual([sent]);
    // Keys in the order the backend documents them.
    expect(Object.entries(double.requests.at(-1)!.body as object)).toEqual(Object.entries(body));
  });

  it('fails a material update that changed no row as forbidden, and a refused procedure with its own code', async () => {
    const { repository } = await setup((d) =>
      d.on('PATCH', '/rest/v1/material_catalog', []).on('POST', '/rest/v1/rpc/adjust_stock', dbError(400, 'P0001', 'Stock cannot go below zero.', 'invalid')),
    );
    expect((await thrownFailure(repository.saveMaterial({ id: 'm-1', code: '', name: 'A', category: 'B', unit: 'nos', hsnCode: '', reorderLevel: 0 }))).code).toBe('forbidden');
    expect(await thrownFailure(repository.adjust('m-1', 's-1', -5, 'Count', false))).toMatchObject({ code: 'invalid', message: 'Stock cannot go below zero.' });
  });
});

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const issue = new MaterialRequestDraft({
  type: 'issue',
  materialId: 'm-1',
  storeId: 's-1',
  quantity: 12,
  purpose: '  Poles for DP-14  ',
  priority: 'high',
  unitPrice: 150,
  supplier: 'Kerala Traders',
  invoiceRef: 'INV-1',
  worksheetId: 'w-1',
  requiredBy: Ist.day(2025, 3, 9),
});

describe('a material request draft', () => {
  it('sends the payload keys in order, without code, status or requester; an issue without price, supplier or invoice', () => {
    expect(Object.entries(issue.toJson('id-1'))).toEqual([
      ['id', 'id-1'],
      ['request_type', 'issue'],
      ['material_id', 'm-1'],
      ['store_id', 's-1'],
      ['quantity', 12],
      ['unit_price', null],
      ['supplier', null],
      ['invoice_ref', null],
      ['worksheet_id', 'w-1'],
      ['purpose', 'Poles for DP-14'],
      ['priority', 'high'],
      ['required_by', '2025-03-09'],
    ]);
    expect(JSON.stringify(issue.toJson('id-1'))).toContain('"quantity":12,');
  });

  it.each([
    ['a return', { type: 'ret' as const }, { request_type: 'return', unit_price: null, supplier: null, invoice_ref: null, worksheet_id: 'w-1' }],
    ['a receipt, its texts trimmed, still naming its worksheet', { type: 'receipt' as const, supplier: ' Kerala Traders ', invoiceRef: ' INV-1 ' }, { request_type: 'receipt', unit_price: 150, supplier: 'Kerala Traders', invoice_ref: 'INV-1', worksheet_id: 'w-1' }],
    ['a receipt at price 0 from a supplier of blanks', { type: 'receipt' as const, unitPrice: 0, supplier: '   ', invoiceRef: '' }, { unit_price: 0, supplier: null, invoice_ref: null }],
    ['one without worksheet or day', { worksheetId: null, requiredBy: null }, { worksheet_id: null, required_by: null }],
  ])('sends %s', (_, change, expected) => {
    expect(new MaterialRequestDraft({ ...issue, ...change }).toJson('id-1')).toMatchObject(expected);
  });
});

describe('submitting a material request through the outbox', () => {
  async function submitSetup(routes: (double: FetchDouble) => void) {
    const double = new FetchDouble();
    routes(double);
    const rig = await outboxRig({ double });
    opened = rig;
    await rig.outbox.process();
    return { rig, double, repository: new InventoryRepository(rig.client, () => rig.outbox) };
  }
  const accept = (d: FetchDouble) => d.on('POST', '/rest/v1/material_requests', () => new Response(null, { status: 201 }));

  it('offline: saved on the phone as one insert op under a new UUID, then sent once with that id when back', async () => {
    const { rig, double, repository } = await submitSetup(accept);
    double.offline = true;
    expect(await repository.submit(issue, 'Issue · PSC pole 8 m')).toBe(false);
    const [queued, ...others] = rig.outbox.getSnapshot().ops;
    expect(others).toEqual([]);
    const id = queued!.id.slice('mr-'.length);
    expect(queued!.id).toBe(`mr-${id}`);
    expect(id).toMatch(uuidV4);
    expect(queued).toMatchObject({ kind: 'insert', name: 'material_requests', label: 'Issue · PSC pole 8 m', attempts: 1, failed: false, filePath: null, mimeType: null });
    expect(queued!.payload).toEqual(issue.toJson(id));
    double.offline = false;
    double.requests.length = 0;
    rig.online.set(false);
    rig.online.set(true);
    await rig.outbox.process();
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
    expect(rest(double)).toEqual(['POST /rest/v1/material_requests?on_conflict=id']);
    expect(double.requests[0]!.body).toMatchObject({ id });
  });

  it('online: true once the backend stored it, nothing left queued', async () => {
    const { rig, double, repository } = await submitSetup(accept);
    expect(await repository.submit(issue, 'Issue · PSC pole 8 m')).toBe(true);
    expect(rest(double)).toEqual(['POST /rest/v1/material_requests?on_conflict=id']);
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
  });

  it('a refusal is thrown with the backend message after its op left the queue', async () => {
    const { rig, repository } = await submitSetup((d) => d.on('POST', '/rest/v1/material_requests', dbError(403, '42501', 'new row violates row-level security policy for table "material_requests"')));
    const failure = await thrownFailure(repository.submit(issue, 'Issue · PSC pole 8 m'));
    expect(failure).toMatchObject({ code: 'forbidden', retryable: false, message: "You don't have permission to do that." });
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
  });
});
