import { useState, type ReactNode } from 'react';
import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { add, clipboardOutline } from 'ionicons/icons';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { LazyListView } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem } from '../../../core/design/widgets/load_problem';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { worksheetListTexts } from '../../../l10n/worksheet_list';
import { filtered, offersScopes, scopeInForce, statusFilters } from '../application/worksheet_list_rules';
import { usePendingWorksheets, useWorksheetsQuery, worksheetKeys } from '../data/worksheet_queries';
import type { Worksheet, WorksheetScope, WorksheetStatus } from '../domain/worksheet';
import { worksheetStatusLabel } from './worksheet_labels';
import { QueuedWorksheetRow, WorksheetRow } from './worksheet_rows';
import './worksheets_page.css';

/** The Work tab's root: the worksheets the user may see, newest first, under the ones still queued on the phone. */
export default function WorksheetsPage() {
  const tx = useTexts(worksheetListTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const [chosenScope, setChosenScope] = useState<WorksheetScope | null>(null);
  const [filter, setFilter] = useState<WorksheetStatus | null>(null);
  const scope = scopeInForce(chosenScope, user);
  const list = useWorksheetsQuery(scope);
  const queued = usePendingWorksheets();

  const reload = () => queryClient.invalidateQueries({ queryKey: worksheetKeys.list(scope) });
  const openNew = () => {
    void router.pushForResult<boolean>('/work/new').then(() => reload());
  };
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await list.refetch();
    e.detail.complete();
  };

  let body: ReactNode;
  if (!hasData(list)) {
    body = <LoadProblem query={list} onRetry={() => void reload()} />;
  } else {
    body = (
      <WorksheetList
        worksheets={filtered(list.data, filter)}
        queued={queued}
        chipText={tx.waitingToSync}
        emptyTitle={tx.emptyTitle}
        emptyMessage={tx.emptyMessage}
        onOpen={(w) => router.push(`/work/${w.id}`)}
      />
    );
  }
  const listShown = hasData(list);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tx.title}</IonTitle>
        </IonToolbar>
        <div className="dx-ws-chips">
          {offersScopes(user) ? (
            <>
              <ChoiceChip kind="toggle" label={tx.mine} selected={scope === 'mine'} onTap={() => setChosenScope('mine')} />
              <ChoiceChip kind="toggle" label={tx.mySections} selected={scope === 'section'} onTap={() => setChosenScope('section')} />
              <span className="dx-ws-chips__gap" aria-hidden="true" />
            </>
          ) : null}
          <ChoiceChip kind="toggle" label={tx.all} selected={filter === null} onTap={() => setFilter(null)} />
          {statusFilters.map((status) => (
            <ChoiceChip kind="toggle" key={status} label={worksheetStatusLabel(l10n, status)} selected={filter === status} onTap={() => setFilter(status)} />
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false}>
        {listShown ? (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {body}
        <ExtendedFab icon={add} label={tx.newWorksheet} onTap={openNew} />
      </IonContent>
    </IonPage>
  );
}

interface WorksheetListProps {
  worksheets: readonly Worksheet[];
  queued: readonly OutboxOp[];
  chipText: string;
  emptyTitle: string;
  emptyMessage: string;
  onOpen: (worksheet: Worksheet) => void;
}

function WorksheetList({ worksheets, queued, chipText, emptyTitle, emptyMessage, onOpen }: WorksheetListProps) {
  if (worksheets.length === 0 && queued.length === 0) return <EmptyState icon={clipboardOutline} title={emptyTitle} message={emptyMessage} />;
  return (
    <LazyListView
      header={queued.map((op) => (
        <QueuedWorksheetRow key={op.id} label={op.label} chipText={chipText} />
      ))}
      items={worksheets}
      itemKey={(w) => w.id}
      row={WorksheetRow}
      data={{ onOpen }}
      padding={{ bottom: 96 }}
    />
  );
}
