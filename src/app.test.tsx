import { act, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFrame } from './app';
import { AppScope, AppScopeContext, override } from './core/scope/app_scope';
import { L10nContext } from './core/l10n/l10n_context';
import { localizationsFor } from './core/l10n/app_localizations';
import { onlineProvider, type OnlineNotifier } from './core/connectivity/online';
import { outboxProvider, type OutboxController } from './core/outbox/outbox_controller';
import { FakeLifecycle } from './core/platform/lifecycle';
import { lifecyclePortProvider, linkOpenerPortProvider, textZoomPortProvider } from './core/platform/ports';
import { FakeLinkOpener } from './core/platform/link_opener';
import { Env } from './core/config/env';
import userEvent from '@testing-library/user-event';
import { FakeTextZoom } from './core/platform/text_zoom';
import { pushControllerProvider } from './core/push/push_providers';
import { currentUserProvider, sessionProvider } from './core/session/session_providers';
import { updateRequiredProvider, type UpdateRequired } from './core/settings/update_required';
import { AppSettings, appSettingsProvider, type AppSettingsNotifier } from './core/settings/app_settings';
import { showAppSheet } from './core/ui/sheets/show_app_sheet';
import { SheetScaffold } from './core/ui/sheets/sheet_scaffold';
import { FakeCurrentUser } from './test/current_user_double';
import { testUser } from './test/auth_double';
import type { SessionController } from './core/session/session_controller';

/** A value with a change stream, set by hand. */
class Manual<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  getSnapshot = () => this.value;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  set(value: T) {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

function mount() {
  const wall = new Manual(false);
  const online = new Manual<boolean | undefined>(undefined);
  const lifecycle = new FakeLifecycle();
  const process = vi.fn(async () => undefined);
  const links = new FakeLinkOpener();
  const scope = new AppScope([
    override(linkOpenerPortProvider, links),
    override(updateRequiredProvider, wall as unknown as UpdateRequired),
    override(appSettingsProvider, new Manual(AppSettings.defaults) as unknown as AppSettingsNotifier),
    override(onlineProvider, online as unknown as OnlineNotifier),
    override(outboxProvider, { process, onSent: () => () => undefined } as unknown as OutboxController),
    override(lifecyclePortProvider, lifecycle),
    override(textZoomPortProvider, new FakeTextZoom()),
    override(pushControllerProvider, null),
    override(currentUserProvider, new FakeCurrentUser(testUser({ role: 'supervisor' }))),
    override(sessionProvider, { signOut: vi.fn() } as unknown as SessionController),
  ]);
  render(
    <AppScopeContext.Provider value={scope}>
      <L10nContext.Provider value={localizationsFor('en')}>
        <IonApp>
          <AppFrame>
            <main>the page</main>
          </AppFrame>
        </IonApp>
      </L10nContext.Provider>
    </AppScopeContext.Provider>,
  );
  return { wall, online, lifecycle, process, links };
}

const offlineText = "You're offline. Changes will sync when you're back online.";

describe('the root view', () => {
  it('puts the update wall over everything, closing a sheet that was open', async () => {
    const { wall, links } = mount();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showAppSheet<string>(() => <SheetScaffold title="Pick a section" primaryLabel="Aluva" onPrimary={() => undefined} />);
    });
    await screen.findByText('Pick a section');
    act(() => wall.set(true));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Update required' })).toBeVisible();
    expect(screen.queryByText('the page')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Pick a section')).toBeNull());
    // Nothing can open above the wall; its one way out is the download.
    await expect(showAppSheet(() => <p>more</p>)).rejects.toThrow('No OverlayHost is mounted');
    await userEvent.click(screen.getByRole('button', { name: 'Download update' }));
    expect(links.opened).toEqual([Env.appDownloadUrl]);
  });

  it('shows the offline strip above the page only once the device reports no network', () => {
    const { online } = mount();
    expect(screen.queryByText(offlineText)).toBeNull();
    act(() => online.set(false));
    expect(screen.getByRole('status')).toHaveTextContent(offlineText);
    expect(screen.getByText('the page')).toBeVisible();
    act(() => online.set(true));
    expect(screen.queryByText(offlineText)).toBeNull();
  });

  it('sends the outbox each time the app comes back to the foreground', () => {
    const { lifecycle, process } = mount();
    expect(process).not.toHaveBeenCalled();
    act(() => lifecycle.comeBack());
    act(() => lifecycle.comeBack());
    expect(process).toHaveBeenCalledTimes(2);
  });
});
