import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnlineNotifier } from '../connectivity/online';
import { FakeConnectivity } from '../platform/connectivity';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { AccountSignals } from '../supabase/account_signals';
import { authStorageKey, createSupabase } from '../supabase/supabase_client';
import { FetchDouble, jsonResponse, type RecordedRequest } from '../../test/fetch_double';
import { asha, bearerUser, isolateAuthClients, profileRow, serveAuth, serveProfiles, storedSession } from '../../test/auth_double';
import { AuthRepository, fcmTokenKey, profileCacheKey } from './auth_repository';
import type { SessionState } from './session_state';
import { accountRecheckMs, SessionController } from './session_controller';

const ashaRow = profileRow();
const ravi = { email: 'e2002@staff.test', password: 'ravi2002x', userId: 'u-ravi' };
const raviRow = profileRow({ id: 'u-ravi', employee_code: 'E2002', full_name: 'Ravi K', role: 'staff' });

/** One phone: what it keeps across restarts, and its network. */
class Phone {
  readonly device = new MemoryPreferences();
  readonly connectivity = new FakeConnectivity(['wifi']);
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.device.data.set(k, v);
  }
}

const running: (() => void)[] = [];

/** Starts the app's session on the phone's stored data, as a fresh process would. */
async function start(phone: Phone, double: FetchDouble) {
  const prefs = await PreferencesStore.open(phone.device);
  // The client's answers feed the account signals, as in the app.
  const signals = new AccountSignals();
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: signals.watch(double.fetch) });
  const repo = new AuthRepository(client, prefs, 'staff.test');
  const online = new OnlineNotifier(phone.connectivity);
  const session = new SessionController(repo, online, signals);
  const states: SessionState[] = [session.getSnapshot()];
  session.subscribe(() => states.push(session.getSnapshot()));
  running.push(() => {
    session.dispose();
    online.dispose();
    void client.auth.stopAutoRefresh();
  });
  return { prefs, client, session, states };
}

async function until(session: SessionController, done: (s: SessionState) => boolean): Promise<SessionState> {
  await vi.waitFor(() => expect(done(session.getSnapshot())).toBe(true), { timeout: 5000 });
  return session.getSnapshot();
}
const settled = (session: SessionController) => until(session, (s) => s.kind !== 'loading');

function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

/** A backend whose answer to this device's sign-out waits for `release`, then fails. */
function slowFailingSignOut() {
  const slow = deferred();
  const double = new FetchDouble().on('POST', '/auth/v1/logout?scope=local', async () => {
    await slow.gate;
    return jsonResponse(503, { msg: 'unavailable' });
  });
  return { double, release: slow.release };
}

const summary = (s: SessionState) =>
  s.kind === 'signedIn' ? `signedIn ${s.user.id}${s.fromCache ? ' (cache)' : ''}` : s.kind === 'signedOut' ? `signedOut ${s.reason}` : 'loading';

isolateAuthClients();
afterEach(() => {
  for (const stop of running.splice(0)) stop();
});

