// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { localBackendForFile } from '../../../test/local_backend';
import { fingerprint } from '../../../../local-backend/test_clients';
import { billsEntity, commercialEntities, depositsEntity, gstEntity, lettersEntity, tendersEntity, workOrdersEntity } from '../domain/commercial_entities';
import type { CommercialRow } from '../domain/entity_def';
import { CommercialRepository } from './commercial_repository';

// The repository with the app's backend client against the local backend's tables, views and rules.

const rig = localBackendForFile();

async function repositoryOf(login: string, fetch?: typeof globalThis.fetch) {
  const { client } = await rig.signedIn(login, { fetch });
  return { client, repository: new CommercialRepository(client) };
}

/** The query parameters of the reads the app sent, as the app wrote them (a blank may go out as "+"). */
function readsSent() {
  const urls: URL[] = [];
  const fetchSeen: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/rest/v1/') && (init?.method ?? 'GET') === 'GET') urls.push(url);
    return fetch(input, init);
  };
  const params = (table: string) => urls.filter((u) => u.pathname === `/rest/v1/${table}`).map((u) => Object.fromEntries(u.searchParams));
  return { fetchSeen, urls, params };
}

const sql = async <T>(text: string, params: unknown[] = []) => (await rig.backend().db.pg.query<T>(text, params)).rows;
const restPaths = (prefix: string) => rig.backend().sent(`/rest/v1/${prefix}`, 'GET').map((r) => r.path);
const column = (rows: CommercialRow[], key: string) => rows.map((r) => r[key] as string | null);
/** Whether texts run in order (ISO dates and instants compare as texts), none only at the end. */
const inOrder = (values: (string | null)[], ascending: boolean) => {
  const dated = values.filter((v): v is string => v !== null);
  const sorted = [...dated].sort();
  return values.slice(0, dated.length).every((v) => v !== null) && JSON.stringify(dated) === JSON.stringify(ascending ? sorted : sorted.reverse());
};

const newLetter = { ref_no: 'TOLQ/OUT/9001', direction: 'out', doc_type: 'notice', party: 'Aluva Municipality', subject: 'Road cutting permission', doc_date: '2025-03-05' };

