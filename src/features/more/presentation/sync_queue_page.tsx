import './more.css';
import { alertCircle, cloudDone, cloudOffline, cloudUpload, people, refresh, sync, time, trashOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppCard, CardSlice, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { NoteBanner } from '../../../core/design/widgets/info_group';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { Fmt } from '../../../core/format/fmt';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { refusalOf } from '../../../core/outbox/queued_write';
import { useProvider } from '../../../core/scope/app_scope';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { syncQueueTexts } from '../../../l10n/sync_queue';
import { useQueueView } from '../application/outbox_view';
import { canDiscard } from '../application/queue_view';

const blue = Palette.infoBlue;

interface QueuedOpData {
  count: number;
  onRetry: (op: OutboxOp) => void;
  onDiscard: (op: OutboxOp) => void;
}

/** A queued write: waiting, or refused with Retry; Discard where the op may be dropped. */
function QueuedOpRow({ item: op, index, data }: ListRowProps<OutboxOp, QueuedOpData>) {
  const tx = useTexts(syncQueueTexts);
  const l10n = useL10n();
  const discardButton = canDiscard(op) ? <IconButton label={tx.discard} icon={trashOutline} color={Palette.red} onTap={() => data.onDiscard(op)} /> : null;
  const trailing = op.failed ? (
    <div className="dx-queue-actions">
      <IconButton label={tx.retry} icon={refresh} color={Palette.violet} onTap={() => data.onRetry(op)} />
      {discardButton}
    </div>
  ) : (
    <div className="dx-queue-actions">
      {StatusChip.fromDomain('pending_sync', tx.waiting)}
      {discardButton}
    </div>
  );
  return (
    <CardSlice first={index === 0} last={index === data.count - 1}>
      <div className="dx-queue-row">
        <AppListRow
          title={op.label}
          subtitle={op.lastError ? `${Fmt.dateTime(op.createdAt)} · ${failureMessage(l10n, refusalOf(op))}` : Fmt.dateTime(op.createdAt)}
          leading={op.failed ? <IconTile icon={alertCircle} color={Palette.red} size={36} /> : <IconTile icon={time} color={blue} size={36} />}
          trailing={trailing}
          divider={index < data.count - 1}
          dividerInset={64}
        />
      </div>
    </CardSlice>
  );
}

/** What waits in the outbox for the signed-in user, with Sync now, and Retry and Discard for what keeps failing. */
export default function SyncQueuePage() {
  const tx = useTexts(syncQueueTexts);
  const outbox = useProvider(outboxProvider);
  const queue = useQueueView();

  const discard = async (op: OutboxOp) => {
    const ok = await confirmAction(tx.discard, tx.discardQuestion, { destructive: true, icon: trashOutline });
    if (ok) await outbox.discard(op.id);
  };

  const others =
    queue.otherAccounts > 0 ? <NoteBanner text={tx.otherAccounts(queue.otherAccounts)} icon={people} color={blue} /> : null;

  return (
    <PageFrame title={tx.title} contentClassName="dx-more-content" scrollY={queue.total === 0}>
        {queue.total === 0 ? (
          <>
            <EmptyState icon={cloudDone} title={tx.emptyTitle} message={tx.emptyMessage} />
            {others ? <div className="dx-more-column">{others}</div> : null}
          </>
        ) : (
          <LazyListView
            className="dx-queue-list"
            header={[
              <div key="summary" className="dx-queue-entry">
                <AppCard borderColor={Palette.hairline}>
                  <div className="dx-queue-summary">
                    {queue.failed > 0 ? <IconTile icon={cloudOffline} color={Palette.red} size={48} /> : <IconTile icon={cloudUpload} color={blue} size={48} />}
                    <div className="dx-queue-summary-text">
                      <h2 className="dx-subtitle">{tx.pending(queue.total)}</h2>
                      <p className="dx-caption">{queue.failed > 0 ? tx.rejected : tx.saved}</p>
                    </div>
                  </div>
                  {queue.pending > 0 ? (
                    <div className="dx-queue-sync">
                      <AppButton label={tx.syncNow} icon={sync} expand loading={queue.processing} onPressed={() => void outbox.process().catch(() => undefined)} />
                    </div>
                  ) : null}
                </AppCard>
              </div>,
              ...(others ? [<div key="others" className="dx-queue-entry">{others}</div>] : []),
            ]}
            items={queue.ops}
            itemKey={(op) => op.id}
            row={QueuedOpRow}
            data={{ count: queue.ops.length, onRetry: (op: OutboxOp) => void outbox.retry(op.id), onDiscard: (op: OutboxOp) => void discard(op) }}
            padding={{ top: 16, bottom: 24 }}
          />
        )}
    </PageFrame>
  );
}