describe('start-up', () => {
  it('starts signed out, without a request, when nothing is stored', async () => {
    const double = new FetchDouble();
    const { session } = await start(new Phone(), double);
    expect(session.getSnapshot()).toEqual({ kind: 'signedOut', reason: null });
    await new Promise((r) => setTimeout(r, 20));
    expect(double.sent('/rest/v1/')).toEqual([]);
  });

  it('loads the profile of a stored session and keeps it on the phone', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    const { session, states } = await start(phone, double);
    expect(session.getSnapshot()).toEqual({ kind: 'loading' });
    const s = await settled(session);
    expect(summary(s)).toBe('signedIn u-asha');
    expect(states.map(summary)).toEqual(['loading', 'signedIn u-asha']);
    const me = double.sent('/rest/v1/rpc/me', 'POST');
    expect(me).toHaveLength(1);
    expect(me[0]!.body).toEqual({});
    expect(JSON.parse(phone.device.data.get(profileCacheKey)!)).toEqual(ashaRow);
  });

  it.each([
    ['the active profile, which replaces it', profileRow({ full_name: 'Asha M' }), ['signedIn u-asha (cache)', 'signedIn u-asha'], 'Asha M'],
    ['a profile no longer active, which signs out', profileRow({ status: 'suspended' }), ['signedIn u-asha (cache)', 'signedOut not_active'], null],
  ])('opens at once from the cached profile of a stored session; the load gives %s', async (_, row, expected, name) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha'), [profileCacheKey]: JSON.stringify(ashaRow) });
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', jsonResponse(200, row));
    const { session, states } = await start(phone, double);
    // Signed in before any answer of the backend.
    expect(summary(session.getSnapshot())).toBe('signedIn u-asha (cache)');
    expect(double.requests).toEqual([]);
    await until(session, (s) => !(s.kind === 'signedIn' && s.fromCache));
    expect(states.map(summary)).toEqual(expected);
    const s = session.getSnapshot();
    expect(s.kind === 'signedIn' ? s.user.fullName : null).toBe(name);
  });

  it.each([
    ['no profile', null, 'no_profile'],
    ['an inactive profile', profileRow({ status: 'suspended' }), 'not_active'],
  ])('signs out again when the load gives %s', async (_, row, reason) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha'), [fcmTokenKey]: 'fcm-1', 'dalvex.locale': 'ml' });
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', jsonResponse(200, row));
    double.on('POST', '/rest/v1/rpc/unregister_device', jsonResponse(204, null));
    const { session, states } = await start(phone, double);
    await until(session, (s) => s.kind === 'signedOut');
    expect(states.map(summary)).toEqual(['loading', `signedOut ${reason}`]);
    await vi.waitFor(() => expect(phone.device.data.has(authStorageKey)).toBe(false));
    expect(double.sent('/auth/v1/logout?scope=local', 'POST')).toHaveLength(1);
    expect(double.sent('/rest/v1/rpc/unregister_device')[0]!.body).toEqual({ p_token: 'fcm-1' });
    expect([...phone.device.data.keys()]).toEqual(['dalvex.locale']);
  });

  it.each([
    ['a not_active refusal', { code: 'P0001', message: 'Account suspended', hint: 'not_active', details: null }, 400, 'not_active'],
    ['any other refusal', { code: '42501', message: 'permission denied for function me', hint: null, details: null }, 403, null],
  ])('signs out after %s of the load', async (_, body, status, reason) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha'), [profileCacheKey]: JSON.stringify(ashaRow) });
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', jsonResponse(status, body));
    const { session } = await start(phone, double);
    expect(await until(session, (s) => s.kind === 'signedOut')).toEqual({ kind: 'signedOut', reason });
    await vi.waitFor(() => expect(double.sent('/auth/v1/logout?scope=local')).toHaveLength(1));
    expect(phone.device.data.has(profileCacheKey)).toBe(false);
  });
});