describe('record lists, records and saves', () => {
  it('lists each type in its order with empty values last, at most 500 rows', async () => {
    const { repository } = await repositoryOf('DX1002');
    const tenders = await repository.list(tendersEntity);
    expect(tenders).toHaveLength(40);
    expect(inOrder(column(tenders, 'created_at'), false)).toBe(true);
    const deposits = await repository.list(depositsEntity);
    expect(deposits).toHaveLength(90);
    expect(column(deposits, 'validity_date').filter((v) => v === null).length).toBeGreaterThan(0);
    expect(inOrder(column(deposits, 'validity_date'), true)).toBe(true);
    const bills = await repository.list(billsEntity);
    expect(bills).toHaveLength(500);
    expect(inOrder(column(bills, 'invoice_date'), false)).toBe(true);
    expect(restPaths('')).toEqual([
      '/rest/v1/tenders?select=*&order=created_at.desc.nullslast&limit=500',
      '/rest/v1/deposits?select=*&order=validity_date.asc.nullslast&limit=500',
      '/rest/v1/bills?select=*&order=invoice_date.desc.nullslast&limit=500',
    ]);
    expect(Object.isFrozen(bills[0])).toBe(true);
  });

  it('creates under the id it is given, sending every field and no other column; a create sent again opens the same row; edits keep the id', async () => {
    const { repository } = await repositoryOf('DX1002');
    const newId = 'c5000000-0000-4000-8000-000000009999';
    const id = await repository.save(lettersEntity, { ...newLetter, id: 'c5000000-0000-4000-8000-000000000001', created_at: '2020-01-01T00:00:00Z' }, null, newId);
    expect(id).toBe(newId);
    const [post] = rig.backend().sent('/rest/v1/correspondence', 'POST');
    expect(post!.body).toEqual({ id: newId, ...newLetter, tender_id: null, work_order_id: null, remarks: null });
    expect(await repository.get(lettersEntity, id)).toMatchObject({ id, ...newLetter });
    const count = async () => (await sql<{ n: number }>('select count(*)::int as n from correspondence where ref_no = $1', [newLetter.ref_no]))[0]!.n;

    // The answer was lost and Save is pressed again: no second row, and the first is answered.
    expect(await repository.save(lettersEntity, { ...newLetter, subject: 'Typed after the lost answer' }, null, newId)).toBe(newId);
    expect([await count(), (await repository.get(lettersEntity, id)).subject]).toEqual([1, newLetter.subject]);
    // Only the same id is met: another row's unique reference is still refused.
    await repository.save(tendersEntity, { reference: 'TOLQ/DUP/1', title: 'Once', status: 'draft' });
    await expect(repository.save(tendersEntity, { reference: 'TOLQ/DUP/1', title: 'Twice', status: 'draft' })).rejects.toMatchObject({ code: 'duplicate' });

    expect(await repository.save(lettersEntity, { ...newLetter, subject: 'Road cutting permission, revised', remarks: 'Second copy' }, id)).toBe(id);
    expect(await repository.get(lettersEntity, id)).toMatchObject({ id, subject: 'Road cutting permission, revised', remarks: 'Second copy' });
  });

  it('reads money as the backend stores it and saves a GST return\'s month', async () => {
    const { repository } = await repositoryOf('anitha.menon@example.org');
    const id = await repository.save(gstEntity, {
      gstin: '32AABCT1234F1Z5',
      legal_name: 'TOLQ Electrical Works',
      return_type: 'GSTR-9',
      period: '2024-03-01',
      taxable_value: 12500.5,
      cgst: 0,
      sgst: 0,
      igst: 0,
    });
    expect(await repository.get(gstEntity, id)).toMatchObject({ period: '2024-03-01', taxable_value: 12500.5, cgst: 0, filed_on: null });
    await expect(repository.save(gstEntity, { gstin: '32aabct1234f1z5', legal_name: 'X', return_type: 'GSTR-1', period: '2024-03-15' })).rejects.toMatchObject({
      code: 'invalid',
    });
  });

  it('lets a manager read and refuses the save as "forbidden"; staff read nothing; an unknown id fails', async () => {
    const tender = 'c1000000-0000-4000-8000-000000000001';
    const { repository: manager } = await repositoryOf('DX1003');
    expect(await manager.list(workOrdersEntity)).toHaveLength(60);
    const before = await fingerprint(rig.backend());
    await expect(manager.save(lettersEntity, newLetter)).rejects.toMatchObject({ code: 'forbidden' });
    await expect(manager.save(tendersEntity, { reference: 'T/1', title: 'Renamed', status: 'draft' }, tender)).rejects.toMatchObject({ code: 'forbidden' });
    expect(await fingerprint(rig.backend())).toEqual(before);

    const { repository: staff } = await repositoryOf('DX1005');
    for (const def of commercialEntities) expect(await staff.list(def), def.key).toEqual([]);
    expect(await staff.view('bill_ageing', 'invoice_date')).toEqual([]);
    await expect(staff.get(tendersEntity, tender)).rejects.toBeInstanceOf(AppFailure);

    const { repository: coo } = await repositoryOf('DX1002');
    for (const id of ['c1000000-0000-4000-8000-000000009999', 'not-an-id']) {
      await expect(coo.get(tendersEntity, id), id).rejects.toBeInstanceOf(AppFailure);
    }
  });

  it('keeps the backend\'s creation times and rows: no creation time is written, no id changed, nothing is deleted', async () => {
    const { client } = await repositoryOf('DX1002');
    const before = await fingerprint(rig.backend());
    const backdated = await client.from('correspondence').insert({ ...newLetter, created_at: '2020-01-01T00:00:00Z' });
    const moved = await client.from('tenders').update({ created_at: '2020-01-01T00:00:00Z' }).eq('id', 'c1000000-0000-4000-8000-000000000001');
    const renamed = await client.from('tenders').update({ id: 'c1000000-0000-4000-8000-000000009999' }).eq('id', 'c1000000-0000-4000-8000-000000000001');
    expect([backdated.error?.code, moved.error?.code, renamed.error?.code]).toEqual(['42501', '42501', '42501']);
    for (const table of ['tenders', 'bills', 'gst_returns']) {
      const gone = await client.from(table).delete().neq('id', '00000000-0000-4000-8000-000000000000').select('id');
      expect(gone.data ?? [], table).toEqual([]);
    }
    expect(await fingerprint(rig.backend())).toEqual(before);
  });
});

