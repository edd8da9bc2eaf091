// @vitest-environment node
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { demoId } from '../../../test/backend_session';
import { scopeOnDouble } from '../../../test/client_scope';
import { FetchDouble } from '../../../test/fetch_double';
import { localBackendForFile } from '../../../test/local_backend';
import { FakeCurrentUser } from '../../../test/outbox_fixture';
import { badgeLabel, NotificationsLive, notificationsProvider } from './notifications_queries';

const rig = localBackendForFile();
const queries = new QueryClient();
afterEach(() => queries.clear());

describe('notificationsProvider', () => {
  it("reads the signed-in user's own newest 100 rows, newest first, and asks nothing with nobody signed in", async () => {
    const double = new FetchDouble().on('GET', '/rest/v1/notifications', [
      { id: 'n-1', title: 'Worksheet approved', body: null, route: '/work/w-1', created_at: '2025-03-09T04:30:00+00:00', read_at: null, user_id: 'u-1' },
    ]);
    const scope = await scopeOnDouble(double, [override(currentUserProvider, new FakeCurrentUser('u-1'))]);
    const [first] = await queries.fetchQuery(notificationsProvider(scope));
    expect(first).toMatchObject({ id: 'n-1', route: '/work/w-1', readAt: null, unread: true });
    expect(double.requests.map((r) => r.path)).toEqual(['/rest/v1/notifications?select=*&user_id=eq.u-1&order=created_at.desc.nullslast&limit=100']);

    const nobody = await scopeOnDouble(new FetchDouble(), [override(currentUserProvider, new FakeCurrentUser(null))]);
    expect(await queries.fetchQuery(notificationsProvider(nobody))).toEqual([]);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('the bell shows %i unread as %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});

describe('the live channel', () => {
  const joins = () => rig.backend().sent('/realtime/v1/websocket', 'WS').map((r) => (r.body as { topic: string; event: string }));

  async function liveFor(code: string) {
    const { client } = await rig.signedIn(code);
    const invalidate = vi.spyOn(queries, 'invalidateQueries');
    return { live: new NotificationsLive(client, queries), invalidate };
  }

  it('is one channel however many hold it, reads the inbox on joining and on an insert, and goes with the last release', async () => {
    const arun = demoId('DX1005');
    const { live, invalidate } = await liveFor('DX1005');
    const releaseBell = live.hold(arun);
    const releaseInbox = live.hold(arun);
    const reloads = () => invalidate.mock.calls.filter(([f]) => JSON.stringify(f?.queryKey) === JSON.stringify(['notifications', arun])).length;
    await expect.poll(reloads).toBe(1);
    expect(joins()).toEqual([{ topic: `realtime:notifications-${arun}`, event: 'phx_join' }]);

    await rig.backend().db.pg.query(`select app.notify($1, 'Leave approved', null, '/attendance/leave')`, [arun]);
    await expect.poll(reloads).toBe(2);

    releaseInbox();
    releaseInbox();
    expect(live.userId).toBe(arun);
    releaseBell();
    expect(live.userId).toBeNull();
    await expect.poll(() => joins().map((j) => j.event)).toEqual(['phx_join', 'phx_leave']);
  });

  it("moves to the new user's channel when another user holds it", async () => {
    const { live } = await liveFor('DX1005');
    live.hold(demoId('DX1005'));
    live.hold(demoId('DX1006'));
    expect(live.userId).toBe(demoId('DX1006'));
    await expect.poll(() => joins().map((j) => `${j.event} ${j.topic.slice(-2)}`)).toEqual(['phx_join 05', 'phx_leave 05', 'phx_join 06']);
  });
});