describe('when the backend cannot be reached', () => {
  const other = JSON.stringify(raviRow);
  it.each([
    ['this user’s active profile', 'signedIn u-asha (cache)', JSON.stringify(ashaRow)],
    ['another user’s profile', 'signedOut network', other],
    ['this user’s suspended profile', 'signedOut network', JSON.stringify(profileRow({ status: 'suspended' }))],
    ['an unreadable entry', 'signedOut network', '{"id":'],
    ['nothing', 'signedOut network', null],
  ])('starts with a cache holding %s: %s', async (_, expected, cached) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha'), [fcmTokenKey]: 'fcm-1' });
    if (cached !== null) phone.device.data.set(profileCacheKey, cached);
    phone.connectivity.kinds = ['none'];
    const double = new FetchDouble();
    double.offline = true;
    const { session } = await start(phone, double);
    expect(summary(await settled(session))).toBe(expected);
    // Nothing is forgotten: the next start tries again.
    expect(phone.device.data.get(authStorageKey)).toBeDefined();
    expect(phone.device.data.get(fcmTokenKey)).toBe('fcm-1');
    expect(phone.device.data.get(profileCacheKey) ?? null).toBe(cached);
  });

  it('counts a profile it cannot read as a failed load', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', profileRow({ section_ids: ['s-1', 7] }));
    const { session } = await start(phone, double);
    expect(summary(await settled(session))).toBe('signedOut network');
  });

  it.each([
    ['active', profileRow(), 'signedIn u-asha'],
    ['deactivated meanwhile', profileRow({ status: 'suspended' }), 'signedOut not_active'],
  ])('reloads a cached profile when the network comes back: %s', async (_, row, expected) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha'), [profileCacheKey]: JSON.stringify(ashaRow) });
    phone.connectivity.kinds = ['none'];
    const double = serveAuth(new FetchDouble());
    double.offline = true;
    const { session } = await start(phone, double);
    expect(summary(await settled(session))).toBe('signedIn u-asha (cache)');

    double.offline = false;
    serveProfiles(double, { 'u-asha': row });
    phone.connectivity.emit(['wifi']);
    await vi.waitFor(() => expect(summary(session.getSnapshot())).toBe(expected));
  });

  it('reloads only when the network turns on, and only a cached session', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    const { session } = await start(phone, double);
    await settled(session);
    phone.connectivity.emit(['none']);
    phone.connectivity.emit(['wifi']);
    phone.connectivity.emit(['cellular']);
    await new Promise((r) => setTimeout(r, 20));
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1);
  });

  it('opens from the cache at once with an expired token over a network that passes nothing, while the client retries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      // Wi-Fi without internet: the device reports a network the backend cannot be reached over.
      const phone = new Phone({ [authStorageKey]: storedSession('u-asha', -600), [profileCacheKey]: JSON.stringify(ashaRow) });
      const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
      double.offline = true;
      const first = await start(phone, double);
      expect(summary(first.session.getSnapshot())).toBe('signedIn u-asha (cache)');
      // The client retries the refresh with back-off before it gives up; the app is open meanwhile.
      await vi.advanceTimersByTimeAsync(35_000);
      expect((await first.client.auth.getSession()).data.session).toBeNull();
      expect(first.states.map(summary)).toEqual(['signedIn u-asha (cache)', 'signedIn u-asha (cache)']);
      expect(phone.device.data.has(authStorageKey)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['already reported', (c: FakeConnectivity) => void (c.kinds = ['none'])],
    ['reported after the load began', (c: FakeConnectivity) => queueMicrotask(() => c.emit(['none']))],
  ])('shows the cached profile at once when the device is offline (%s), and the profile once the network returns', async (_, goOffline) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha', -600), [profileCacheKey]: JSON.stringify(ashaRow) });
    goOffline(phone.connectivity);
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    double.offline = true;
    const { session } = await start(phone, double);
    expect(summary(await until(session, (s) => s.kind !== 'loading'))).toBe('signedIn u-asha (cache)');
    double.offline = false;
    phone.connectivity.emit(['wifi']);
    expect(summary(await until(session, (s) => s.kind === 'signedIn' && !s.fromCache))).toBe('signedIn u-asha');
  });

  it('counts a refresh that the auth service fails as unreachable, not as a missing profile', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha', -600), [profileCacheKey]: JSON.stringify(ashaRow) });
    const double = new FetchDouble().on('POST', '/auth/v1/token?grant_type=refresh_token', jsonResponse(503, { msg: 'unavailable' }));
    serveProfiles(serveAuth(double), { 'u-asha': ashaRow });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      const { session } = await start(phone, double);
      await vi.advanceTimersByTimeAsync(35_000);
      expect(summary(session.getSnapshot())).toBe('signedIn u-asha (cache)');
    } finally {
      vi.useRealTimers();
    }
    expect(double.sent('/rest/v1/rpc/me')).toEqual([]);
    expect(phone.device.data.has(authStorageKey)).toBe(true);
  });

  it('keeps an expired session through an offline start without cache, and signs in at the next start with network', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha', -600) });
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    let first;
    try {
      double.offline = true;
      first = await start(phone, double);
      await vi.advanceTimersByTimeAsync(35_000);
    } finally {
      vi.useRealTimers();
    }
    expect(summary(first.session.getSnapshot())).toBe('signedOut network');
    expect(double.sent('/rest/v1/rpc/me')).toEqual([]);
    for (const stop of running.splice(0)) stop();

    double.offline = false;
    const second = await start(phone, double);
    expect(summary(await settled(second.session))).toBe('signedIn u-asha');
  });
});

