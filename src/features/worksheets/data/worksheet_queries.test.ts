import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import { AppScope, override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { isolateAuthClients } from '../../../test/auth_double';
import { FetchDouble } from '../../../test/fetch_double';
import { dbError, op, outboxRig, type OutboxRig } from '../../../test/outbox_fixture';
import { worksheetRow } from '../../../test/worksheet_rows';
import { WorksheetDraft } from '../domain/worksheet';
import { isWriteOf } from '../../../core/outbox/offline_list';
import { approvalKeys } from '../../approvals';
import { keysTouchedByWorksheetOp, queuedIncidentsOf, queuedWorksheets, worksheetKeys, worksheetsProvider } from './worksheet_queries';
import { WorksheetRepository } from './worksheet_repository';

isolateAuthClients();

let rig: OutboxRig;
afterEach(() => {
  rig.outbox.dispose();
  void rig.client.auth.stopAutoRefresh();
});

async function setup(user: string | null = 'user-a') {
  const double = new FetchDouble()
    .on('GET', '/rest/v1/worksheets', [worksheetRow()])
    .on('POST', '/rest/v1/incidents', dbError(403, '42501', 'denied'));
  rig = await outboxRig({ double, user });
  await rig.outbox.process();
  const app = new AppScope([
    override(supabaseClientProvider, rig.client),
    override(outboxProvider, rig.outbox),
    override(currentUserProvider, rig.user),
  ]);
  return { app, double, queries: new QueryClient() };
}

const listPaths = (double: FetchDouble) => double.sent('/rest/v1/worksheets', 'GET').map((r) => decodeURIComponent(r.url.search));

describe('worksheetsProvider', () => {
  it('is empty for both scopes with nobody signed in, and asks the backend nothing', async () => {
    const { app, double, queries } = await setup(null);
    expect(await queries.fetchQuery(worksheetsProvider(app, 'mine'))).toEqual([]);
    expect(await queries.fetchQuery(worksheetsProvider(app, 'section'))).toEqual([]);
    expect(double.requests.filter((r) => r.path.startsWith('/rest/'))).toEqual([]);
  });

  it("asks for the user's own requests under mine and for everything visible under section", async () => {
    const { app, double, queries } = await setup();
    await queries.fetchQuery(worksheetsProvider(app, 'mine'));
    await queries.fetchQuery(worksheetsProvider(app, 'section'));
    expect(listPaths(double)).toEqual([
      '?select=*,section:sections(name)&requested_by=eq.user-a&order=created_at.desc.nullslast&limit=200',
      '?select=*,section:sections(name)&order=created_at.desc.nullslast&limit=200',
    ]);
  });

  it("keys the list by the signed-in user, so another user's sign-in reads afresh", async () => {
    const { app, double, queries } = await setup();
    await queries.fetchQuery(worksheetsProvider(app, 'mine'));
    rig.user.set('user-b');
    const forB = worksheetsProvider(app, 'mine');
    expect(queries.getQueryData(forB.queryKey)).toBeUndefined();
    await queries.fetchQuery(forB);
    expect(listPaths(double)[1]).toContain('requested_by=eq.user-b');
    rig.user.set(null);
    expect(await queries.fetchQuery(worksheetsProvider(app, 'mine'))).toEqual([]);
  });

  it('is invalidated under its root and under its scope key', async () => {
    const { app, queries } = await setup();
    const mine = worksheetsProvider(app, 'mine');
    const section = worksheetsProvider(app, 'section');
    await Promise.all([queries.fetchQuery(mine), queries.fetchQuery(section)]);
    await queries.invalidateQueries({ queryKey: worksheetKeys.list('mine') });
    expect([queries.getQueryState(mine.queryKey)?.isInvalidated, queries.getQueryState(section.queryKey)?.isInvalidated]).toEqual([true, false]);
  });
});

describe('what the worksheet ops of the outbox touch once sent', () => {
  it('reads the worksheets and the inbox again after a new worksheet and its submit, and the incidents after a report', async () => {
    const { double } = await setup();
    let n = 0;
    const repository = new WorksheetRepository(rig.client, () => rig.outbox, () => `id-${++n}`);
    double.offline = true;
    await repository.create(new WorksheetDraft({ workType: 'project', title: 'Feeder', sectionId: 's-1', locationText: 'x' }), true);
    await repository.reportIncident({
      worksheetId: 'w-7',
      sectionId: 's-1',
      severity: 'minor',
      occurredAt: new Date('2026-01-05T04:30:00Z'),
      description: 'Grazed arm',
      injuredPersons: '',
      actionTaken: '',
    });
    const ops = [...rig.outbox.getSnapshot().ops, op({ kind: 'upload', name: 'worksheets/w-7/a.jpg' })];
    expect(ops.map((o) => keysTouchedByWorksheetOp(o))).toEqual([
      [worksheetKeys.root, approvalKeys.root],
      [worksheetKeys.root, approvalKeys.root],
      [worksheetKeys.incidents('w-7')],
      [],
    ]);
    // The incident queued for w-7 is listed on w-7 alone.
    expect(ops.map((o) => [isWriteOf(queuedWorksheets, o), isWriteOf(queuedIncidentsOf('w-7'), o), isWriteOf(queuedIncidentsOf('w-8'), o)])).toEqual([
      [true, false, false],
      [false, false, false],
      [false, true, false],
      [false, false, false],
    ]);
  });
});
