import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { notificationsTexts } from '../../../l10n/notifications';
import { badgeLabel, useUnreadCount } from '../data/notifications_queries';
import '../../../core/design/widgets/icon_button.css';
import './notifications.css';

/** The bell of the home header: the unread count on a red badge, hidden at 0; a tap opens the inbox. */
export function NotificationBell() {
  const tx = useTexts(notificationsTexts);
  const router = useAppRouter();
  const badge = badgeLabel(useUnreadCount());
  return (
    <button type="button" className="dx-icon-button dx-bell" title={tx.title} onClick={() => router.push('/home/notifications')}>
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      <span className="dx-sr-only">{tx.title}</span>
      {badge !== null ? (
        <span className="dx-bell__badge" data-testid="notification-badge">
          {badge}
        </span>
      ) : null}
    </button>
  );
}