describe('signIn', () => {
  it('signs in with the address of the typed id, ends the other sessions, and loads the profile once', async () => {
    const phone = new Phone();
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    const { session, states } = await start(phone, double);
    await session.signIn('  E1001 ', 'secret123');
    expect(states.map(summary)).toEqual(['signedOut null', 'signedIn u-asha']);
    expect(double.sent('/auth/v1/token?grant_type=password')[0]!.body).toMatchObject({ email: 'e1001@staff.test', password: 'secret123' });
    expect(double.sent('/auth/v1/logout').map((r) => r.url.searchParams.get('scope'))).toEqual(['others']);
    await new Promise((r) => setTimeout(r, 20));
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1);
    expect(JSON.parse(phone.device.data.get(authStorageKey)!).user.id).toBe('u-asha');
  });

  it('reaches the signed-in state in two round trips: the other sessions end beside the profile load', async () => {
    // Each request is one round trip deeper than the deepest answer in when it was sent.
    let deepestAnswer = 0;
    const trips: { path: string; depth: number }[] = [];
    const never = new Promise<Response>(() => undefined);
    const double = new FetchDouble().on('POST', '/auth/v1/logout?scope=others', () => never);
    serveProfiles(serveAuth(double), { 'u-asha': ashaRow });
    const counted = new FetchDouble();
    counted.fetch = async (input, init) => {
      const depth = deepestAnswer + 1;
      trips.push({ path: new URL(input instanceof Request ? input.url : String(input)).pathname, depth });
      const res = await double.fetch(input, init);
      deepestAnswer = Math.max(deepestAnswer, depth);
      return res;
    };
    const { session } = await start(new Phone(), counted);
    // The other sessions' ending never answers: the sign-in is through all the same.
    await session.signIn('E1001', 'secret123');
    expect(summary(session.getSnapshot())).toBe('signedIn u-asha');
    expect(trips).toEqual([
      { path: '/auth/v1/token', depth: 1 },
      { path: '/auth/v1/logout', depth: 2 },
      { path: '/rest/v1/rpc/me', depth: 2 },
    ]);
  });

  it('fails with invalid_credentials and leaves the state as it was', async () => {
    const double = serveAuth(new FetchDouble());
    const { session, states } = await start(new Phone(), double);
    await expect(session.signIn('E1001', 'wrong')).rejects.toMatchObject({ code: 'invalid_credentials', retryable: false });
    expect(states.map(summary)).toEqual(['signedOut null']);
  });

  it('fails with the network failure offline', async () => {
    const double = new FetchDouble();
    double.offline = true;
    const { session } = await start(new Phone(), double);
    await expect(session.signIn('E1001', 'secret123')).rejects.toMatchObject({ code: 'network', retryable: true });
  });

  it('ignores a failure to end the other sessions', async () => {
    const double = new FetchDouble().on('POST', '/auth/v1/logout?scope=others', jsonResponse(500, { msg: 'boom' }));
    serveProfiles(serveAuth(double), { 'u-asha': ashaRow });
    const { session } = await start(new Phone(), double);
    await session.signIn('E1001', 'secret123');
    expect(summary(session.getSnapshot())).toBe('signedIn u-asha');
  });

  it.each([
    ['not active', { 'u-asha': profileRow({ status: 'suspended' }) }, 'not_active'],
    ['without a profile', {}, 'no_profile'],
  ])('completes for an account %s, then signs out again', async (_, profiles, reason) => {
    const phone = new Phone();
    const double = serveProfiles(serveAuth(new FetchDouble()), profiles);
    const { session } = await start(phone, double);
    await session.signIn('E1001', 'secret123');
    expect(session.getSnapshot()).toEqual({ kind: 'signedOut', reason });
    expect(double.sent('/auth/v1/logout').map((r) => r.url.searchParams.get('scope'))).toEqual(['others', 'local']);
    expect(phone.device.data.has(authStorageKey)).toBe(false);
    expect(phone.device.data.has(profileCacheKey)).toBe(false);
  });
});

