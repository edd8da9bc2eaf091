import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useL10n, useTexts } from '../../l10n/l10n_context';
import { useBackHref } from '../../router/route_frame_context';
import { pageFrameTexts } from '../../../l10n/page_frame';

export interface PageFrameProps {
  /** The app bar's title; none for a bar with the back arrow only. */
  title?: string;
  children?: ReactNode;
  /** At the end of the app bar, such as an edit `IconButton`. */
  actions?: ReactNode;
  /** Below the app bar, inside the header: search and filters. */
  headerExtra?: ReactNode;
  /** The bar at the foot, such as a `StickyActionBar`. */
  footer?: ReactNode;
  /** Over the content at its bottom right, such as an `ExtendedFab`. */
  fab?: ReactNode;
  /** While a call runs that must not lose its answer. */
  backDisabled?: boolean;
  /** False when the body scrolls by itself (a lazy list). */
  scrollY?: boolean;
  /** On the content, for its background and spacing. */
  contentClassName?: string;
}

/**
 * The frame of a page above the tab shell: the app bar with the back arrow and the title, the body,
 * and the optional bars and button. The back arrow goes back, or on a page with nothing below it
 * (opened by address, after a reload) to the page above it in the route table.
 */
export function PageFrame({ title, children, actions, headerExtra, footer, fab, backDisabled = false, scrollY = true, contentClassName }: PageFrameProps) {
  const backHref = useBackHref();
  const l10n = useL10n();
  const tx = useTexts(pageFrameTexts);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {/* The button reads its accessible name once: a new language makes a new button. */}
            <IonBackButton key={l10n.languageCode} defaultHref={backHref ?? undefined} disabled={backDisabled} aria-label={tx.back} />
          </IonButtons>
          {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
        {headerExtra}
      </IonHeader>
      <IonContent scrollY={scrollY} className={contentClassName}>
        {children}
        {fab}
      </IonContent>
      {footer ? <IonFooter className="ion-no-border">{footer}</IonFooter> : null}
    </IonPage>
  );
}
