import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { EmptyState, ErrorState, LoadingView } from '../../../core/design/widgets/state_views';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useScreenContext } from '../../../core/ui/screen_context';
import { notificationsTexts } from '../../../l10n/notifications';
import './notifications.css';
import type { AppNotification } from '../data/app_notification';
import { notificationKeys, unreadCount, useMarkAllReadMutation, useMarkReadMutation, useNotifications } from '../data/notifications_queries';

interface RowData {
  onOpen: (notification: AppNotification) => void;
}

function NotificationRow({ item, data }: ListRowProps<AppNotification, RowData>) {
  const when = Fmt.dateTime(item.createdAt);
  return (
    <AppListRow
      title={item.title}
      subtitle={item.body ? `${item.body}\n${when}` : when}
      leading={
        item.unread ? (
          <IconTile icon={notifications} color={Palette.deepViolet} size={40} />
        ) : (
          <IconTile icon={notificationsOutline} color={Palette.muted} size={40} />
        )
      }
      selected={item.unread}
      divider
      onTap={() => data.onOpen(item)}
    />
  );
}

/** The signed-in user's newest notifications; opening one marks it read and goes where it points. */
export default function NotificationsPage() {
  const tx = useTexts(notificationsTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const ctx = useScreenContext();
  const queries = useQueryClient();
  const list = useNotifications();
  const markRead = useMarkReadMutation();
  const markAll = useMarkAllReadMutation();
  const unread = list.isError || list.data === undefined ? 0 : unreadCount(list.data);

  const reload = () => queries.invalidateQueries({ queryKey: notificationKeys.root });
  const open = async (notification: AppNotification) => {
    if (notification.unread) await markRead.mutateAsync(notification).catch(() => undefined);
    // A route that is not an in-app path opens nothing.
    if (notification.route !== null && ctx.isShown()) router.openRoute(notification.route);
  };

  let body;
  if (list.isError && !list.isFetching) {
    body = <ErrorState title={tx.loadFailed} message={failureMessage(l10n, list.error)} actionLabel={tx.tryAgain} onAction={() => void reload()} />;
  } else if (list.data === undefined || list.isError) {
    body = <LoadingView />;
  } else if (list.data.length === 0) {
    body = <EmptyState icon={notificationsOutline} title={tx.empty} />;
  } else {
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshKept(list, e, l10n)}>
          <IonRefresherContent />
        </IonRefresher>
        <LazyListView className="dx-notice-list" items={list.data} itemKey={(n) => n.id} row={NotificationRow} data={{ onOpen: (n: AppNotification) => void open(n) }} />
      </>
    );
  }

  return (
    <PageFrame
      title={tx.title}
      scrollY={false}
      actions={
        unread > 0 ? (
          // A failure is left to the app's error reporter.
          <AppButton className="dx-notice-mark-all" label={tx.markAllRead} variant="tertiary" loading={markAll.isPending} onPressed={() => void markAll.mutateAsync()} />
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}
