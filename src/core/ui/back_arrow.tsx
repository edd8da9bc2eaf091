import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './back_arrow.css';

/** The back arrow of an app bar drawn by the app itself, for the bars that do not follow the page stack. */
export function BackArrow({ label, onBack }: { label: string; onBack: () => void }) {
  return (
    <button type="button" className="dx-back-arrow" onClick={onBack} aria-label={label}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
