import { useLayoutEffect, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppScopeContext, type AppScope } from './core/scope/app_scope';
import { queryClientProvider } from './core/scope/query_client';
import { L10nContext } from './core/l10n/l10n_context';
import { localizationsFor } from './core/l10n/app_localizations';
import { useLocale } from './core/l10n/locale_controller';
import { AppTheme } from './core/design/app_theme';
import { OverlayHost } from './core/ui/overlay_host';
import { AppRouterView } from './core/router/router_view';

/** The root view: the provider scope, the language, the router and the overlays. */
export function DalvexApp({ scope }: { scope: AppScope }) {
  return (
    <AppScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <Localized>
          <IonApp data-testid="app-ready">
            <AppRouterView />
            <OverlayHost />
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
