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
import { LoadProblem, refreshKept } from '../../../core/design/widgets/load_problem';
import { QueuedWriteRow } from '../../../core/design/widgets/queued_write_row';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { worksheetListTexts } from '../../../l10n/worksheet_list';
import { filtered, offersScopes, scopeInForce, statusFilters } from '../application/worksheet_list_rules';
import { useWorksheetList, worksheetKeys } from '../data/worksheet_queries';
import type { Worksheet, WorksheetScope, WorksheetStatus } from '../domain/worksheet';
import { worksheetStatusLabel } from './worksheet_labels';
import { WorksheetRow } from './worksheet_rows';
import './worksheets_page.css';

const noWorksheets: readonly Worksheet[] = [];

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
  const list = useWorksheetList(scope);
  const { read, queued, data } = list;

  const reload = () => queryClient.invalidateQueries({ queryKey: worksheetKeys.list(scope) });
  const openNew = () => {
    void router.pushForResult<boolean>('/work/new').then(() => reload());
  };
  const refresh = (e: CustomEvent<RefresherEventDetail>) => refreshKept(read, e, l10n);
  const problem = <LoadProblem key="read" query={read} onRetry={() => void reload()} />;

  let body: ReactNode;
  if (list.nothingToShow) {
    body = problem;
  } else if (data !== undefined && queued.length === 0 && filtered(data, filter).length === 0) {
    body = <EmptyState icon={clipboardOutline} title={tx.emptyTitle} message={tx.emptyMessage} />;
  } else {
    body = (
      <LazyListView
        header={queued.map((op) => (
          <QueuedWriteRow key={op.id} label={op.label} />
        ))}
        items={data === undefined ? noWorksheets : filtered(data, filter)}
        itemKey={(w) => w.id}
        row={WorksheetRow}
        data={{ onOpen: (w: Worksheet) => router.push(`/work/${encodeURIComponent(w.id)}`) }}
        // Until the backend's rows are in, its loading or failure shows below the queued worksheets.
        footer={data === undefined ? [problem] : undefined}
        padding={{ bottom: 96 }}
      />
    );
  }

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
        {list.nothingToShow ? null : (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
        <ExtendedFab icon={add} label={tx.newWorksheet} onTap={openNew} />
      </IonContent>
    </IonPage>
  );
}
