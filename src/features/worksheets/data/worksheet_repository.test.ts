import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { outboxStorageKey } from '../../../core/outbox/outbox_store';
import { bearerUser, isolateAuthClients } from '../../../test/auth_double';
import { FetchDouble, jsonResponse } from '../../../test/fetch_double';
import { dbError, ok, op, outboxRig, type OutboxRig } from '../../../test/outbox_fixture';
import { worksheetRow } from '../../../test/worksheet_rows';
import { Ist } from '../../../core/format/ist';
import { WorksheetDraft } from '../domain/worksheet';
import { WorksheetRepository } from './worksheet_repository';

isolateAuthClients();

let opened: OutboxRig | null = null;
afterEach(() => {
  opened?.outbox.dispose();
  void opened?.client.auth.stopAutoRefresh();
  opened = null;
});

async function setup(routes: (double: FetchDouble) => void = () => undefined) {
  const double = new FetchDouble();
  routes(double);
  const rig = await outboxRig({ double });
  opened = rig;
  await rig.outbox.process();
  return { rig, double, repository: new WorksheetRepository(rig.client, () => rig.outbox) };
}

/** The backend's happy answers to a create. */
const acceptCreate = (double: FetchDouble) =>
  double.on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 })).on('POST', '/rest/v1/rpc/transition_worksheet', ok(worksheetRow({ status: 'submitted' })));

async function failureOf(promise: Promise<unknown>): Promise<AppFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AppFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

const rest = (double: FetchDouble) =>
  double.requests.filter((r) => !r.path.startsWith('/auth/')).map((r) => `${r.method} ${decodeURIComponent(r.path)}`);

const draft = new WorksheetDraft({
  workType: 'maintenance',
  title: '  Replace DP fuse ',
  sectionId: 's-1',
  locationText: 'Kaloor junction',
  lat: 10.01,
  lng: 76.3,
  permitBookNo: ' ',
  plannedDate: Ist.day(2025, 3, 9),
});
const draftRow = {
  work_type: 'maintenance',
  title: 'Replace DP fuse',
  section_id: 's-1',
  location_text: 'Kaloor junction',
  lat: 10.01,
  lng: 76.3,
  permit_book_no: null,
  description: null,
  planned_date: '2025-03-09',
};
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('reads', () => {
  it.each([
    ['everything the user may see', null, '/rest/v1/worksheets?select=*,section:sections(name)&order=created_at.desc.nullslast&limit=200'],
    [
      "one requester's",
      'u-asha',
      '/rest/v1/worksheets?select=*,section:sections(name)&requested_by=eq.u-asha&order=created_at.desc.nullslast&limit=200',
    ],
  ])('lists %s, newest 200 first', async (_, requester, path) => {
    const { double, repository } = await setup((d) => d.on('GET', '/rest/v1/worksheets', [worksheetRow(), worksheetRow({ id: 'w-2' })]));
    const list = await repository.list(requester);
    expect(list.map((w) => w.id)).toEqual(['w-1', 'w-2']);
    expect(rest(double)).toEqual([`GET ${path}`]);
    expect(bearerUser(double.requests.at(-1)!)).toBe('user-a');
  });

  it('fails the whole list when one row cannot be read', async () => {
    const { repository } = await setup((d) => d.on('GET', '/rest/v1/worksheets', [worksheetRow(), worksheetRow({ status: 'archived' })]));
    expect(await failureOf(repository.list(null))).toBeInstanceOf(AppFailure);
  });

  it('fails at once with the network failure when the backend cannot be reached', async () => {
    const { double, repository } = await setup();
    double.offline = true;
    expect((await failureOf(repository.list(null))).code).toBe('network');
  });

  it('gets one worksheet as a single object, and fails when the backend returns none', async () => {
    const { double, repository } = await setup((d) =>
      d
        .on('GET', '/rest/v1/worksheets?select=*,section:sections(name)&id=eq.w-1', worksheetRow())
        .on('GET', '/rest/v1/worksheets?select=*,section:sections(name)&id=eq.w-9', () =>
          jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: null, hint: null }),
        ),
    );
    expect((await repository.get('w-1')).code).toBe('WS-2025-0001');
    expect(double.requests.at(-1)!.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(await failureOf(repository.get('w-9'))).toMatchObject({ code: 'server', retryable: false });
  });

  it('reads the crew, the permit (none before signing) and the incidents newest first', async () => {
    const { double, repository } = await setup((d) =>
      d
        .on('GET', '/rest/v1/worksheet_crew', [{ user_id: 'u-2' }, { user_id: 'u-1' }])
        .on('GET', '/rest/v1/permit_checklists', () => jsonResponse(200, null))
        .on('GET', '/rest/v1/incidents', [
          { id: 'i-1', code: 'INC-2025-0002', severity: 'minor', occurred_at: '2025-03-09T05:00:00Z', description: 'Cut', status: 'open' },
        ]),
    );
    expect(await repository.crew('w-1')).toEqual(['u-2', 'u-1']);
    expect(await repository.permit('w-1')).toBeNull();
    expect((await repository.incidents('w-1')).map((i) => i.code)).toEqual(['INC-2025-0002']);
    expect(rest(double)).toEqual([
      'GET /rest/v1/worksheet_crew?select=user_id&worksheet_id=eq.w-1&order=user_id.desc.nullslast&offset=0&limit=1000',
      'GET /rest/v1/permit_checklists?select=*&worksheet_id=eq.w-1',
      'GET /rest/v1/incidents?select=*&worksheet_id=eq.w-1&order=occurred_at.desc.nullslast,id.desc.nullslast&offset=0&limit=1000',
    ]);
  });
});

