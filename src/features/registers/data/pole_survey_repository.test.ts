import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { queuedWritesIn } from '../../../core/outbox/offline_list';
import { isolateAuthClients } from '../../../test/auth_double';
import { thrownFailure } from '../../../test/thrown_failure';
import { jsonResponse, type FetchDouble } from '../../../test/fetch_double';
import { dbError, outboxRig, type OutboxRig } from '../../../test/outbox_fixture';
import { pole, poleRow } from '../../../test/pole_rows';
import { pendingPolesProvider } from './pole_queries';
import { RegistersRepository, type PoleDetails, type PoleSurvey } from './registers_repository';

// The pole half of the repository: the real supabase-js on a request double, and the real outbox.

isolateAuthClients();

let opened: OutboxRig | null = null;
afterEach(() => {
  opened?.outbox.dispose();
  void opened?.client.auth.stopAutoRefresh();
  opened = null;
});

async function setup(routes: (double: FetchDouble, rig: OutboxRig) => void = () => undefined, options: { user?: string | null } = {}) {
  const rig = await outboxRig({ user: options.user });
  opened = rig;
  routes(rig.double, rig);
  await rig.outbox.process();
  return { rig, double: rig.double, repository: new RegistersRepository(rig.client, () => rig.outbox, () => 'u-1') };
}

const details: PoleDetails = {
  pole_number: 'P-101',
  feeder_name: '11KV Town',
  transformer_ref: null,
  pole_type: 'psc',
  height_m: 9.5,
  lat: 10.1004,
  lng: 76.357,
  landmark: 'Near the bus stop',
  condition: 'leaning',
  remarks: null,
};
const survey: PoleSurvey = { ...details, section_id: 's-1' };
const created = () => new Response(null, { status: 201 });

