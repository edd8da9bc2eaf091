import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SessionSignedIn } from '../../../core/session/session_state';
import { testUser } from '../../../test/auth_double';
import { localizationsFor, type LanguageCode } from '../../../core/l10n/app_localizations';
import { L10nContext } from '../../../core/l10n/l10n_context';
import { haptics } from '../../../core/platform/haptics';
import { FakeLifecycle } from '../../../core/platform/lifecycle';
import { photoRecoveryProvider } from '../../../core/media/attachment_service';
import { AppRouter, routerProvider } from '../../../core/router/app_router';
import { AppScope, AppScopeContext, override } from '../../../core/scope/app_scope';
import { overlayStore } from '../../../core/ui/overlay_store';
import { shellLayout } from '../application/shell_layout';
import type { NavigationShell } from '../../../core/router/router_view';
import { AppShell } from './app_shell';
import { usePhotoRecoveryNotice } from './use_photo_recovery_notice';

afterEach(() => {
  vi.restoreAllMocks();
});

function mountShell(currentIndex: number, lang: LanguageCode = 'en') {
  const lifecycle = new FakeLifecycle();
  const router = new AppRouter({ lifecycle, session: { getSnapshot: () => SessionSignedIn(testUser(), false) }, closeOverlay: async () => false });
  router.onLocation({ key: 'k', pathname: ['/home', '/attendance', '/work', '/more'][currentIndex] ?? '/work/5', search: '', state: null }, 'POP');
  router.attach({ push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn(), canGoBack: () => false });
  const goBranch = vi.fn();
  const shell: NavigationShell = { currentIndex, goBranch, buildBranch: (i) => <p>branch {i}</p> };
  const scope = new AppScope([override(routerProvider, router), override(photoRecoveryProvider, Promise.resolve(0))]);
  render(
    <AppScopeContext.Provider value={scope}>
      <L10nContext.Provider value={localizationsFor(lang)}>
        <AppShell navigationShell={shell} />
      </L10nContext.Provider>
    </AppScopeContext.Provider>,
  );
  return { goBranch, lifecycle };
}

describe('AppShell', () => {
  it('switches branch with a selection haptic, and does nothing for the current tab', () => {
    const haptic = vi.spyOn(haptics, 'selection').mockImplementation(() => undefined);
    const { goBranch } = mountShell(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Work' }));
    expect(goBranch).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'More' }));
    expect(goBranch).toHaveBeenCalledWith(3);
    expect(haptic).toHaveBeenCalledOnce();
  });

  it('turns the back key on another tab into Home, with the haptic', async () => {
    const haptic = vi.spyOn(haptics, 'selection').mockImplementation(() => undefined);
    const { goBranch, lifecycle } = mountShell(1);
    act(() => lifecycle.pressBack());
    await waitFor(() => expect(goBranch).toHaveBeenCalledWith(0));
    expect(haptic).toHaveBeenCalledOnce();
  });

  it('labels the tabs in Malayalam, builds only the branch shown, and goes inert under a page', () => {
    mountShell(-1, 'ml');
    expect(screen.getAllByRole('tab', { hidden: true }).map((t) => t.getAttribute('aria-label'))).toEqual(['ഹോം', 'ഹാജർ', 'ജോലി', 'കൂടുതൽ']);
    expect(document.querySelector('.dx-shell')?.hasAttribute('inert')).toBe(true);
    expect(screen.getByText('branch 0', { selector: 'p' })).toBeTruthy();
    expect(screen.queryByText('branch 1')).toBeNull();
  });
});

describe('shellLayout', () => {
  it.each([
    [600, 480, 'rail'],
    [1280, 800, 'rail'],
    [599, 900, 'bar'],
    [360, 640, 'bar'],
    [600, 479, 'compactBar'],
    [700, 400, 'compactBar'],
    [640, 360, 'compactBar'],
  ])('%i × %i lays out as %s', (width, height, layout) => {
    expect(shellLayout(width, height)).toBe(layout);
  });
});

function Notice({ count }: { count: number | null | undefined }) {
  usePhotoRecoveryNotice(count);
  return null;
}

describe('usePhotoRecoveryNotice', () => {
  function mountNotice(count: number | null | undefined) {
    const snack = vi.spyOn(overlayStore, 'showSnack').mockResolvedValue(undefined);
    const tree = (n: number | null | undefined) => (
      <L10nContext.Provider value={localizationsFor('en')}>
        <Notice count={n} />
      </L10nContext.Provider>
    );
    const view = render(tree(count));
    return { snack, rerender: (next: number | null | undefined) => view.rerender(tree(next)) };
  }

  // One run of the app: the notice shows once, whichever shell gets the count.
  it.each([[0], [null], [Number.NaN]])('stays silent for %s', (count) => {
    const { snack } = mountNotice(count);
    expect(snack).not.toHaveBeenCalled();
  });

  it('announces recovered photos when the count arrives above 0, and never again in the run', () => {
    const { snack, rerender } = mountNotice(undefined);
    expect(snack).not.toHaveBeenCalled();
    rerender(2);
    rerender(3);
    expect(snack.mock.calls).toEqual([['Recovered the photo you took before the app closed']]);
    cleanup();
    mountNotice(2);
    expect(snack).toHaveBeenCalledOnce();
  });
});
