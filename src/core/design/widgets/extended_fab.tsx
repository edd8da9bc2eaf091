import { IonFab, IonIcon } from '@ionic/react';
import './extended_fab.css';

/** An extended floating button with an icon and a label, at the bottom right of the page. */
export function ExtendedFab({ icon, label, onTap, className }: { icon: string; label: string; onTap: () => void; className?: string }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <button type="button" className={`dx-extended-fab${className ? ` ${className}` : ''}`} onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </button>
    </IonFab>
  );
}
