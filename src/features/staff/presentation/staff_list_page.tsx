import { useState, type ReactNode } from 'react';
import { IonChip, IonLabel, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { peopleOutline, personAdd } from 'ionicons/icons';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Avatar } from '../../../core/design/widgets/avatar';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { sectionPickerTexts } from '../../../l10n/section_picker';
import { staffListTexts } from '../../../l10n/staff';
import { roleLabel } from '../../auth/domain/app_role';
import { AddButton } from '../../org/presentation/org_page_frame';
import { SearchField } from '../../org/presentation/search_field';
import { StaffStatus, type StaffMember } from '../data/staff_member';
import { invalidateStaffList, useStaffList } from '../data/staff_queries';
import { staffStatusLabel } from './staff_labels';
import { hasData, LoadProblem, StaffPageFrame } from './staff_page_frame';
import { managesStaff, visibleStaff } from './staff_rules';
import '../../org/presentation/org.css';
import './staff_pages.css';

function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <IonChip
      role="button"
      tabIndex={0}
      aria-pressed={selected ? 'true' : 'false'}
      className={selected ? 'dx-staff-chip dx-staff-chip--selected' : 'dx-staff-chip'}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <IonLabel>{label}</IonLabel>
    </IonChip>
  );
}

/** A row of the staff list; a tap opens the person's page. */
function StaffRow({ item: member, data }: ListRowProps<StaffMember, { onOpen: (member: StaffMember) => void }>) {
  const l10n = useL10n();
  const firstLine = `${member.employeeCode} · ${roleLabel(l10n, member.role)}`;
  return (
    <AppListRow
      leading={<Avatar name={member.fullName} size={40} />}
      title={member.fullName}
      subtitle={member.sectionName ? `${firstLine}\n${member.sectionName}` : firstLine}
      trailing={member.status === 'active' ? undefined : StatusChip.fromDomain(member.status, staffStatusLabel(l10n, member.status))}
      divider
      onTap={() => data.onOpen(member)}
    />
  );
}

/** The staff register for managers and above; "My team" for everyone else. */
export default function StaffListPage() {
  const tx = useTexts(staffListTexts);
  const picker = useTexts(sectionPickerTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const list = useStaffList();
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<StaffStatus | null>('active');
  const manages = managesStaff(user);

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await list.refetch();
    e.detail.complete();
  };

  let body: ReactNode;
  if (!hasData(list)) {
    body = <LoadProblem query={list} onRetry={() => void invalidateStaffList(queryClient)} />;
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
        <SearchField value={query} onChange={setQuery} hint={tx.searchHint} clearLabel={picker.clear} />
      </div>
      <div className="dx-staff-chips">
        <FilterChip label={tx.all} selected={filter === null} onTap={() => setFilter(null)} />
        {StaffStatus.values.map((status) => (
          <FilterChip key={status} label={staffStatusLabel(l10n, status)} selected={filter === status} onTap={() => setFilter(status)} />
        ))}
      </div>
    </>
  );

  return (
    <StaffPageFrame title={manages ? tx.staff : tx.myTeam} headerExtra={filters} scrollY={false}>
      {hasData(list) ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
      {manages ? <AddButton icon={personAdd} label={tx.addStaff} onTap={() => router.push('/more/staff/new')} /> : null}
    </StaffPageFrame>
  );
}