describe('answers that tell of the account', () => {
  const forbidden = jsonResponse(400, { code: 'P0001', message: "You don't have permission to do that.", hint: 'forbidden', details: null });

  it.each([
    ['a refresh that the auth service refuses as banned', { expiresIn: -600, route: ['POST', '/auth/v1/token?grant_type=refresh_token'] as const, answer: jsonResponse(400, { code: 400, error_code: 'user_banned', msg: 'User is banned' }) }],
    ['a call refused as not active', { expiresIn: 3600, route: ['POST', '/rest/v1/rpc/check_in'] as const, answer: jsonResponse(400, { code: 'P0001', message: 'Account suspended', hint: 'not_active', details: null }) }],
  ])('signs out with the not-active reason at %s', async (_, { expiresIn, route, answer }) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha', expiresIn), [profileCacheKey]: JSON.stringify(ashaRow) });
    const double = new FetchDouble().on(route[0], route[1], answer);
    serveProfiles(serveAuth(double), { 'u-asha': ashaRow });
    const { session, client } = await start(phone, double);
    if (route[1].startsWith('/rest/')) {
      await settled(session);
      await client.rpc('check_in');
    }
    expect(await until(session, (s) => s.kind === 'signedOut')).toEqual({ kind: 'signedOut', reason: 'not_active' });
    await vi.waitFor(() => expect(phone.device.data.has(authStorageKey)).toBe(false));
  });

  it('reads the profile again after a refused call, at most once in a while, and signs out an account suspended meanwhile', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    let row = ashaRow;
    const double = new FetchDouble().on('POST', '/rest/v1/rpc/transition_worksheet', forbidden);
    double.on('POST', '/rest/v1/rpc/me', () => jsonResponse(200, row));
    serveAuth(double);
    const { session, client } = await start(phone, double);
    expect(summary(await settled(session))).toBe('signedIn u-asha');
    // A refusal of an active account: the profile is read again, and the user stays.
    await client.rpc('transition_worksheet');
    await vi.waitFor(() => expect(double.sent('/rest/v1/rpc/me')).toHaveLength(2));
    expect(summary(session.getSnapshot())).toBe('signedIn u-asha');
    // The account is suspended; a refusal soon after asks nothing more.
    row = profileRow({ status: 'suspended' });
    await client.rpc('transition_worksheet');
    await new Promise((r) => setTimeout(r, 20));
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(2);
    // Later, the next refusal finds the suspension.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + accountRecheckMs + 1);
    try {
      await client.rpc('transition_worksheet');
      expect(await until(session, (s) => s.kind === 'signedOut')).toEqual({ kind: 'signedOut', reason: 'not_active' });
    } finally {
      later.mockRestore();
    }
  });

  it.each([
    ['gives a fresh token, and the user stays', jsonResponse(200, null), 'signedIn u-asha'],
    ['is refused as banned, which signs out', jsonResponse(400, { code: 400, error_code: 'user_banned', msg: 'User is banned' }), 'signedOut not_active'],
  ])('refreshes the session after a refused token; the auth service %s', async (_, refresh, expected) => {
    // The backend's clock counts the token as run out, though the phone's does not.
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const double = new FetchDouble().on('GET', '/rest/v1/worksheets', jsonResponse(401, { code: 'PGRST303', message: 'JWT expired', hint: null, details: null }));
    if (refresh.status !== 200) double.on('POST', '/auth/v1/token?grant_type=refresh_token', refresh);
    serveProfiles(serveAuth(double), { 'u-asha': ashaRow });
    const { session, client } = await start(phone, double);
    await settled(session);
    await client.from('worksheets').select('*');
    await vi.waitFor(() => expect(double.sent('/auth/v1/token?grant_type=refresh_token')).toHaveLength(1));
    await vi.waitFor(() => expect(summary(session.getSnapshot())).toBe(expected));
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1);
  });

  it('takes a banned sign-in attempt as the failure it is, with no sign-out of its own', async () => {
    const double = new FetchDouble().on('POST', '/auth/v1/token?grant_type=password', jsonResponse(400, { code: 400, error_code: 'user_banned', msg: 'User is banned' }));
    const { session, states } = await start(new Phone(), double);
    await expect(session.signIn('E1001', 'secret123')).rejects.toMatchObject({ code: 'not_active' });
    expect(states.map(summary)).toEqual(['signedOut null']);
    expect(double.sent('/auth/v1/logout')).toEqual([]);
  });
});

