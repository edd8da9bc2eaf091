import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { BackArrow } from './back_arrow';
import { useTexts } from '../l10n/l10n_context';
import { mapTexts } from '../../l10n/maps';
import './modal_page.css';

export interface ModalPageProps {
  isOpen: boolean;
  /** The page has gone: by its back button, the system back key, or its owner. */
  onClose: () => void;
  title: string;
  /** Black page with a white title (the photo viewer). */
  dark?: boolean;
  children: ReactNode;
  /** Stays below the scrolling content. */
  footer?: ReactNode;
  /** The content fills the page without scrolling (a map). */
  fixed?: boolean;
}

/** A full-screen page without a path, above the tab shell; the system back key closes it. */
export function ModalPage({ isOpen, onClose, title, dark = false, children, footer, fixed = false }: ModalPageProps) {
  const tx = useTexts(mapTexts);
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className={`dx-modal-page${dark ? ' dx-modal-page--dark' : ''}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackArrow label={tx.back} onBack={onClose} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!fixed}>{isOpen ? children : null}</IonContent>
      {footer && isOpen ? <div className="dx-modal-page__footer">{footer}</div> : null}
    </IonModal>
  );
}
