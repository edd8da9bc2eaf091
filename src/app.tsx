import { IonApp, IonContent } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppScopeContext, type AppScope } from './core/scope/app_scope';
import { queryClientProvider } from './core/scope/query_client';
import { L10nContext } from './core/l10n/l10n_context';
import { localizationsFor } from './core/l10n/app_localizations';
import { OverlayHost } from './core/ui/overlay_host';

/** The root view: the provider scope, the language and the app frame. */
export function DalvexApp({ scope }: { scope: AppScope }) {
  return (
    <AppScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <L10nContext.Provider value={localizationsFor('en')}>
          <IonApp>
            <IonContent>
              <main data-testid="app-ready">
                <h1>Dalvex</h1>
              </main>
            </IonContent>
            <OverlayHost />
          </IonApp>
        </L10nContext.Provider>
      </QueryClientProvider>
    </AppScopeContext.Provider>
  );
}
