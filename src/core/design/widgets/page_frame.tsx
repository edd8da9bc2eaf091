import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface PageFrameProps {
  /** The app bar's title; none for a bar with the back arrow only. */
  title?: string;
  children?: ReactNode;
  /** Where the back arrow leads on a page opened without one below it (by address, after a reload). */
  defaultHref?: string;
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

/** The frame of a page above the tab shell: the app bar with the back arrow and the title, the body, and the optional bars and button. */
export function PageFrame({ title, children, defaultHref, headerExtra, footer, fab, backDisabled = false, scrollY = true, contentClassName }: PageFrameProps) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={defaultHref} disabled={backDisabled} />
          </IonButtons>
          {title !== undefined ? <IonTitle>{title}</IonTitle> : null}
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
