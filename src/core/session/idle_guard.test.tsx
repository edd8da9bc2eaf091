import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleGuard } from './idle_guard';
import { currentUserProvider, sessionProvider } from './session_providers';
import { AppScope, AppScopeContext, override } from '../scope/app_scope';
import { FakeCurrentUser } from '../../test/current_user_double';
import { testUser } from '../../test/auth_double';
import type { SessionController } from './session_controller';
import { FakeLifecycle } from '../platform/lifecycle';
import { lifecyclePortProvider } from '../platform/ports';

const minute = 60_000;

function mount(role: string, timeoutMinutes = 15) {
  const user = new FakeCurrentUser(testUser({ role }));
  const signOut = vi.fn(async () => undefined);
  const lifecycle = new FakeLifecycle();
  const scope = new AppScope([
    override(lifecyclePortProvider, lifecycle),
    override(currentUserProvider, user),
    override(sessionProvider, { signOut } as unknown as SessionController),
  ]);
  const view = (minutes: number) => (
    <AppScopeContext.Provider value={scope}>
      <IdleGuard timeoutMinutes={minutes}>
        <button type="button" onPointerDown={(e) => e.stopPropagation()}>
          inside
        </button>
        <input aria-label="note" />
      </IdleGuard>
    </AppScopeContext.Provider>
  );
  const rendered = render(view(timeoutMinutes));
  return { user, signOut, lifecycle, rendered, rerender: (minutes: number) => rendered.rerender(view(minutes)) };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const touch = (el: Element) => act(() => void el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));

describe('IdleGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['supervisor', true],
    ['manager', true],
    ['coo', true],
    ['director', true],
    ['staff', false],
  ])('%s signed out after 15 idle minutes: %s', (role, signedOut) => {
    const { signOut } = mount(role);
    advance(15 * minute - 1);
    expect(signOut).not.toHaveBeenCalled();
    advance(1);
    expect(signOut.mock.calls).toEqual(signedOut ? [[{ reason: 'idle' }]] : []);
  });

  it('counts touches inside controls that stop them, and typing, as activity', () => {
    const { signOut, rendered } = mount('supervisor');
    advance(15 * minute - 1000);
    touch(rendered.getByText('inside'));
    advance(15 * minute - 1000);
    act(() => void rendered.getByLabelText('note').dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true })));
    advance(15 * minute - 1);
    expect(signOut).not.toHaveBeenCalled();
    advance(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('signs out at once on return after the deadline passed in the background, also when the return is a touch', () => {
    for (const comeBack of ['visible', 'touch'] as const) {
      const { signOut, rendered, lifecycle } = mount('manager');
      advance(minute);
      // Timers stand still while the app is away; the clock does not.
      vi.setSystemTime(Date.now() + 60 * minute);
      expect(signOut).not.toHaveBeenCalled();
      if (comeBack === 'touch') touch(rendered.getByText('inside'));
      else act(() => lifecycle.comeBack());
      expect(signOut).toHaveBeenCalledWith({ reason: 'idle' });
      rendered.unmount();
    }
  });

  it('restarts the full period with a new timeout, and a rebuild with the same one does not', () => {
    const { signOut, rerender } = mount('supervisor', 15);
    advance(10 * minute);
    rerender(15);
    advance(5 * minute);
    expect(signOut).toHaveBeenCalledTimes(1);

    const second = mount('supervisor', 15);
    advance(10 * minute);
    second.rerender(30);
    advance(29 * minute);
    expect(second.signOut).not.toHaveBeenCalled();
    advance(minute);
    expect(second.signOut).toHaveBeenCalledTimes(1);
  });

  it('stops guarding a user who became staff, and when the guard leaves the screen', () => {
    const { user, signOut, rendered } = mount('supervisor');
    advance(5 * minute);
    act(() => user.set(testUser({ role: 'staff' })));
    advance(60 * minute);
    expect(signOut).not.toHaveBeenCalled();

    const other = mount('director');
    other.rendered.unmount();
    advance(60 * minute);
    expect(other.signOut).not.toHaveBeenCalled();
    rendered.unmount();
  });
});