describe('linked rows, ref options and the views, read whole', () => {
  it('reads a work order\'s bills and a tender\'s deposits in the child type\'s order', async () => {
    const { repository } = await repositoryOf('DX1002');
    const wo = 'c3000000-0000-4000-8000-000000000013';
    const bills = await repository.linked(billsEntity, 'work_order_id', wo);
    const [{ n } = { n: -1 }] = await sql<{ n: number }>(`select count(*)::int as n from bills where work_order_id = $1`, [wo]);
    expect(bills.length).toBe(n);
    expect(bills.length).toBeGreaterThan(1);
    expect(inOrder(column(bills, 'invoice_date'), false)).toBe(true);
    expect(restPaths('bills')).toEqual([`/rest/v1/bills?select=*&work_order_id=eq.${wo}&order=invoice_date.desc.nullslast,id.asc&offset=0&limit=1000`]);
    const deposits = await repository.linked(depositsEntity, 'tender_id', 'c1000000-0000-4000-8000-000000000004');
    expect(deposits.length).toBeGreaterThan(1);
    expect(deposits.every((d) => d.tender_id === 'c1000000-0000-4000-8000-000000000004')).toBe(true);
    expect(inOrder(column(deposits, 'validity_date'), true)).toBe(true);
  });

  it('gives ref options in query order, labelled by their label columns', async () => {
    const { repository } = await repositoryOf('DX1002');
    expect([...(await repository.refOptions('sections')).values()]).toEqual(['Perumbavoor Section', 'Kalamassery Section', 'Edathala Section', 'Aluva Town Section']);
    const tenders = await repository.refOptions('tenders');
    expect(tenders.size).toBe(40);
    const [first] = await sql<{ id: string; label: string }>(`select id, reference || ' · ' || title as label from tenders order by reference desc limit 1`);
    expect([...tenders][0]).toEqual([first!.id, first!.label]);
    const workOrders = await repository.refOptions('anything');
    expect(workOrders.size).toBe(60);
    expect(restPaths('')).toEqual([
      '/rest/v1/sections?select=id,name&order=name.desc.nullslast,id.asc&offset=0&limit=1000',
      '/rest/v1/tenders?select=id,reference,title&order=reference.desc.nullslast,id.asc&offset=0&limit=1000',
      '/rest/v1/work_orders?select=id,wo_number,title&order=wo_number.desc.nullslast,id.asc&offset=0&limit=1000',
    ]);
  });

  it('reads every bill into the ageing, past the backend\'s row cap, with its bucket and outstanding amount', async () => {
    const { repository } = await repositoryOf('DX1003');
    const ageing = await repository.view('bill_ageing', 'invoice_date');
    const bills = await sql<{ id: string; status: string; age: number; outstanding: string }>(
      `select id, status, (now() at time zone 'Asia/Kolkata')::date - invoice_date as age, amount + tax_amount - paid_amount as outstanding from bills`,
    );
    expect(bills.length).toBeGreaterThan(1000);
    expect(ageing.length).toBe(bills.length);
    expect(inOrder(column(ageing, 'invoice_date'), false)).toBe(true);
    const bucketOf = (b: (typeof bills)[number]) => (b.status === 'paid' ? 'settled' : b.age <= 30 ? '0-30' : b.age <= 60 ? '31-60' : b.age <= 90 ? '61-90' : '90+');
    const byId = new Map(ageing.map((r) => [r.id, r]));
    for (const b of bills) expect([byId.get(b.id)?.bucket, byId.get(b.id)?.outstanding]).toEqual([bucketOf(b), Number(b.outstanding)]);
    expect(new Set(ageing.map((r) => r.bucket))).toEqual(new Set(['0-30', '31-60', '61-90', '90+', 'settled']));
    expect(restPaths('bill_ageing').length).toBe(2);
  });

  it('lists held deposits ending within 30 days or overdue, earliest first', async () => {
    const { repository } = await repositoryOf('DX1002');
    const expiring = await repository.view('deposits_expiring', 'validity_date', true);
    expect(inOrder(column(expiring, 'validity_date'), true)).toBe(true);
    const daysLeft = expiring.map((r) => r.days_left as number);
    expect(daysLeft).toEqual(expect.arrayContaining([-5, 0, 3, 7, 8, 30]));
    expect(daysLeft).not.toContain(31);
    expect(Math.max(...daysLeft)).toBe(30);
    const held = await sql<{ id: string }>(`select id from deposits where status = 'held'`);
    expect(expiring.every((r) => held.some((h) => h.id === r.id))).toBe(true);
    expect(expiring.every((r) => typeof r.kind === 'string' && typeof r.amount === 'number')).toBe(true);
    expect(restPaths('deposits_expiring')).toEqual(['/rest/v1/deposits_expiring?select=*&order=validity_date.asc.nullslast,id.asc&offset=0&limit=1000']);
  });
});