describe('direct writes', () => {
  it('transitions with a null note when none is given and returns the row', async () => {
    const { double, repository } = await setup((d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', worksheetRow({ status: 'approved' })));
    const w = await repository.transition('w-1', 'approve');
    expect(w?.status).toBe('approved');
    await repository.transition('w-1', 'reject', { note: 'Wrong section' });
    expect(double.sent('/rest/v1/rpc/transition_worksheet').map((r) => r.body)).toEqual([
      { p_id: 'w-1', p_action: 'approve', p_note: null },
      { p_id: 'w-1', p_action: 'reject', p_note: 'Wrong section' },
    ]);
  });

  it.each([
    ['a row missing its code', worksheetRow({ code: undefined })],
    ['a list in place of one row', [worksheetRow()]],
    ['no body', null],
  ])('counts an accepted transition as done when its answer is %s', async (_, answer) => {
    const { repository } = await setup((d) => d.on('POST', '/rest/v1/rpc/transition_worksheet', ok(answer)));
    await expect(repository.transition('w-1', 'start')).resolves.toBeNull();
  });

  it("fails a refused transition with the procedure's code and message", async () => {
    const { repository } = await setup((d) =>
      d.on('POST', '/rest/v1/rpc/transition_worksheet', dbError(400, 'P0001', 'Sign a complete permit checklist before starting work.', 'permit_incomplete')),
    );
    expect(await failureOf(repository.transition('w-1', 'start'))).toMatchObject({
      code: 'permit_incomplete',
      message: 'Sign a complete permit checklist before starting work.',
    });
  });

  it('sets the crew and signs the permit with the named parameters in order', async () => {
    const { double, repository } = await setup((d) => d.on('POST', '/rest/v1/rpc/', ok()));
    await repository.setCrew('w-1', ['u-1', 'u-2']);
    await repository.signPermit('w-1', {
      lineClearRef: 'LC-1',
      lineClearIssuedBy: 'AE',
      isolationPoints: 'AB 4',
      earthingDone: true,
      testedDead: false,
      toolboxTalkDone: true,
      ppeConfirmed: ['helmet'],
    });
    const [crew, permit] = double.sent('/rest/v1/rpc/');
    expect([crew!.path, crew!.body]).toEqual(['/rest/v1/rpc/set_worksheet_crew', { p_id: 'w-1', p_user_ids: ['u-1', 'u-2'] }]);
    expect(permit!.path).toBe('/rest/v1/rpc/sign_permit_checklist');
    expect(Object.entries(permit!.body as object)).toEqual([
      ['p_worksheet_id', 'w-1'],
      ['p_line_clear_ref', 'LC-1'],
      ['p_line_clear_issued_by', 'AE'],
      ['p_isolation_points', 'AB 4'],
      ['p_earthing_done', true],
      ['p_tested_dead', false],
      ['p_toolbox_talk_done', true],
      ['p_ppe_confirmed', ['helmet']],
    ]);
  });

  it('updates by id with the draft row, and fails "forbidden" when no row comes back', async () => {
    const { double, repository } = await setup((d) =>
      d.on('PATCH', '/rest/v1/worksheets?id=eq.w-1', [{ id: 'w-1' }]).on('PATCH', '/rest/v1/worksheets?id=eq.w-2', []),
    );
    await repository.update('w-1', draft);
    const [req] = double.sent('/rest/v1/worksheets', 'PATCH');
    expect([decodeURIComponent(req!.path), req!.body]).toEqual(['/rest/v1/worksheets?id=eq.w-1&select=id', draftRow]);
    expect(await failureOf(repository.update('w-2', draft))).toMatchObject({
      code: 'forbidden',
      message: "You don't have permission to change this record.",
    });
  });
});

describe('create', () => {
  it('offline: queues the insert and then the submit under one new UUID and reports not synced', async () => {
    const { rig, double, repository } = await setup(acceptCreate);
    double.offline = true;
    const created = await repository.create(draft, true);
    expect(created.id).toMatch(uuidV4);
    expect(created).toMatchObject({ synced: false, submitRefused: null });
    const [insert, submit, ...rest] = rig.outbox.getSnapshot().ops;
    expect(rest).toEqual([]);
    expect(insert).toMatchObject({ id: `ws-${created.id}`, kind: 'insert', name: 'worksheets', label: 'Replace DP fuse', userId: 'user-a' });
    expect(Object.entries(insert!.payload)).toEqual(Object.entries({ id: created.id, ...draftRow }));
    expect(submit).toMatchObject({
      id: `ws-submit-${created.id}`,
      kind: 'rpc',
      name: 'transition_worksheet',
      label: 'Submit Replace DP fuse',
      payload: { p_id: created.id, p_action: 'submit', p_note: null },
    });
    expect(submit!.createdAt.getTime()).toBe(insert!.createdAt.getTime());
    expect((JSON.parse(rig.device.data.get(outboxStorageKey)!) as { id: string }[]).map((o) => o.id)).toEqual([insert!.id, submit!.id]);
  });

  it('offline, then back online: both go once, the insert first', async () => {
    const { rig, double, repository } = await setup(acceptCreate);
    double.offline = true;
    const { id } = await repository.create(draft, true);
    double.offline = false;
    double.requests.length = 0;
    rig.online.set(false);
    rig.online.set(true);
    await rig.outbox.process();
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
    expect(rest(double)).toEqual(['POST /rest/v1/worksheets?on_conflict=id', 'POST /rest/v1/rpc/transition_worksheet']);
    expect(double.sent('/rest/v1/worksheets')[0]!.body).toMatchObject({ id });
  });

  it.each([
    ['with its submit', true, ['POST /rest/v1/worksheets?on_conflict=id', 'POST /rest/v1/rpc/transition_worksheet']],
    ['as a draft', false, ['POST /rest/v1/worksheets?on_conflict=id']],
  ])('online: sends the worksheet %s in one run and reports synced', async (_, submit, sent) => {
    const { rig, double, repository } = await setup(acceptCreate);
    double.requests.length = 0;
    const created = await repository.create(draft, submit);
    expect(created).toMatchObject({ synced: true, submitRefused: null });
    expect(rest(double)).toEqual(sent);
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
  });

  it('a refused insert leaves nothing of the worksheet queued and fails with the refusal, its code kept', async () => {
    const { rig, repository } = await setup((d) =>
      d
        .on('POST', '/rest/v1/worksheets', dbError(400, 'P0001', 'Section is closed for new work', 'section_closed'))
        .on('POST', '/rest/v1/rpc/transition_worksheet', dbError(400, 'P0001', 'Worksheet not found.', 'not_found')),
    );
    const failure = await failureOf(repository.create(draft, true));
    expect(failure).toMatchObject({ code: 'section_closed', message: 'Section is closed for new work', retryable: false });
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
    expect(JSON.parse(rig.device.data.get(outboxStorageKey)!)).toEqual([]);
  });

  it('an insert that went through with a refused submit is a saved draft, not a failure to save again', async () => {
    const { rig, double, repository } = await setup((d) =>
      d
        .on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 }))
        .on('POST', '/rest/v1/rpc/transition_worksheet', dbError(400, 'P0001', 'Only the requester can submit this worksheet.', 'forbidden')),
    );
    const created = await repository.create(draft, true);
    expect(created).toMatchObject({ synced: true, submitRefused: { code: 'forbidden', message: 'Only the requester can submit this worksheet.' } });
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
    expect(double.sent('/rest/v1/worksheets', 'POST')).toHaveLength(1);
  });

  it('discards only its own ops', async () => {
    const { rig, repository } = await setup((d) =>
      d.on('POST', '/rest/v1/incidents', dbError(403, '42501', 'new row violates row-level security policy')).on('POST', '/rest/v1/worksheets', dbError(400, '23514', 'check violation')),
    );
    await rig.outbox.enqueue(op({ kind: 'insert', id: 'inc-other', name: 'incidents' }));
    await rig.outbox.process();
    expect((await failureOf(repository.create(draft, false))).code).toBe('invalid');
    expect(rig.outbox.getSnapshot().ops.map((o) => [o.id, o.failed])).toEqual([['inc-other', true]]);
  });

  it('needs someone signed in', async () => {
    const { rig, repository } = await setup(acceptCreate);
    rig.user.set(null);
    expect((await failureOf(repository.create(draft, true))).code).toBe('session_expired');
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
  });
});
