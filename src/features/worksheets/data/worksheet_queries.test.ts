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
import { pendingWorksheetsProvider, worksheetKeys, worksheetsProvider } from './worksheet_queries';
import { worksheetRepositoryProvider } from './worksheet_repository';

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

describe('pendingWorksheetsProvider', () => {
  it("lists the signed-in user's queued, unrefused worksheet inserts in queue order", async () => {
    const { app, double } = await setup();
    const pending = app.read(pendingWorksheetsProvider);
    const repository = app.read(worksheetRepositoryProvider);
    const draft = (title: string) => new WorksheetDraft({ workType: 'project', title, sectionId: 's-1', locationText: 'x' });
    double.offline = true;
    await repository.create(draft(' First '), true);
    await repository.create(draft('Second'), false);
    double.offline = false;
    await rig.outbox.enqueue(op({ kind: 'insert', id: 'inc-1', name: 'incidents' }));
    double.offline = true;
    rig.user.set('user-b');
    await repository.create(draft('Of user b'), false);

    expect(rig.outbox.getSnapshot().ops.map((o) => o.label)).toEqual(['First', 'Submit First', 'Second', '', 'Of user b']);
    expect(pending.getSnapshot().map((o) => o.label)).toEqual(['Of user b']);
    rig.user.set('user-a');
    expect(pending.getSnapshot().map((o) => o.label)).toEqual(['First', 'Second']);
    rig.user.set(null);
    expect(pending.getSnapshot()).toEqual([]);
  });

  it('keeps the same value until the list of ops changes, and tells its listeners when it does', async () => {
    const { app } = await setup();
    const pending = app.read(pendingWorksheetsProvider);
    const first = pending.getSnapshot();
    expect(pending.getSnapshot()).toBe(first);
    let told = 0;
    const stop = pending.subscribe(() => (told += 1));
    rig.double.offline = true;
    await rig.outbox.enqueue(op({ kind: 'insert', id: 'ws-9', name: 'worksheets', label: 'Nine' }));
    stop();
    expect(told).toBeGreaterThan(0);
    expect(pending.getSnapshot().map((o) => o.id)).toEqual(['ws-9']);
  });
});
