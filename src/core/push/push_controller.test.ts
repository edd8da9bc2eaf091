import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initFirebaseForPush, PushController, type RouteTarget } from './push_controller';
import { FakePush, type PushData } from '../platform/push';
import { backendClient, type BackendRig } from '../../test/backend_client';
import { FakeCurrentUser } from '../../test/current_user_double';
import { isolateAuthClients, testUser } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { fcmTokenKey } from '../session/auth_repository';
import { safeInAppPath } from '../router/paths';

isolateAuthClients();

const registerPath = '/rest/v1/rpc/register_device';
const settle = () => new Promise((r) => setTimeout(r, 0));

class FakeRouter implements RouteTarget {
  isReady = true;
  readonly opened: string[] = [];
  ready = () => this.isReady;
  open = (path: string) => void this.opened.push(path);
}

const inAppPath = safeInAppPath;

interface Rig extends BackendRig {
  push: FakePush;
  user: FakeCurrentUser;
  router: FakeRouter;
  controller: PushController;
}

async function rig(setup: (push: FakePush, rig: BackendRig) => void = () => undefined): Promise<Rig> {
  const backend = await backendClient('u-asha');
  backend.double.on('POST', registerPath, jsonResponse(204, null));
  const push = new FakePush();
  setup(push, backend);
  const user = new FakeCurrentUser(null);
  const router = new FakeRouter();
  const controller = new PushController({ port: push, ...backend, currentUser: user, router, inAppPath, pollMs: 50 });
  return { ...backend, push, user, router, controller };
}

describe('push registration', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  it('registers once per signed-in user: a refreshed profile registers nothing, another user registers again', async () => {
    const { double, prefs, user, push } = await rig();
    user.set(testUser({ id: 'u-asha' }));
    await expect.poll(() => prefs.getString(fcmTokenKey)).toBe('token-1');
    expect(double.sent(registerPath).map((r) => r.body)).toEqual([{ p_token: 'token-1', p_platform: 'android' }]);

    user.set(testUser({ id: 'u-asha', full_name: 'Asha M' }));
    user.set(null);
    push.token = 'token-2';
    user.set(testUser({ id: 'u-binu' }));
    await expect.poll(() => prefs.getString(fcmTokenKey)).toBe('token-2');
    expect(double.sent(registerPath)).toHaveLength(2);
    expect(push.permissionAsks).toBe(2);
  });

  it('registers a user already signed in when it starts, and new tokens only while someone is signed in', async () => {
    const backend = await backendClient('u-asha');
    backend.double.on('POST', registerPath, jsonResponse(204, null));
    const push = new FakePush();
    const user = new FakeCurrentUser(testUser());
    new PushController({ port: push, ...backend, currentUser: user, router: new FakeRouter(), inAppPath });
    await expect.poll(() => backend.double.sent(registerPath).length).toBe(1);

    push.newToken('token-9');
    await expect.poll(() => backend.prefs.getString(fcmTokenKey)).toBe('token-9');
    user.set(null);
    push.newToken('token-10');
    await settle();
    expect(backend.double.sent(registerPath)).toHaveLength(2);
  });

  it('asks nothing of the backend when permission is denied or there is no token', async () => {
    for (const setup of [(p: FakePush) => (p.permission = 'denied'), (p: FakePush) => (p.token = null)]) {
      const { double, user, prefs } = await rig(setup);
      user.set(testUser());
      await settle();
      await settle();
      expect(double.sent(registerPath)).toHaveLength(0);
      expect(prefs.getString(fcmTokenKey)).toBeNull();
    }
  });

  it('keeps the stored token when the backend refuses or cannot be reached, logging the failure', async () => {
    for (const fail of ['refused', 'offline'] as const) {
      const { double, user, prefs } = await rig((_push, backend) => {
        void backend.prefs.setString(fcmTokenKey, 'old-token');
        backend.double.reset();
        if (fail === 'offline') backend.double.offline = true;
        else backend.double.on('POST', registerPath, jsonResponse(403, { code: '42501', message: 'permission denied' }));
      });
      user.set(testUser());
      await expect.poll(() => debug.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('Push registration failed: '))).toBe(true);
      expect(double.sent(registerPath)).toHaveLength(1);
      expect(prefs.getString(fcmTokenKey)).toBe('old-token');
      debug.mockClear();
    }
  });

  it('starts push or logs why it is off', async () => {
    const push = new FakePush();
    expect(await initFirebaseForPush(push)).toBe(true);
    push.failInit = true;
    expect(await initFirebaseForPush(push)).toBe(false);
    expect(debug).toHaveBeenCalledWith('Push disabled: Firebase init failed: Error: no google-services.json');
  });
});

describe('tapped notifications', () => {
  it('opens a route that comes before the router is ready once it is, and only once', async () => {
    const { push, router, controller } = await rig();
    router.isReady = false;
    push.tap({ route: '/more/sync' });
    push.tap({ route: '/home/approvals' });
    await new Promise((r) => setTimeout(r, 120));
    expect(router.opened).toEqual([]);
    router.isReady = true;
    await expect.poll(() => router.opened).toEqual(['/home/approvals']);
    await new Promise((r) => setTimeout(r, 120));
    expect(router.opened).toEqual(['/home/approvals']);
    controller.dispose();
  });

  it('opens the message that launched the app, and nothing for a route that is no in-app path', async () => {
    const { push, router } = await rig((p) => (p.launch = { route: '/more' }));
    await expect.poll(() => router.opened).toEqual(['/more']);
    for (const data of [{}, { route: '' }, { route: 'more/sync' }, { route: 42 }, { route: '//evil.example/x' }, { route: '/\\evil.example' }, { route: 'https://evil.example/' }] as PushData[]) push.tap(data);
    push.tap({ route: '/work/w-1' });
    expect(router.opened).toEqual(['/more', '/work/w-1']);
  });
});
