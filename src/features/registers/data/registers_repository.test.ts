import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { isolateAuthClients } from '../../../test/auth_double';
import { backendClient } from '../../../test/backend_client';
import { assetRow } from '../../../test/asset_rows';
import { jsonResponse, pagedRows, type FetchDouble } from '../../../test/fetch_double';
import { thrownFailure } from '../../../test/thrown_failure';
import { RegistersRepository, type AssetDetails } from './registers_repository';

isolateAuthClients();

const eventRow = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  asset_id: 'a-1',
  event_type: 'assigned',
  created_at: '2025-03-01T04:30:00+00:00',
  actor: 'u-asha',
  note: null,
  to_section_id: null,
  assigned_to: 'u-arun',
  status: null,
  condition: null,
  ...overrides,
});

async function setup(routes: (double: FetchDouble) => void = () => undefined) {
  const { double, client } = await backendClient();
  routes(double);
  return { double, repository: new RegistersRepository(client, () => ({ enqueueAndProcess: () => Promise.reject(new Error('no outbox')), getSnapshot: () => ({ ops: [] }) }), () => 'new-id') };
}

const paths = (double: FetchDouble, prefix: string) => double.sent(prefix).map((r) => `${r.method} ${decodeURIComponent(r.path)}`);

describe('asset reads', () => {
  it('reads every asset by tag descending, page after page, so that no row cap cuts the list', async () => {
    const { double, repository } = await setup((d) =>
      d.on('GET', '/rest/v1/assets', pagedRows(1001, (i) => assetRow({ id: `a-${i}`, asset_tag: `T-${String(9999 - i)}` }))),
    );
    const assets = await repository.assets();
    expect(assets).toHaveLength(1001);
    expect(assets[1000]!.id).toBe('a-1000');
    expect(paths(double, '/rest/v1/assets')).toEqual([
      'GET /rest/v1/assets?select=*&order=asset_tag.desc.nullslast&offset=0&limit=1000',
      'GET /rest/v1/assets?select=*&order=asset_tag.desc.nullslast&offset=1000&limit=1000',
    ]);
  });

  it('reads an asset with every field, its purchase date as the day written and its numbers as read', async () => {
    const { double, repository } = await setup((d) => d.on('GET', '/rest/v1/assets', assetRow({ make: 'Voltamp', assigned_to: 'u-arun', purchase_value: 2500 })));
    const asset = await repository.asset('a-1');
    expect(paths(double, '/rest/v1/assets')).toEqual(['GET /rest/v1/assets?select=*&id=eq.a-1']);
    expect(double.sent('/rest/v1/assets')[0]!.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect({ ...asset }).toEqual({
      id: 'a-1',
      assetTag: 'TR-010',
      category: 'transformer',
      name: 'Distribution transformer',
      sectionId: 's-1',
      condition: 'good',
      status: 'deployed',
      serialNo: 'KEL-63-1',
      make: 'Voltamp',
      rating: '100 kVA',
      locationText: null,
      lat: 10.1,
      lng: 76.35,
      assignedTo: 'u-arun',
      purchaseDate: Ist.day(2024, 3, 5),
      purchaseValue: 2500,
      notes: null,
    });
  });

  it("reads an asset's whole history newest first, in one order from page to page", async () => {
    const { double, repository } = await setup((d) => d.on('GET', '/rest/v1/asset_events', [eventRow(), eventRow({ event_type: 'created', assigned_to: null, note: 'Bought' })]));
    const events = await repository.assetEvents('a-1');
    expect(paths(double, '/rest/v1/asset_events')).toEqual([
      'GET /rest/v1/asset_events?select=*&asset_id=eq.a-1&order=created_at.desc.nullslast,id.desc.nullslast&offset=0&limit=1000',
    ]);
    expect(events.map((e) => ({ ...e }))).toEqual([
      { eventType: 'assigned', createdAt: new Date('2025-03-01T04:30:00Z'), actor: 'u-asha', note: null, toSectionId: null, assignedTo: 'u-arun', status: null, condition: null },
      { eventType: 'created', createdAt: new Date('2025-03-01T04:30:00Z'), actor: 'u-asha', note: 'Bought', toSectionId: null, assignedTo: null, status: null, condition: null },
    ]);
  });

  it('gives an empty table as an empty list', async () => {
    const { repository } = await setup((d) => d.on('GET', '/rest/v1/assets', []).on('GET', '/rest/v1/asset_events', []));
    expect([await repository.assets(), await repository.assetEvents('a-1')]).toEqual([[], []]);
  });

  it.each([
    ['an asset without its tag', 'assets', assetRow({ asset_tag: undefined })],
    ['an asset whose value is text', 'assets', assetRow({ purchase_value: '2500' })],
    ['an asset whose purchase date is no day', 'assets', assetRow({ purchase_date: '2024-02-30' })],
    ['an event without its actor', 'asset_events', eventRow({ actor: null })],
    ['an event whose time is no instant', 'asset_events', eventRow({ created_at: 'yesterday' })],
  ])('fails the whole read on %s', async (_, table, row) => {
    const { repository } = await setup((d) => d.on('GET', `/rest/v1/${table}`, [assetRow({ id: 'fine' }), row]));
    const failure = await thrownFailure(table === 'assets' ? repository.assets() : repository.assetEvents('a-1'));
    expect([failure.code, failure.retryable]).toEqual(['unknown', true]);
  });

  it('fails an asset that is not there with the single-row error, and an offline read with "network"', async () => {
    const { double, repository } = await setup((d) =>
      d.on('GET', '/rest/v1/assets', () => jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 0 rows' })),
    );
    expect((await thrownFailure(repository.asset('gone'))).retryable).toBe(false);
    double.offline = true;
    expect((await thrownFailure(repository.assets())).code).toBe('network');
  });
});

const details: AssetDetails = {
  name: 'Spare transformer',
  serial_no: null,
  make: 'Voltamp',
  rating: null,
  location_text: null,
  purchase_date: '2024-03-05',
  purchase_value: 2500.5,
  notes: null,
};

describe('asset writes', () => {
  it('registers with the id made on the phone first, then the fields in their order, asking nothing back', async () => {
    const { double, repository } = await setup((d) => d.on('POST', '/rest/v1/assets', () => new Response(null, { status: 201 })));
    const id = await repository.registerAsset({ ...details, asset_tag: 'TR-12', category: 'transformer', section_id: 's-1', condition: 'new', status: 'in_store' });
    expect(id).toBe('new-id');
    const [insert] = double.sent('/rest/v1/assets', 'POST');
    expect(decodeURIComponent(insert!.path)).toBe('/rest/v1/assets');
    expect(insert!.headers.get('prefer') ?? '').not.toContain('return=representation');
    expect(Object.entries(insert!.body as object)).toEqual([
      ['id', 'new-id'],
      ['name', 'Spare transformer'],
      ['serial_no', null],
      ['make', 'Voltamp'],
      ['rating', null],
      ['location_text', null],
      ['purchase_date', '2024-03-05'],
      ['purchase_value', 2500.5],
      ['notes', null],
      ['asset_tag', 'TR-12'],
      ['category', 'transformer'],
      ['section_id', 's-1'],
      ['condition', 'new'],
      ['status', 'in_store'],
    ]);
  });

  it('makes a fresh version 4 id for every registration by default', async () => {
    const { client, double } = await backendClient();
    double.on('POST', '/rest/v1/assets', () => new Response(null, { status: 201 }));
    const repository = new RegistersRepository(client, () => ({ enqueueAndProcess: () => Promise.resolve([]), getSnapshot: () => ({ ops: [] }) }));
    const ids = [await repository.registerAsset({ ...details, asset_tag: 'A', category: 'tool', section_id: 's', condition: 'new', status: 'in_store' })];
    ids.push(await repository.registerAsset({ ...details, asset_tag: 'B', category: 'tool', section_id: 's', condition: 'new', status: 'in_store' }));
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[1]).not.toBe(ids[0]);
  });

  it('turns a second asset with the same tag into "duplicate", with the backend\'s message', async () => {
    const { repository } = await setup((d) =>
      d.on('POST', '/rest/v1/assets', () => jsonResponse(409, { code: '23505', message: 'duplicate key value violates unique constraint "assets_asset_tag_key"' })),
    );
    const failure = await thrownFailure(repository.registerAsset({ ...details, asset_tag: 'TR-12', category: 'tool', section_id: 's', condition: 'new', status: 'in_store' }));
    expect([failure.code, failure.message, failure.retryable]).toEqual(['duplicate', 'This record already exists.', false]);
  });

  it('saves all eight details, nulls included, and asks for the row back; no row back is "forbidden"', async () => {
    const { double, repository } = await setup((d) => d.on('PATCH', '/rest/v1/assets', [{ id: 'a-1' }], { once: true }).on('PATCH', '/rest/v1/assets', []));
    await repository.updateAsset('a-1', details);
    const [patch] = double.sent('/rest/v1/assets', 'PATCH');
    expect(decodeURIComponent(patch!.path)).toBe('/rest/v1/assets?id=eq.a-1&select=id');
    expect(Object.keys(patch!.body as object)).toEqual(['name', 'serial_no', 'make', 'rating', 'location_text', 'purchase_date', 'purchase_value', 'notes']);
    expect(patch!.body).toMatchObject({ serial_no: null });
    const refused = await thrownFailure(repository.updateAsset('a-1', details));
    expect([refused.code, refused.message]).toEqual(['forbidden', "You don't have permission to change this record."]);
  });

  it.each([
    ['an assignment', 'assigned', { note: 'For the feeder patrol', assignedTo: 'u-arun' }, { p_note: 'For the feeder patrol', p_assigned_to: 'u-arun' }],
    ['a move', 'moved', { toSectionId: 's-2', note: null }, { p_to_section_id: 's-2' }],
    ['a status change', 'status_changed', { status: 'lost' }, { p_status: 'lost' }],
    ['an inspection', 'inspected', { condition: 'fair' }, { p_condition: 'fair' }],
    ['a scrapping', 'scrapped', undefined, {}],
  ])('records %s with every parameter in order, the ones not given as null', async (_, type, values, given) => {
    const { double, repository } = await setup((d) => d.on('POST', '/rest/v1/rpc/record_asset_event', () => new Response(null, { status: 204 })));
    await repository.recordEvent('a-1', type, values);
    const [call] = double.sent('/rest/v1/rpc/record_asset_event');
    expect(Object.entries(call!.body as object)).toEqual(
      Object.entries({ p_asset_id: 'a-1', p_event_type: type, p_note: null, p_to_section_id: null, p_assigned_to: null, p_status: null, p_condition: null, ...given }).sort(
        ([a], [b]) => order.indexOf(a) - order.indexOf(b),
      ),
    );
  });

  it('passes a refusal of an event on as its code', async () => {
    const { repository } = await setup((d) =>
      d.on('POST', '/rest/v1/rpc/record_asset_event', () => jsonResponse(400, { code: 'P0001', message: 'This asset is scrapped.', hint: 'invalid_status' })),
    );
    expect((await thrownFailure(repository.recordEvent('a-1', 'assigned'))).code).toBe('invalid_status');
  });
});

const order = ['p_asset_id', 'p_event_type', 'p_note', 'p_to_section_id', 'p_assigned_to', 'p_status', 'p_condition'];

describe('isoOrNull', () => {
  it('gives the date text of a day and null for none', () => {
    expect([RegistersRepository.isoOrNull(Ist.day(2024, 3, 5)), RegistersRepository.isoOrNull(null), RegistersRepository.isoOrNull(undefined)]).toEqual(['2024-03-05', null, null]);
  });
});