describe('the search', () => {
  it('sends one request per type at once, without order, and gives the hits in catalogue order', async () => {
    const sent = readsSent();
    const { repository } = await repositoryOf('DX1002', sent.fetchSeen);
    await repository.search('abc');
    expect(sent.urls.map((u) => u.pathname)).toEqual(commercialEntities.map((e) => `/rest/v1/${e.table}`));
    expect(sent.params('tenders')).toEqual([{ select: '*', or: '(reference.ilike.%abc%,title.ilike.%abc%,location.ilike.%abc%)', limit: '10' }]);
    expect(restPaths('tenders')).toEqual(['/rest/v1/tenders?select=*&or=(reference.ilike.%abc%,title.ilike.%abc%,location.ilike.%abc%)&limit=10']);
    expect(sent.urls.every((u) => !u.searchParams.has('order') && u.searchParams.get('limit') === '10')).toBe(true);

    const hits = await repository.search('20');
    const order = hits.map((h) => commercialEntities.indexOf(h.entity));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(hits.map((h) => h.entity.key)).size).toBeGreaterThan(2);
    for (const def of commercialEntities) expect(hits.filter((h) => h.entity === def).length).toBeLessThanOrEqual(10);
    expect(hits.find((h) => h.entity === tendersEntity)!.row).toHaveProperty('reference');
  });

  it.each([
    [' a, ', '%a %'],
    ['(ab)', '% ab %'],
    ['ab*c', '%ab c%'],
    ['50%', '%50 %'],
    ['a_b', '%a\\_b%'],
    ['C:\\docs', '%C:\\\\docs%'],
  ])('searches %j as %j', async (query, pattern) => {
    const sent = readsSent();
    const { repository } = await repositoryOf('DX1002', sent.fetchSeen);
    await repository.search(query);
    expect(sent.params('tenders')).toEqual([{ select: '*', or: `(reference.ilike.${pattern},title.ilike.${pattern},location.ilike.${pattern})`, limit: '10' }]);
  });

  it('asks nothing for fewer than two characters', async () => {
    const { repository } = await repositoryOf('DX1002');
    for (const query of ['', '   ', ' x ', '_']) expect(await repository.search(query)).toEqual([]);
    expect(restPaths('')).toEqual([]);
  });

  it('matches "_" and "\\" only as themselves, and any case', async () => {
    const { repository } = await repositoryOf('DX1002');
    for (const reference of ['TOLQ/a_b', 'TOLQ/axb', 'TOLQ/A_B/2', 'TOLQ\\x']) await repository.save(tendersEntity, { reference, title: 'Search test', status: 'draft' });
    const references = async (q: string) => (await repository.search(q)).filter((h) => h.entity === tendersEntity).map((h) => h.row.reference);
    expect((await references('a_b')).sort()).toEqual(['TOLQ/A_B/2', 'TOLQ/a_b']);
    expect(await references('Q\\x')).toEqual(['TOLQ\\x']);
  });

  it('fails whole when one of the six reads fails', async () => {
    const failBills: typeof fetch = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/rest/v1/bills') ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init);
    const { repository } = await repositoryOf('DX1002', failBills);
    await expect(repository.search('20')).rejects.toMatchObject({ code: 'network' });
  });
});

describe('the commercial figures of the home dashboard', () => {
  const part = async (code: string) =>
    (await sql<{ figures: Record<string, number> }>('select app.dashboard_part_commercial(p) as figures from profiles p where employee_code = $1', [code]))[0]!.figures;

  it('gives managers and above the figures the views and lists add up to, and staff and supervisors none', async () => {
    const { repository } = await repositoryOf('DX1003');
    const [ageing, expiring, tenders, workOrders] = await Promise.all([
      repository.view('bill_ageing', 'invoice_date'),
      repository.view('deposits_expiring', 'validity_date', true),
      repository.list(tendersEntity),
      repository.list(workOrdersEntity),
    ]);
    const deposits = await sql<{ held: string }>("select sum(amount) as held from deposits where status = 'held'");
    const unpaid = ageing.filter((r) => r.bucket !== 'settled');
    const sum = (rows: CommercialRow[]) => rows.reduce((total, r) => total + Number(r.outstanding), 0);
    const figures = await part('DX1003');
    expect(figures).toEqual({
      open_tenders: tenders.filter((t) => ['draft', 'submitted', 'opened'].includes(t.status as string)).length,
      active_work_orders: workOrders.filter((w) => ['awarded', 'in_progress'].includes(w.status as string)).length,
      deposits_held: Number(deposits[0]!.held),
      deposits_expiring_30d: expiring.length,
      receivables_outstanding: expect.closeTo(sum(unpaid), 2),
      receivables_over_90d: expect.closeTo(sum(unpaid.filter((r) => r.bucket === '90+')), 2),
    });
    expect(Object.values(figures).every((v) => typeof v === 'number' && v > 0)).toBe(true);
    expect(await part('DX1002')).toEqual(figures);
    expect([await part('DX1004'), await part('DX1005')]).toEqual([{}, {}]);
  });
});
