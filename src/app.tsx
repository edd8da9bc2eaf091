import './app.css';
import { useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppScopeContext, useProvider, type AppScope } from './core/scope/app_scope';
import { queryClientProvider } from './core/scope/query_client';
import { L10nContext, useTexts } from './core/l10n/l10n_context';
import { localizationsFor } from './core/l10n/app_localizations';
import { useLocale } from './core/l10n/locale_controller';
import { AppTheme } from './core/design/app_theme';
import { OverlayHost } from './core/ui/overlay_host';
import { AppRouterView } from './core/router/router_view';
import { AppShell } from './features/shell/presentation/app_shell';
import { appPages } from './app_pages';
import { onlineProvider } from './core/connectivity/online';
import { readAgainOnlineProvider } from './core/connectivity/read_again_online';
import { OfflineBanner } from './core/design/widgets/sync_indicators';
import { outboxProvider } from './core/outbox/outbox_controller';
import { sentOpsRefreshProvider } from './core/outbox/sent_refresh';
import { lifecyclePortProvider } from './core/platform/ports';
import { pushControllerProvider } from './core/push/push_providers';
import { ResponsiveScope } from './core/responsive/responsive';
import { IdleGuard } from './core/session/idle_guard';
import { useAppSettings } from './core/settings/app_settings';
import { useUpdateRequired } from './core/settings/update_required';
import { UpdateRequiredPage } from './core/settings/update_required_page';
import { rootViewTexts } from './l10n/root_view';

/** The root view: the provider scope, the language, and the router-driven app in its frame. */
export function DalvexApp({ scope }: { scope: AppScope }) {
  return (
    <AppScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <Localized>
          <IonApp data-testid="app-ready">
            <AppFrame>
              <AppRouterView pages={appPages} shell={AppShell} />
            </AppFrame>
          </IonApp>
        </Localized>
      </QueryClientProvider>
    </AppScopeContext.Provider>
  );
}

/** Installs the texts and the theme of the current language (the theme sets the document's lang). */
function Localized({ children }: { children: ReactNode }) {
  const language = useLocale();
  useLayoutEffect(() => {
    AppTheme.install(AppTheme.light(language));
  }, [language]);
  return <L10nContext.Provider value={localizationsFor(language)}>{children}</L10nContext.Provider>;
}

/** Until the first report, the device counts as online. */
function useOnline(): boolean {
  const online = useProvider(onlineProvider);
  return useSyncExternalStore(online.subscribe, online.getSnapshot) ?? true;
}

/**
 * What wraps every routed page: the update wall in place of everything while the build is too old;
 * otherwise the offline strip above the page, the idle guard and the narrow-screen text scaling,
 * with the sheets and snack bars above. Keeps the outbox, its re-reads of what it sent, the re-reads of
 * failed reads when the network returns, and push alive for the run, and sends the outbox whenever the
 * app comes back to the foreground.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const outbox = useProvider(outboxProvider);
  const lifecycle = useProvider(lifecyclePortProvider);
  useProvider(pushControllerProvider);
  useProvider(sentOpsRefreshProvider);
  useProvider(readAgainOnlineProvider);
  useEffect(() => lifecycle.onResume(() => void outbox.process().catch(() => undefined)), [lifecycle, outbox]);

  const updateRequired = useUpdateRequired();
  const { idleTimeoutMinutes } = useAppSettings();
  const online = useOnline();
  const tx = useTexts(rootViewTexts);

  // Without the overlay host, any sheet still open closes with the rest of the app.
  if (updateRequired) return <UpdateRequiredPage />;
  return (
    <>
      <ResponsiveScope>
        <IdleGuard timeoutMinutes={idleTimeoutMinutes}>
          <div className={online ? 'dx-app-frame' : 'dx-app-frame dx-app-frame--offline'}>
            {online ? null : (
              <div className="dx-offline-strip">
                <OfflineBanner text={tx.offline} />
              </div>
            )}
            <div className="dx-app-page">{children}</div>
          </div>
        </IdleGuard>
      </ResponsiveScope>
      <OverlayHost />
    </>
  );
}