describe('auth events', () => {
  it('loads the profile of a user signed in through the client, once, and ignores a repeat', async () => {
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    const { session, client } = await start(new Phone(), double);
    await client.auth.signInWithPassword({ email: asha.email, password: asha.password });
    expect(summary(await until(session, (s) => s.kind === 'signedIn'))).toBe('signedIn u-asha');
    await client.auth.signInWithPassword({ email: asha.email, password: asha.password });
    await new Promise((r) => setTimeout(r, 20));
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1);
  });

  it('follows a session that the client ended by itself', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    const { session, client } = await start(phone, double);
    await until(session, (s) => s.kind === 'signedIn');
    await client.auth.signOut({ scope: 'local' });
    expect(session.getSnapshot()).toEqual({ kind: 'signedOut', reason: null });
  });
});

describe('signOut', () => {
  it('is signed out at once, then unregisters the token and forgets only the profile and token', async () => {
    const phone = new Phone({
      [authStorageKey]: storedSession('u-asha'),
      [fcmTokenKey]: 'fcm-1',
      'dalvex.outbox.v1': '[{"id":"ws-1"}]',
      'dalvex.locale': 'ml',
      'dalvex.dashboard.u-asha': '{}',
    });
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    double.on('POST', '/rest/v1/rpc/unregister_device', jsonResponse(204, null));
    const { session, states } = await start(phone, double);
    await settled(session);
    const done = session.signOut({ reason: 'idle' });
    expect(session.getSnapshot()).toEqual({ kind: 'signedOut', reason: 'idle' });
    expect(double.sent('/auth/v1/logout')).toEqual([]);
    await done;
    expect(states.map(summary)).toEqual(['loading', 'signedIn u-asha', 'signedOut idle']);
    expect(double.sent('/rest/v1/rpc/unregister_device')[0]!.body).toEqual({ p_token: 'fcm-1' });
    expect(double.sent('/auth/v1/logout').map((r) => r.url.searchParams.get('scope'))).toEqual(['local']);
    expect([...phone.device.data.keys()].sort()).toEqual(['dalvex.dashboard.u-asha', 'dalvex.locale', 'dalvex.outbox.v1']);
  });

  it.each([
    ['offline', (d: FetchDouble) => void (d.offline = true)],
    ['while the auth service fails', (d: FetchDouble) => void d.on('POST', '/auth/v1/logout', jsonResponse(503, { msg: 'unavailable' }))],
  ])('%s is not undone at the next start', async (_, trouble) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha'), [fcmTokenKey]: 'fcm-1', [profileCacheKey]: JSON.stringify(ashaRow) });
    const double = new FetchDouble();
    const { session } = await start(phone, double);
    trouble(double);
    serveProfiles(serveAuth(double), { 'u-asha': ashaRow });
    await session.signOut({ reason: 'idle' });
    expect(session.getSnapshot()).toEqual({ kind: 'signedOut', reason: 'idle' });
    expect([...phone.device.data.keys()]).toEqual([]);
    for (const stop of running.splice(0)) stop();

    double.offline = false;
    const next = await start(phone, double);
    expect(next.session.getSnapshot()).toEqual({ kind: 'signedOut', reason: null });
    expect((await next.client.auth.getSession()).data.session).toBeNull();
  });

  it('is not undone by the session that the client re-announces when the app returns to the foreground', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const { double, release } = slowFailingSignOut();
    serveProfiles(serveAuth(double), { 'u-asha': ashaRow });
    const { session, states } = await start(phone, double);
    await settled(session);
    const out = session.signOut({ reason: 'idle' });
    await vi.waitFor(() => expect(double.sent('/auth/v1/logout?scope=local')).toHaveLength(1));
    expect(document.visibilityState).toBe('visible');
    window.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 30));
    release();
    await out;
    await new Promise((r) => setTimeout(r, 30));
    expect(states.map(summary)).toEqual(['loading', 'signedIn u-asha', 'signedOut idle']);
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1);
    expect(phone.device.data.has(authStorageKey)).toBe(false);
  });
});

