import { describe, expect, it, vi } from 'vitest';
import { SessionLoading, SessionSignedIn, SessionSignedOut, type SessionState } from '../session/session_state';
import { testUser } from '../../test/auth_double';
import { FakeLifecycle } from '../platform/lifecycle';
import { AppRouter, type RouterBinding } from './app_router';
import { backStep } from './back_step';

const signedIn = SessionSignedIn(testUser(), false);

describe('backStep', () => {
  it.each<[string, boolean, string, SessionState]>([
    ['/work', false, 'branchHome', signedIn],
    ['/attendance', true, 'branchHome', signedIn],
    ['/more', false, 'branchHome', signedIn],
    ['/home', false, 'exit', signedIn],
    ['/home', true, 'pop', signedIn],
    ['/work/5', true, 'pop', signedIn],
    ['/work/5', false, 'home', signedIn],
    ['/reports/weekly', false, 'home', signedIn],
    ['/login', false, 'exit', SessionSignedOut()],
    ['/splash', false, 'exit', SessionLoading],
    ['/change-password', false, 'exit', SessionSignedIn(testUser({ must_change_password: true }), false)],
  ])('on %s with a page below %s: %s', (path, canPop, step, session) => {
    expect(backStep(path, canPop, session)).toBe(step);
  });
});

/** A mounted router that keeps its own history, as the route tree reports it. */
function harness({ overlay = false } = {}) {
  const lifecycle = new FakeLifecycle();
  const closeOverlay = vi.fn(async () => overlay);
  const router = new AppRouter({ lifecycle, session: { getSnapshot: () => signedIn }, closeOverlay });
  let seq = 0;
  const history: { key: string; path: string; state: unknown }[] = [];
  const show = (action: 'PUSH' | 'POP' | 'REPLACE') => {
    const top = history[history.length - 1]!;
    const [pathname, search = ''] = top.path.split('?');
    router.onLocation({ key: top.key, pathname: pathname!, search: search ? `?${search}` : '', state: top.state }, action);
  };
  const binding: RouterBinding = {
    push: vi.fn((path: string, state?: Readonly<Record<string, unknown>>) => {
      history.push({ key: `k${++seq}`, path, state: state ?? null });
      show('PUSH');
    }),
    replace: vi.fn((path: string) => {
      history[history.length - 1] = { key: `k${++seq}`, path, state: null };
      show('REPLACE');
    }),
    root: vi.fn((path: string) => {
      history[history.length - 1] = { key: `k${++seq}`, path, state: null };
      show('REPLACE');
    }),
    back: vi.fn(() => {
      history.pop();
      show('POP');
    }),
    canGoBack: () => history.length > 1,
  };
  const start = (path: string) => {
    history.push({ key: 'default', path, state: null });
    show('POP');
    router.attach(binding);
  };
  return { router, lifecycle, binding, closeOverlay, history, start };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppRouter', () => {
  it('runs what was asked before the router was mounted once it is', () => {
    const { router, binding, start } = harness();
    expect(router.openRoute('/work/5')).toBe(true);
    expect(binding.push).not.toHaveBeenCalled();
    start('/home');
    expect(binding.push).toHaveBeenCalledWith('/work/5');
    expect(router.currentPath).toBe('/work/5');
  });

  it('closes an open sheet or modal and nothing else on back', async () => {
    const { lifecycle, binding, closeOverlay, start } = harness({ overlay: true });
    start('/work');
    lifecycle.pressBack();
    await flush();
    expect(closeOverlay).toHaveBeenCalledOnce();
    expect(binding.root).not.toHaveBeenCalled();
    expect(lifecycle.exits).toBe(0);
  });

  it('does nothing on back while a page blocks leaving, and pops once every block is released', async () => {
    const { router, lifecycle, closeOverlay, start } = harness();
    start('/more/staff');
    router.push('/more/staff/new');
    const release = router.blockLeaving();
    const other = router.blockLeaving();
    lifecycle.pressBack();
    await flush();
    release();
    release();
    lifecycle.pressBack();
    await flush();
    expect(router.currentPath).toBe('/more/staff/new');
    expect(closeOverlay).not.toHaveBeenCalled();
    other();
    lifecycle.pressBack();
    await flush();
    expect(router.currentPath).toBe('/more/staff');
  });

  it('hands back on another tab to the shell, which goes Home', async () => {
    const { router, lifecycle, binding, start } = harness();
    start('/work');
    const goHome = vi.fn();
    router.setBranchHome(goHome);
    lifecycle.pressBack();
    await flush();
    expect(goHome).toHaveBeenCalledOnce();
    router.setBranchHome(null);
    lifecycle.pressBack();
    await flush();
    expect(binding.root).toHaveBeenCalledWith('/home');
  });

  it('pops a page, then goes Home, then leaves the app', async () => {
    const { router, lifecycle, start } = harness();
    start('/work/5');
    router.push('/work/5/edit');
    lifecycle.pressBack();
    await flush();
    expect(router.currentPath).toBe('/work/5');
    lifecycle.pressBack();
    await flush();
    expect(router.currentPath).toBe('/home');
    expect(lifecycle.exits).toBe(0);
    lifecycle.pressBack();
    await flush();
    expect(lifecycle.exits).toBe(1);
  });

  it('keeps a result waiting while its page opens further pages, and settles it when the page goes', async () => {
    const { router, start } = harness();
    start('/work/5');
    const result = router.pushForResult<boolean>('/more/inventory/new?worksheet=5');
    router.push('/more/inventory/catalog');
    router.pop();
    let settled = false;
    void result.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    router.pop();
    await expect(result).resolves.toBeUndefined();
    expect(router.currentPath).toBe('/work/5');
  });

  it('settles a result when its page is replaced', async () => {
    const { router, start } = harness();
    start('/work');
    const result = router.pushForResult<boolean>('/work/new');
    router.replace('/work/9');
    await expect(result).resolves.toBeUndefined();
  });

  it('closes a page with its result, going Home when nothing is below it', async () => {
    const { router, binding, history, start } = harness();
    start('/work');
    const result = router.pushForResult<string>('/work/new');
    const key = (history[history.length - 1]!.state as { resultKey: string }).resultKey;
    router.closeWith(key, 'saved');
    await expect(result).resolves.toBe('saved');
    expect(router.currentPath).toBe('/work');
    router.closeWith(null, 'ignored');
    expect(binding.root).toHaveBeenCalledWith('/home');
  });
});
