// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { fingerprint } from '../../../../local-backend/test_clients';
import { backendSessions, demoId } from '../../../test/backend_session';
import { thrownFailure } from '../../../test/thrown_failure';
import { localBackendForFile } from '../../../test/local_backend';
import { RegistersRepository, type PoleDetails, type PoleSurvey } from './registers_repository';

// The pole half of the repository against the local backend's table and row rules, through the outbox.

const rig = localBackendForFile();
const signIn = backendSessions(rig);

const aluvaTown = '40000000-0000-4000-8000-000000000001';
const kalamassery = '40000000-0000-4000-8000-000000000002';
const perumbavoor = '40000000-0000-4000-8000-000000000004';
/** Seeded surveys: AT-0001 by DX1006, AT-0003 by DX1005, AT-0004 by DX1006 without a position (all Aluva Town); KL-0005 by DX1003 in Kalamassery. */
const seeded = (n: number) => `b5000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const [byFathima, byArun, withoutPosition, inKalamassery] = [seeded(1), seeded(3), seeded(4), seeded(5)];

async function signedIn(code: string) {
  const session = await signIn(code);
  return { ...session, repository: new RegistersRepository(session.client, () => session.outbox) };
}

const survey: PoleSurvey = {
  pole_number: 'P-101',
  feeder_name: '11KV Town',
  transformer_ref: null,
  pole_type: 'psc',
  height_m: 9.5,
  lat: 10.0921,
  lng: 76.3512,
  landmark: null,
  condition: 'good',
  remarks: null,
  section_id: aluvaTown,
};
const { section_id: _, ...details } = survey;
const edit: PoleDetails = { ...details, pole_number: 'AT-0004', feeder_name: '11KV Market', condition: 'leaning', lat: null, lng: null };

describe('the pole survey on the local backend', () => {
  it('lists the newest 500 of the 600 seeded surveys, newest first, with every type and condition', async () => {
    const poles = await (await signedIn('DX1005')).repository.poles();
    const times = poles.map((p) => p.surveyedAt.getTime());
    expect(poles).toHaveLength(500);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(poles[0]!.poleNumber).toBe('AT-0001');
    expect(new Set(poles.map((p) => p.poleType)).size).toBe(6);
    expect(new Set(poles.map((p) => p.condition)).size).toBe(4);
    expect(poles.filter((p) => p.surveyedBy === demoId('DX1005')).length).toBeGreaterThan(50);
  });

  it('records a survey as its surveyor; the number is taken once in a section, in any case, and another section takes it', async () => {
    const { repository, outbox } = await signedIn('DX1005');
    const recorded = await repository.recordPole(survey);
    expect(recorded.synced).toBe(true);
    expect(await repository.pole(recorded.id)).toMatchObject({ poleNumber: 'P-101', heightM: 9.5, sectionId: aluvaTown, surveyedBy: demoId('DX1005') });

    const before = await fingerprint(rig.backend());
    for (const number of ['P-101', 'p-101']) {
      const failure = await thrownFailure(repository.recordPole({ ...survey, pole_number: number }));
      expect([failure.code, failure.message]).toEqual(['duplicate', 'This record already exists.']);
    }
    expect([await fingerprint(rig.backend()), outbox.getSnapshot().ops]).toEqual([before, []]);

    const manager = (await signedIn('DX1003')).repository;
    expect((await manager.recordPole({ ...survey, section_id: kalamassery })).synced).toBe(true);
  });

  it('refuses a survey in a section outside the surveyor\'s own as "rejected", storing and keeping nothing', async () => {
    const { repository, outbox } = await signedIn('DX1005');
    const before = await fingerprint(rig.backend());
    const failure = await thrownFailure(repository.recordPole({ ...survey, section_id: perumbavoor }));
    expect([failure.code, failure.message]).toEqual(['rejected', "You don't have permission to do that."]);
    expect([await fingerprint(rig.backend()), outbox.getSnapshot().ops]).toEqual([before, []]);
  });

  it('keeps an offline survey on the phone and sends it once when the network returns; a resend lands once', async () => {
    const { repository, outbox, online } = await signedIn('DX1005');
    online.set(false);
    const recorded = await repository.recordPole(survey);
    expect(recorded.synced).toBe(false);
    const [op] = outbox.getSnapshot().ops;
    online.set(true);
    await outbox.process();
    expect(outbox.getSnapshot().ops).toEqual([]);
    expect((await repository.pole(recorded.id)).poleNumber).toBe('P-101');

    // Sent again, as after a crash before the send was saved: the stored survey stays as it is.
    const before = await fingerprint(rig.backend());
    await outbox.enqueueAndProcess([op!], { ifRefused: 'keep' });
    expect([await fingerprint(rig.backend()), outbox.getSnapshot().ops]).toEqual([before, []]);
  });

  it('lets surveyors correct their own poles and supervisors any in their sections; the section, surveyor and time stay', async () => {
    const arun = (await signedIn('DX1005')).repository;
    const original = await arun.pole(withoutPosition);
    await arun.updatePole(byArun, { ...details, pole_number: 'at-0003', remarks: '  Stay wire fixed ' });
    expect(await arun.pole(byArun)).toMatchObject({ poleNumber: 'AT-0003', remarks: '  Stay wire fixed ', surveyedBy: demoId('DX1005') });

    const supervisor = (await signedIn('DX1004')).repository;
    await supervisor.updatePole(withoutPosition, edit);
    expect(await supervisor.pole(withoutPosition)).toMatchObject({
      feederName: '11KV Market',
      condition: 'leaning',
      lat: null,
      sectionId: aluvaTown,
      surveyedBy: demoId('DX1006'),
      surveyedAt: original.surveyedAt,
    });
    await (await signedIn('DX1003')).repository.updatePole(inKalamassery, { ...details, pole_number: 'KL-0005' });
  });

  it.each([
    ["staff, another surveyor's pole", 'DX1005', byFathima],
    ["a supervisor, a pole outside the supervisor's sections", 'DX1004', inKalamassery],
  ])('changes no row for %s: "forbidden"', async (_, code, poleId) => {
    const { repository } = await signedIn(code);
    const before = await fingerprint(rig.backend());
    const failure = await thrownFailure(repository.updatePole(poleId, { ...details, pole_number: 'X-1' }));
    expect([failure.code, failure.message]).toEqual(['forbidden', "You don't have permission to change this record."]);
    expect(await fingerprint(rig.backend())).toEqual(before);
  });

  it('refuses an edit to a number already taken in the section as "duplicate"', async () => {
    const supervisor = (await signedIn('DX1004')).repository;
    expect((await thrownFailure(supervisor.updatePole(withoutPosition, { ...edit, pole_number: 'AT-0001' }))).code).toBe('duplicate');
  });

  it('lets no client move a pole, reassign its surveyor or change its time, nor set the surveyor of a new one', async () => {
    const { client } = await signedIn('DX1002');
    const before = await fingerprint(rig.backend());
    for (const change of [{ section_id: perumbavoor }, { surveyed_by: demoId('DX1002') }, { surveyed_at: new Date().toISOString() }]) {
      const { error } = await client.from('pole_records').update(change).eq('id', byFathima).select('id');
      expect(AppFailure.from(error).code, Object.keys(change)[0]).toBe('forbidden');
    }
    const { error } = await client.from('pole_records').insert({ id: crypto.randomUUID(), ...survey, surveyed_at: new Date().toISOString(), surveyed_by: demoId('DX1005') });
    expect(AppFailure.from(error).code).toBe('forbidden');
    expect(await fingerprint(rig.backend())).toEqual(before);
  });
});
