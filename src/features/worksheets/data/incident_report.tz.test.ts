import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { isolateAuthClients } from '../../../test/auth_double';
import { FetchDouble } from '../../../test/fetch_double';
import { dbError, outboxRig, type OutboxRig } from '../../../test/outbox_fixture';
import { WorksheetRepository, type IncidentReport } from './worksheet_repository';

isolateAuthClients();

let rig: OutboxRig;
afterEach(() => {
  rig.outbox.dispose();
  void rig.client.auth.stopAutoRefresh();
});

async function setup(answer: () => Response) {
  const double = new FetchDouble().on('POST', '/rest/v1/incidents', answer);
  rig = await outboxRig({ double });
  await rig.outbox.process();
  return { double, repository: new WorksheetRepository(rig.client, () => rig.outbox, () => 'c1d2e3f4-0000-4000-8000-000000000001') };
}

const report = (overrides: Partial<IncidentReport> = {}): IncidentReport => ({
  worksheetId: 'w-1',
  sectionId: 's-1',
  severity: 'nearMiss',
  // 10:30 on the phone's own clock, whatever its zone.
  occurredAt: new Date(2025, 2, 9, 10, 30),
  description: '  Ladder slipped ',
  injuredPersons: ' ',
  actionTaken: '',
  ...overrides,
});

describe('reportIncident', () => {
  it('sends the row with the instant in UTC, a trimmed description and blanks as null', async () => {
    const { double, repository } = await setup(() => new Response(null, { status: 201 }));
    const r = report();
    expect(await repository.reportIncident(r)).toBe(true);
    const [req] = double.sent('/rest/v1/incidents');
    expect(Object.entries(req!.body as object)).toEqual([
      ['id', 'c1d2e3f4-0000-4000-8000-000000000001'],
      ['worksheet_id', 'w-1'],
      ['section_id', 's-1'],
      ['severity', 'near_miss'],
      ['occurred_at', r.occurredAt.toISOString()],
      ['description', 'Ladder slipped'],
      ['injured_persons', null],
      ['action_taken', null],
    ]);
    const sent = (req!.body as { occurred_at: string }).occurred_at;
    expect(sent.endsWith('Z') && Date.parse(sent) === r.occurredAt.getTime()).toBe(true);
  });

  it('offline: waits in the outbox as "inc-<uuid>" and reports false', async () => {
    const { double, repository } = await setup(() => new Response(null, { status: 201 }));
    double.offline = true;
    expect(await repository.reportIncident(report({ injuredPersons: ' Two linemen ' }))).toBe(false);
    const [queued] = rig.outbox.getSnapshot().ops;
    expect(queued).toMatchObject({ id: 'inc-c1d2e3f4-0000-4000-8000-000000000001', name: 'incidents', label: 'Incident report' });
    expect(queued!.payload['injured_persons']).toBe('Two linemen');
  });

  it('a refusal is discarded and fails with its code and message', async () => {
    const { repository } = await setup(dbError(400, 'P0001', 'Worksheet is closed', 'invalid_status'));
    const error = await repository.reportIncident(report()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppFailure);
    expect(error).toMatchObject({ code: 'invalid_status', message: 'Worksheet is closed' });
    expect(rig.outbox.getSnapshot().ops).toEqual([]);
  });
});
