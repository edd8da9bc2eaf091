import { useMemo, useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { location } from 'ionicons/icons';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { LazyListView } from '../../../core/design/widgets/lazy_list_view';
import { LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { QueuedWriteRow } from '../../../core/design/widgets/queued_write_row';
import { SearchField } from '../../../core/design/widgets/search_field';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { poleRegisterTexts } from '../../../l10n/pole_register';
import { useOrgTreeQuery } from '../../org';
import { matchingPoles, poleQuery } from '../application/pole_rules';
import type { PoleRecord } from '../data/pole_record';
import { invalidatePoles, usePolesRegister } from '../data/pole_queries';
import { PoleRow, poleIcon } from './pole_rows';
import './pole_pages.css';

const noPoles: readonly PoleRecord[] = [];

/**
 * The pole survey register: the user's surveys still waiting on the phone, always first and whatever
 * the search, then the newest surveys from the backend that match it.
 */
export default function PolesPage() {
  const tx = useTexts(poleRegisterTexts);
  const l10n = useL10n();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const register = usePolesRegister();
  const tree = useOrgTreeQuery().data ?? null;
  const [typed, setTyped] = useState('');
  const query = poleQuery(typed);
  const { read, queued, data } = register;
  const shown = useMemo(() => (data === undefined ? noPoles : matchingPoles(data, query)), [data, query]);

  const retry = () => void invalidatePoles(queryClient);
  const recordPole = () => {
    void router.pushForResult<unknown>('/more/poles/new').then(() => invalidatePoles(queryClient));
  };
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    const result = await read.refetch();
    e.detail.complete();
    // What was loaded stays on the screen; the failure says why it is not newer.
    if (result.isError && result.data !== undefined) void showSnack(failureMessage(l10n, result.error));
  };

  let body: ReactNode;
  if (register.nothingToShow) {
    body = <LoadProblem query={read} onRetry={retry} />;
  } else if (data !== undefined && shown.length === 0 && queued.length === 0) {
    body = <EmptyState icon={poleIcon} title={tx.emptyTitle} message={tx.emptyMessage} />;
  } else {
    body = (
      <LazyListView
        // A new search starts at the top of its results.
        key={query}
        header={queued.map((op) => (
          <QueuedWriteRow key={op.id} label={op.label} />
        ))}
        items={shown}
        itemKey={(p) => p.id}
        row={PoleRow}
        data={{ tree, onOpen: (p: PoleRecord) => router.push(`/more/poles/${encodeURIComponent(p.id)}`) }}
        // Until the backend's rows are in, its loading or failure shows below the queued surveys.
        footer={data === undefined ? [<LoadProblem key="read" query={read} onRetry={retry} />] : undefined}
        padding={{ bottom: 96 }}
      />
    );
  }

  return (
    <PageFrame
      title={tx.title}
      headerExtra={
        <div className="dx-poles-search">
          <SearchField value={typed} onChange={setTyped} hint={tx.searchHint} />
        </div>
      }
      scrollY={false}
      fab={<ExtendedFab icon={location} label={tx.recordPole} onTap={recordPole} />}
    >
      {register.nothingToShow ? null : (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {body}
    </PageFrame>
  );
}
