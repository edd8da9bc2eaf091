import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { PageBackButton } from '../../../core/router/page_back_button';

/**
 * The frame of the organisation feature's pages: app bar with back arrow and title, the body, and an
 * optional add button. A body that is a windowed list scrolls itself (`scrollY` false).
 */
export function OrgPageFrame({ title, children, fab, scrollY = true }: { title: string; children: ReactNode; fab?: ReactNode; scrollY?: boolean }) {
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
      <IonContent className="dx-org-content" scrollY={scrollY}>
        {children}
        {fab ?? null}
      </IonContent>
    </IonPage>
  );
}

/** An extended floating button at the bottom right. */
export function AddButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return <ExtendedFab icon={icon} label={label} onTap={onTap} className="dx-org-fab" />;
}