describe('pole reads', () => {
  it('reads the newest 500 surveys, with each value as read', async () => {
    const { double, repository } = await setup((d) =>
      d.on('GET', '/rest/v1/pole_records', [poleRow(), poleRow({ id: 'p-2', height_m: 9.5, lat: null, lng: null, transformer_ref: null, pole_type: 'Leaning' })]),
    );
    const poles = await repository.poles();
    expect(double.sent('/rest/v1/pole_records').map((r) => decodeURIComponent(r.path))).toEqual(['/rest/v1/pole_records?select=*&order=surveyed_at.desc.nullslast&limit=500']);
    expect(poles.map((p) => [p.id, p.heightM, p.lat, p.transformerRef, p.poleType])).toEqual([
      ['p-1', 9, 10.1004, 'DP-3', 'psc'],
      ['p-2', 9.5, null, null, 'Leaning'],
    ]);
    expect(poles[0]!.surveyedAt.toISOString()).toBe('2025-03-01T04:30:00.000Z');
  });

  it('gives an empty table as an empty list', async () => {
    const { repository } = await setup((d) => d.on('GET', '/rest/v1/pole_records', []));
    expect(await repository.poles()).toEqual([]);
  });

  it.each([
    ['no surveyor', { surveyed_by: undefined }],
    ['a height in words', { height_m: 'nine' }],
    ['a survey time without a zone', { surveyed_at: '2025-03-01T04:30:00' }],
    ['no condition', { condition: null }],
  ])('fails the whole read for one row with %s', async (_, broken) => {
    const { repository } = await setup((d) => d.on('GET', '/rest/v1/pole_records', [poleRow(), poleRow({ id: 'p-2', ...broken })]));
    const failure = await thrownFailure(repository.poles());
    expect([failure.code, failure.retryable]).toEqual(['unknown', true]);
  });

  it('reads one pole by id, and "not found" for a pole the backend does not give', async () => {
    const { double, repository } = await setup((d) =>
      d
        .on('GET', '/rest/v1/pole_records?select=*&id=eq.p-1', poleRow())
        .on('GET', '/rest/v1/pole_records?select=*&id=eq.gone', () => jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested', details: 'The result contains 0 rows' })),
    );
    expect((await repository.pole('p-1')).poleNumber).toBe('P-17');
    expect(double.sent('/rest/v1/pole_records')[0]!.headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect((await thrownFailure(repository.pole('gone'))).code).toBe('not_found');
  });

  it.each([
    ['', true],
    ['11kv', true],
    ['at-00', true],
    ['town', true],
    ['market', false],
  ])('matches the search "%s" in the number or the feeder, in any letter case: %s', (query, expected) => {
    expect(pole({ pole_number: 'AT-0017', feeder_name: '11KV Town' }).matches(query)).toBe(expected);
  });
});

const queued = (rig: OutboxRig) => rig.outbox.getSnapshot().ops.map((o) => [o.id, o.label, o.failed]);

describe('recording a pole', () => {
  it('sends the survey at once, as an upsert on its id that ignores a resend, with every key in order', async () => {
    const { double, rig, repository } = await setup((d) => d.on('POST', '/rest/v1/pole_records', created));
    const before = Date.now();
    expect(await repository.recordPole(survey)).toEqual({ id: 'u-1', synced: true });
    const [insert] = double.sent('/rest/v1/pole_records', 'POST');
    expect([decodeURIComponent(insert!.path), insert!.headers.get('prefer')]).toEqual(['/rest/v1/pole_records?on_conflict=id', 'resolution=ignore-duplicates']);
    const body = insert!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'id',
      'pole_number',
      'feeder_name',
      'transformer_ref',
      'pole_type',
      'height_m',
      'lat',
      'lng',
      'landmark',
      'condition',
      'remarks',
      'section_id',
      'surveyed_at',
    ]);
    expect(body).toMatchObject({ id: 'u-1', pole_number: 'P-101', height_m: 9.5, transformer_ref: null, section_id: 's-1' });
    expect(body.surveyed_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(body.surveyed_at as string)).toBeGreaterThanOrEqual(before);
    expect(queued(rig)).toEqual([]);
  });

  it('makes a fresh version 4 id for every survey by default', async () => {
    const { rig } = await setup((d) => d.on('POST', '/rest/v1/pole_records', created));
    const repository = new RegistersRepository(rig.client, () => rig.outbox);
    const [a, b] = [await repository.recordPole(survey), await repository.recordPole({ ...survey, pole_number: 'P-102' })];
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b.id).not.toBe(a.id);
  });

  it.each([
    ['no network', (d: FetchDouble) => (d.offline = true), AppFailure.network().message],
    ['a failure a retry may mend', (d: FetchDouble) => d.on('POST', '/rest/v1/pole_records', dbError(503, '', 'Service unavailable')), 'Something went wrong (503). Try again.'],
  ])('keeps a survey that meets %s on the phone, labelled with its number, for the register to list', async (_, routes, lastError) => {
    const { rig, repository } = await setup(routes);
    expect(await repository.recordPole(survey)).toEqual({ id: 'u-1', synced: false });
    const ops = rig.outbox.getSnapshot().ops;
    expect(ops.map((o) => [o.id, o.kind, o.name, o.label, o.failed])).toEqual([['pole-u-1', 'insert', 'pole_records', 'Pole P-101', false]]);
    expect(ops[0]!.lastError).toBe(lastError);
    expect(ops[0]!.createdAt.toISOString()).toBe(ops[0]!.payload.surveyed_at);
    expect(queuedWritesIn(ops, 'user-a', pendingPolesProvider)).toEqual(ops);
  });

  it.each([
    ['the number taken in the section', 'duplicate', 'This record already exists.', dbError(409, '23505', 'duplicate key value violates unique constraint')],
    ["the backend's own duplicate code", 'duplicate_key', 'Pole P-101 is on the register of Aluva Town.', dbError(400, 'P0001', 'Pole P-101 is on the register of Aluva Town.', 'duplicate_key')],
    ['a refusal whose text says so', 'duplicate', 'A survey of this pole already exists.', dbError(400, 'P0001', 'A survey of this pole already exists.', 'invalid')],
    ["a section outside the surveyor's", 'rejected', "You don't have permission to do that.", dbError(403, '42501', 'new row violates row-level security policy')],
    ['a value the backend does not take', 'rejected', 'Some values are not allowed. Check and try again.', dbError(400, '23514', 'violates check constraint')],
  ])('throws a refusal of %s as "%s" with its message, and leaves nothing queued', async (_, code, message, refusal) => {
    const { rig, repository } = await setup((d) => d.on('POST', '/rest/v1/pole_records', refusal));
    const failure = await thrownFailure(repository.recordPole(survey));
    expect([failure.code, failure.message, failure.retryable]).toEqual([code, message, false]);
    expect(queued(rig)).toEqual([]);
  });

  it.each([
    ['the run cannot store the queue after trying the survey', (d: FetchDouble, rig: OutboxRig) => d.on('POST', '/rest/v1/pole_records', () => ((rig.device.failWrites = true), jsonResponse(503, {})))],
    ['the queue cannot be stored once the survey joined it', (d: FetchDouble, rig: OutboxRig) => ((d.offline = true), (rig.device.failWrites = true))],
  ])('tells a survey saved on the phone, not a failure, when %s', async (_, routes) => {
    const { rig, repository } = await setup(routes);
    expect(await repository.recordPole(survey)).toEqual({ id: 'u-1', synced: false });
    expect(queued(rig)).toEqual([['pole-u-1', 'Pole P-101', false]]);
  });

  it('passes an error of the outbox itself on unchanged when the survey never joined the queue', async () => {
    const { rig, double, repository } = await setup(() => undefined, { user: null });
    const failure = await thrownFailure(repository.recordPole(survey));
    expect(failure.code).toBe('session_expired');
    expect([queued(rig), double.sent('/rest/v1/pole_records')]).toEqual([[], []]);
  });
});

