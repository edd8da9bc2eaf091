import { useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { peopleOutline, personAdd } from 'ionicons/icons';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { LazyListView } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem, refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { SearchField } from '../../../core/design/widgets/search_field';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { staffListTexts } from '../../../l10n/staff';
import { StaffStatus, type StaffMember } from '../data/staff_member';
import { staffKeys, useStaffListQuery } from '../data/staff_queries';
import { staffStatusLabel } from './staff_labels';
import { StaffRow } from './staff_rows';
import { managesStaff, visibleStaff } from '../application/staff_rules';
import './staff_pages.css';

/** The staff register for managers and above; "My team" for everyone else. */
export default function StaffListPage() {
  const tx = useTexts(staffListTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const list = useStaffListQuery();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<StaffStatus | null>('active');
  const manages = managesStaff(user);

  const refresh = (e: CustomEvent<RefresherEventDetail>) => refreshKept(list, e, l10n);

  let body: ReactNode;
  if (!hasData(list)) {
    body = <LoadProblem query={list} onRetry={() => void queryClient.invalidateQueries({ queryKey: staffKeys.list })} />;
  } else {
    const rows = visibleStaff(list.data, user?.id ?? null, filter, query);
    body =
      rows.length === 0 ? (
        <EmptyState icon={peopleOutline} title={tx.emptyTitle} message={tx.emptyMessage} />
      ) : (
        <LazyListView
          className="dx-staff-list"
          items={rows}
          itemKey={(m) => m.id}
          row={StaffRow}
          data={{ onOpen: (m: StaffMember) => router.push(`/more/staff/${encodeURIComponent(m.id)}`) }}
          padding={{ bottom: manages ? 96 : 16 }}
        />
      );
  }

  const filters = (
    <>
      <div className="dx-staff-search">
        <SearchField value={query} onChange={setQuery} hint={tx.searchHint} />
      </div>
      <div className="dx-chip-bar">
        <ChoiceChip kind="toggle" label={tx.all} selected={filter === null} onTap={() => setFilter(null)} />
        {StaffStatus.values.map((status) => (
          <ChoiceChip kind="toggle" key={status} label={staffStatusLabel(l10n, status)} selected={filter === status} onTap={() => setFilter(status)} />
        ))}
      </div>
    </>
  );

  return (
    <PageFrame
      title={manages ? tx.staff : tx.myTeam}
      headerExtra={filters}
      scrollY={false}
      fab={manages ? <ExtendedFab icon={personAdd} label={tx.addStaff} onTap={() => router.push('/more/staff/new')} /> : null}
    >
      {hasData(list) ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </PageFrame>
  );
}