describe('stale profile loads', () => {
  it('drops a load that ends after a sign-out', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const slow = deferred();
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', async () => {
      await slow.gate;
      return jsonResponse(200, ashaRow);
    });
    const { session, states } = await start(phone, double);
    await vi.waitFor(() => expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1));
    await session.signOut();
    slow.release();
    await new Promise((r) => setTimeout(r, 30));
    expect(states.map(summary)).toEqual(['loading', 'signedOut null']);
    expect(phone.device.data.has(profileCacheKey)).toBe(false);
  });

  it('drops a load of one user that ends after another user signed in', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const slow = deferred();
    const double = serveAuth(new FetchDouble(), [asha, ravi]);
    const profiles: Record<string, unknown> = { 'u-asha': ashaRow, 'u-ravi': raviRow };
    double.on('POST', '/rest/v1/rpc/me', async (req: RecordedRequest) => {
      const user = bearerUser(req) ?? '';
      if (user === 'u-asha') await slow.gate;
      return jsonResponse(200, profiles[user] ?? null);
    });
    const { session } = await start(phone, double);
    await vi.waitFor(() => expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1));
    await session.signIn(ravi.email, ravi.password);
    expect(summary(session.getSnapshot())).toBe('signedIn u-ravi');
    slow.release();
    await new Promise((r) => setTimeout(r, 30));
    expect(summary(session.getSnapshot())).toBe('signedIn u-ravi');
    expect(JSON.parse(phone.device.data.get(profileCacheKey)!).id).toBe('u-ravi');
  });

  it('waits for a sign-out in progress before signing in, so the new session is kept', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const { double, release } = slowFailingSignOut();
    serveProfiles(serveAuth(double, [asha, ravi]), { 'u-asha': ashaRow, 'u-ravi': raviRow });
    const { session } = await start(phone, double);
    await settled(session);
    const out = session.signOut();
    const signingIn = session.signIn(ravi.email, ravi.password);
    await vi.waitFor(() => expect(double.sent('/auth/v1/logout?scope=local')).toHaveLength(1));
    release();
    await Promise.all([out, signingIn]);
    expect(summary(session.getSnapshot())).toBe('signedIn u-ravi');
    expect(JSON.parse(phone.device.data.get(authStorageKey)!).user.id).toBe('u-ravi');
  });
});

