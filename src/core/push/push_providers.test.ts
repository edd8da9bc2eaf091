import { describe, expect, it } from 'vitest';
import { routerTarget } from './push_providers';
import { PushController } from './push_controller';
import { FakePush } from '../platform/push';
import { FakeLifecycle } from '../platform/lifecycle';
import { AppRouter, type RouterBinding } from '../router/app_router';
import { safeInAppPath } from '../router/paths';
import { backendClient } from '../../test/backend_client';
import { FakeCurrentUser } from '../../test/current_user_double';
import { isolateAuthClients, testUser } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { SessionSignedOut } from '../session/session_state';

isolateAuthClients();

describe('a notification tapped while the app starts', () => {
  it('opens its route once the signed-in user is past the sign-in pages, and only then', async () => {
    const backend = await backendClient();
    backend.double.on('POST', '/rest/v1/rpc/register_device', jsonResponse(204, null));
    const router = new AppRouter({ lifecycle: new FakeLifecycle(), session: { getSnapshot: () => SessionSignedOut() } });
    const pushed: string[] = [];
    const binding: RouterBinding = { push: (p) => void pushed.push(p), replace: () => undefined, root: () => undefined, back: () => undefined, canGoBack: () => false };
    const user = new FakeCurrentUser(null);
    const push = new FakePush();
    push.launch = { route: '/more/sync' };
    const controller = new PushController({ port: push, ...backend, currentUser: user, router: routerTarget(router, user), inAppPath: safeInAppPath, pollMs: 10 });
    const wait = () => new Promise((r) => setTimeout(r, 40));

    router.attach(binding);
    await wait();
    router.onLocation({ key: 'a', pathname: '/splash', search: '', state: null }, 'REPLACE');
    await wait();
    user.set(testUser({ must_change_password: true }));
    router.onLocation({ key: 'b', pathname: '/change-password', search: '', state: null }, 'REPLACE');
    await wait();
    expect(pushed).toEqual([]);

    user.set(testUser());
    router.onLocation({ key: 'c', pathname: '/home', search: '', state: null }, 'REPLACE');
    await expect.poll(() => pushed).toEqual(['/more/sync']);
    await wait();
    expect(pushed).toEqual(['/more/sync']);
    controller.dispose();
  });
});
