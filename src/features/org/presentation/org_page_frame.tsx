import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** The frame of the organisation feature's pages: app bar with back arrow and title, the body, and an optional add button. */
export function OrgPageFrame({ title, children, fab }: { title: string; children: ReactNode; fab?: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dx-org-content">
        {children}
        {fab ?? null}
      </IonContent>
    </IonPage>
  );
}

/** An extended floating button at the bottom right. */
export function AddButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <button type="button" className="dx-org-fab" onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </button>
    </IonFab>
  );
}
