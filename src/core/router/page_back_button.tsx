import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useL10n, useTexts } from '../l10n/l10n_context';
import { routerTexts } from '../../l10n/router';
import { useBackHref } from './route_frame';

/**
 * The back arrow of a page's app bar. It goes back when a page lies below; a page opened by
 * address, by a reload or after signing in goes to the page above it in the route table.
 */
export function PageBackButton({ disabled = false }: { disabled?: boolean }) {
  const backHref = useBackHref();
  const l10n = useL10n();
  const tx = useTexts(routerTexts);
  // The button reads its accessible name once: a new language makes a new button.
  return <IonBackButton key={l10n.languageCode} defaultHref={backHref ?? undefined} disabled={disabled} aria-label={tx.back} />;
}

/** A page of the router's own: the app bar with the back arrow and an optional title over `children`. */
export function RouterStatePage({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          {title ? <IonTitle>{title}</IonTitle> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
