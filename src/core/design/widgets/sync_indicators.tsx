import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, syncOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitStateTexts } from '../../../l10n/kit_state_views';
import './state_views.css';

/** The number of writes waiting to be sent; nothing at all below 1. */
export function SyncBadge({ count, onTap }: { count: number; onTap?: () => void }) {
  const tx = useTexts(kitStateTexts);
  if (!(count >= 1)) return null;
  const pill = (
    <span className="dx-sync-badge" aria-hidden="true">
      <IonIcon icon={syncOutline} />
      <span className="dx-label">{tx.syncPending(count)}</span>
    </span>
  );
  if (onTap) {
    return (
      <button type="button" className="dx-sync-button" aria-label={tx.syncWaiting(count)} onClick={onTap}>
        {pill}
      </button>
    );
  }
  return (
    <span className="dx-sync-static">
      {pill}
      <span className="dx-sr-only">{tx.syncWaiting(count)}</span>
    </span>
  );
}

/** The strip above the page while the device is offline; screen readers announce it. */
export function OfflineBanner({ text }: { text: string }) {
  return (
    <div className="dx-offline-banner" role="status" aria-live="polite">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span className="dx-label">{text}</span>
    </div>
  );
}