describe('editing a pole', () => {
  it('saves the ten details, a missing position as null, never the section, and asks for the row back', async () => {
    const { double, repository } = await setup((d) => d.on('PATCH', '/rest/v1/pole_records', [{ id: 'p-1' }]));
    await repository.updatePole('p-1', { ...details, lat: null, lng: null });
    const [patch] = double.sent('/rest/v1/pole_records', 'PATCH');
    expect(decodeURIComponent(patch!.path)).toBe('/rest/v1/pole_records?id=eq.p-1&select=id');
    expect(Object.entries(patch!.body as object)).toEqual([
      ['pole_number', 'P-101'],
      ['feeder_name', '11KV Town'],
      ['transformer_ref', null],
      ['pole_type', 'psc'],
      ['height_m', 9.5],
      ['lat', null],
      ['lng', null],
      ['landmark', 'Near the bus stop'],
      ['condition', 'leaning'],
      ['remarks', null],
    ]);
  });

  it.each([
    ['no row changed', 'forbidden', "You don't have permission to change this record.", [] as unknown],
    ['a number taken in the section', 'duplicate', 'This record already exists.', dbError(409, '23505', 'duplicate key value')],
  ])('fails an edit with %s as "%s"', async (_, code, message, answer) => {
    const { repository } = await setup((d) => d.on('PATCH', '/rest/v1/pole_records', answer));
    const failure = await thrownFailure(repository.updatePole('p-1', details));
    expect([failure.code, failure.message]).toEqual([code, message]);
  });

  it('needs the network: offline an edit fails as "network" and nothing is queued', async () => {
    const { rig, repository } = await setup((d) => (d.offline = true));
    expect((await thrownFailure(repository.updatePole('p-1', details))).code).toBe('network');
    expect(queued(rig)).toEqual([]);
  });
});