describe('changePassword and refreshProfile', () => {
  it('sets the password, marks it changed and lifts the forced change, also in the cache', async () => {
    const row = profileRow({ must_change_password: true });
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': row });
    double.on('POST', '/rest/v1/rpc/mark_password_changed', jsonResponse(204, null));
    const { session } = await start(phone, double);
    await settled(session);
    await session.changePassword('n3wPassword');
    const s = session.getSnapshot();
    expect(s.kind === 'signedIn' && [s.user.mustChangePassword, s.fromCache]).toEqual([false, false]);
    expect(double.sent('/auth/v1/user', 'PUT')[0]!.body).toMatchObject({ password: 'n3wPassword' });
    expect(double.sent('/rest/v1/rpc/mark_password_changed')[0]!.body).toEqual({});
    expect(JSON.parse(phone.device.data.get(profileCacheKey)!).must_change_password).toBe(false);
  });

  it.each([
    ['the password is refused', (d: FetchDouble) => d.on('PUT', '/auth/v1/user', jsonResponse(422, { code: 422, error_code: 'weak_password', msg: 'Password is too weak' })), 'weak_password'],
    ['marking it fails', (d: FetchDouble) => d.on('POST', '/rest/v1/rpc/mark_password_changed', jsonResponse(500, { code: 'XX000', message: 'boom', details: null, hint: null })), 'server'],
  ])('fails when %s and keeps the forced change', async (_, refuse, code) => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    const double = refuse(new FetchDouble());
    serveProfiles(serveAuth(double), { 'u-asha': profileRow({ must_change_password: true }) });
    const { session } = await start(phone, double);
    await settled(session);
    await expect(session.changePassword('n3wPassword')).rejects.toMatchObject({ code });
    const s = session.getSnapshot();
    expect(s.kind === 'signedIn' && s.user.mustChangePassword).toBe(true);
  });

  it('repeats only the marking when a retry brings the password that was already set', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    let markFailures = 1;
    let current = 'tempPass1';
    // The auth service refuses the password the user already has, as the hosted one does.
    const double = new FetchDouble().on('PUT', '/auth/v1/user', (req: RecordedRequest) => {
      const { password } = req.body as { password: string };
      if (password === current) return jsonResponse(422, { code: 422, error_code: 'same_password', msg: 'New password should be different from the old password.' });
      current = password;
      return jsonResponse(200, { id: 'u-asha', aud: 'authenticated', role: 'authenticated', email: asha.email });
    });
    serveProfiles(serveAuth(double), { 'u-asha': profileRow({ must_change_password: true }) });
    double.on('POST', '/rest/v1/rpc/mark_password_changed', () =>
      markFailures-- > 0 ? jsonResponse(503, { code: 'XX000', message: 'unavailable', details: null, hint: null }) : jsonResponse(204, null),
    );
    const { session } = await start(phone, double);
    await settled(session);
    await expect(session.changePassword('n3wPassword')).rejects.toMatchObject({ code: 'server' });
    await session.changePassword('n3wPassword');
    expect(double.sent('/auth/v1/user', 'PUT')).toHaveLength(1);
    expect(double.sent('/rest/v1/rpc/mark_password_changed')).toHaveLength(2);
    const s = session.getSnapshot();
    expect(s.kind === 'signedIn' && s.user.mustChangePassword).toBe(false);
    // Another password after such a failure is set as usual.
    markFailures = 1;
    await expect(session.changePassword('an0therOne')).rejects.toMatchObject({ code: 'server' });
    await session.changePassword('th1rdOne99');
    expect(double.sent('/auth/v1/user', 'PUT').map((r) => (r.body as { password: string }).password)).toEqual(['n3wPassword', 'an0therOne', 'th1rdOne99']);
  });

  it('checks the current password of a chosen change by signing in with it before setting the new one', async () => {
    const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': ashaRow });
    double.on('POST', '/rest/v1/rpc/mark_password_changed', jsonResponse(204, null));
    const { session, states } = await start(new Phone(), double);
    await session.signIn('E1001', asha.password);
    await expect(session.changePassword('n3wPassword', { currentPassword: 'wrong-one' })).rejects.toMatchObject({ code: 'invalid_credentials' });
    expect(double.sent('/auth/v1/user', 'PUT')).toEqual([]);
    await session.changePassword('n3wPassword', { currentPassword: asha.password });
    const grants = double.sent('/auth/v1/token?grant_type=password').map((r) => r.body);
    expect(grants).toEqual([
      { email: asha.email, password: asha.password, gotrue_meta_security: {} },
      { email: asha.email, password: 'wrong-one', gotrue_meta_security: {} },
      { email: asha.email, password: asha.password, gotrue_meta_security: {} },
    ]);
    expect(double.sent('/auth/v1/user', 'PUT')).toHaveLength(1);
    // Signing in again as the same user neither reloads nor ends the session.
    await new Promise((r) => setTimeout(r, 30));
    expect(states.map(summary)).toEqual(['signedOut null', 'signedIn u-asha', 'signedIn u-asha']);
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(1);
  });

  it('reloads the profile only while signed in, and signs out a user deactivated meanwhile', async () => {
    const phone = new Phone({ [authStorageKey]: storedSession('u-asha') });
    let row = ashaRow;
    const double = serveAuth(new FetchDouble()).on('POST', '/rest/v1/rpc/me', () => jsonResponse(200, row));
    const { session } = await start(phone, double);
    await settled(session);
    row = profileRow({ full_name: 'Asha M' });
    await session.refreshProfile();
    const s = session.getSnapshot();
    expect(s.kind === 'signedIn' && s.user.fullName).toBe('Asha M');
    row = profileRow({ status: 'suspended' });
    await session.refreshProfile();
    expect(session.getSnapshot()).toEqual({ kind: 'signedOut', reason: 'not_active' });
    await session.refreshProfile();
    expect(double.sent('/rest/v1/rpc/me')).toHaveLength(3);
  });
});
