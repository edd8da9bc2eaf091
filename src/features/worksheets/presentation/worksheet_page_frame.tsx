import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PageBackButton } from '../../../core/router/page_back_button';

/** A worksheet page above the tab shell: app bar with the back arrow and title, the body, and an optional bar at the foot. */
export function WorksheetPageFrame({ title, children, footer }: { title: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
      {footer ? <IonFooter className="ion-no-border">{footer}</IonFooter> : null}
    </IonPage>
  );
}
