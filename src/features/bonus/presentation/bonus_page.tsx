import { memo, useMemo } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { gift, shieldCheckmark, star } from 'ionicons/icons';
import { CardSlice, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { NoteBanner } from '../../../core/design/widgets/info_group';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { hasData, refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { ScaleDown } from '../../../core/design/widgets/scale_down';
import { EmptyState, ErrorState, LoadingView } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { AppRole } from '../../../core/session/app_role';
import { useCurrentUser } from '../../../core/session/session_providers';
import { bonusTexts } from '../../../l10n/bonus';
import { requestStatusLabel } from '../../leave';
import { useDirectoryQuery } from '../../org';
import { approvedTotals, entryParts } from '../application/bonus_rules';
import type { BonusEntry } from '../data/bonus_entry';
import { bonusKeys, useBonusEntriesQuery } from '../data/bonus_queries';
import { bonusRust, showProposeSheet } from './propose_sheet';
import './bonus.css';

const noEntries: readonly BonusEntry[] = [];

interface RowData {
  count: number;
  userId: string;
  /** Full names by user id, from the directory. */
  names: Readonly<Record<string, string>>;
}

const BonusRow = memo(function BonusRow({ item: entry, index, data }: ListRowProps<BonusEntry, RowData>) {
  const tx = useTexts(bonusTexts);
  const l10n = useL10n();
  const parts = entryParts(entry, data.userId, {
    nameOf: (id) => data.names[id],
    points: (n) => tx.points(String(n)),
    money: Fmt.money,
    date: Fmt.date,
  });
  return (
    <CardSlice first={index === 0} last={index === data.count - 1}>
      <AppListRow
        title={entry.reason}
        subtitle={parts.join(' · ')}
        wholeText
        leading={<IconTile icon={gift} color={bonusRust} size={40} />}
        trailing={StatusChip.fromDomain(entry.status, requestStatusLabel(l10n, entry.status))}
        divider={index < data.count - 1}
      />
    </CardSlice>
  );
});

function SummaryCard({ points, amount }: { points: number; amount: number }) {
  const tx = useTexts(bonusTexts);
  return (
    <section className="dx-bonus-summary" aria-label={tx.approvedTotal}>
      <div className="dx-bonus-summary__head">
        <h2 className="dx-overline dx-bonus-summary__heading">{tx.approvedTotal.toUpperCase()}</h2>
        <span className="dx-caption dx-bonus-summary__pill">
          <IonIcon icon={star} aria-hidden="true" />
          {Fmt.qty(points)}
        </span>
      </div>
      <ScaleDown className="dx-bonus-summary__amount">
        <span className="dx-display">{Fmt.money(amount)}</span>
      </ScaleDown>
      <p className="dx-caption dx-bonus-summary__caption">{`${tx.amount} · ${tx.pointsLabel}: ${Fmt.qty(points)}`}</p>
    </section>
  );
}

/** The bonus rows the backend shows the user, their own approved totals, and proposals for supervisors and above. */
export default function BonusPage() {
  const tx = useTexts(bonusTexts);
  const l10n = useL10n();
  const queries = useQueryClient();
  const user = useCurrentUser();
  const list = useBonusEntriesQuery();
  const directory = useDirectoryQuery();
  const people = directory.isError ? undefined : directory.data;
  const names = useMemo(() => Object.fromEntries((people ?? []).map((p) => [p.id, p.fullName])), [people]);
  const userId = user?.id ?? '';
  const entries = hasData(list) ? list.data : noEntries;
  const totals = useMemo(() => approvedTotals(entries, userId), [entries, userId]);
  const retry = () => void queries.invalidateQueries({ queryKey: bonusKeys.root });

  let body;
  if (hasData(list)) {
    body = (
      <LazyListView
        className="dx-bonus-list"
        header={[
          <div key="summary" className="dx-bonus-entry">
            <SummaryCard points={totals.points} amount={totals.amount} />
          </div>,
          <div key="note" className="dx-bonus-entry">
            <NoteBanner text={tx.approvedBy} icon={shieldCheckmark} color={Palette.infoBlue} />
          </div>,
        ]}
        footer={entries.length === 0 ? [<EmptyState key="empty" icon={gift} title={tx.empty} />] : []}
        items={entries}
        itemKey={(e) => e.id}
        row={BonusRow}
        data={{ count: entries.length, userId, names }}
        padding={{ top: 16, bottom: 96 }}
        estimatedRowHeight={72}
      />
    );
  } else if (list.isError && !list.isFetching) {
    body = <ErrorState title={failureMessage(l10n, list.error)} actionLabel={tx.tryAgain} onAction={retry} />;
  } else {
    body = <LoadingView />;
  }

  const mayPropose = user !== null && AppRole.rank(user.role) <= 3;
  return (
    <PageFrame
      title={tx.title}
      scrollY={false}
      contentClassName="dx-bonus-content"
      fab={mayPropose ? <ExtendedFab icon={gift} label={tx.propose} onTap={() => void showProposeSheet()} /> : undefined}
    >
      {hasData(list) ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshKept(list, e, l10n)}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </PageFrame>
  );
}
