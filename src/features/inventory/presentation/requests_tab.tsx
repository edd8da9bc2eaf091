import { memo, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { receiptOutline } from 'ionicons/icons';
import { Palette } from '../../../core/design/palette';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem } from '../../../core/design/widgets/load_problem';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { AppRole } from '../../../core/session/app_role';
import { useCurrentUser } from '../../../core/session/session_providers';
import { inventoryPageTexts } from '../../../l10n/inventory_page';
import { useDirectoryQuery } from '../../org';
import { canDecide } from '../application/request_rules';
import type { MaterialRequest } from '../data/inventory_records';
import { inventoryKeys, useMaterialRequestsQuery, type RequestListFilter } from '../data/inventory_queries';
import { requestChip, requestTypeIcon, requestTypeLabel } from './inventory_labels';

/** The material requests: the user's own, those the user may decide, or all the user may see. */
export function RequestsTab() {
  const tx = useTexts(inventoryPageTexts);
  const user = useCurrentUser();
  const router = useAppRouter();
  const queries = useQueryClient();
  const directory = useDirectoryQuery().data ?? [];
  const senior = user !== null && AppRole.rank(user.role) <= 3;
  const [picked, setPicked] = useState<RequestListFilter | null>(null);
  const filter: RequestListFilter = senior ? (picked ?? 'toDecide') : 'mine';
  const list = useMaterialRequestsQuery(filter);

  const chips: { filter: RequestListFilter; label: string }[] = senior
    ? [
        { filter: 'mine', label: tx.mine },
        { filter: 'toDecide', label: tx.toDecide },
        { filter: 'all', label: tx.all },
      ]
    : [{ filter: 'mine', label: tx.mine }];
  const header: ReactNode[] = [
    <div key="chips" className="dx-chip-bar dx-inventory__chips" role="radiogroup" aria-label={tx.requests}>
      {chips.map((c) => (
        <ChoiceChip key={c.filter} kind="radio" label={c.label} selected={c.filter === filter} onTap={() => setPicked(c.filter)} />
      ))}
    </div>,
  ];
  let rows: MaterialRequest[] = [];
  if (!hasData(list)) {
    header.push(<LoadProblem key="state" query={list} onRetry={() => void queries.invalidateQueries({ queryKey: inventoryKeys.requestList })} />);
  } else {
    rows = filter === 'toDecide' ? list.data.filter((r) => canDecide(user, r, directory)) : list.data;
    if (rows.length === 0) header.push(<EmptyState key="empty" icon={receiptOutline} title={tx.noRequests} />);
  }

  return (
    <LazyListView
        className="dx-inventory__list"
        header={header}
        items={rows}
        itemKey={(r) => r.id}
        row={RequestRow}
        data={{ onOpen: (r: MaterialRequest) => router.push(`/more/inventory/requests/${encodeURIComponent(r.id)}`) }}
        padding={{ top: 8, bottom: 96 }}
      />
  );
}

const RequestRow = memo(function RequestRow({ item: r, data }: ListRowProps<MaterialRequest, { onOpen: (r: MaterialRequest) => void }>) {
  const l10n = useL10n();
  return (
    <AppListRow
      leading={<IconTile icon={requestTypeIcon(r.type)} color={Palette.infoBlue} size={40} />}
      title={`${requestTypeLabel(l10n, r.type)} · ${r.materialName}`}
      subtitle={[r.code, Fmt.qty(r.quantity, r.unit), r.storeName].join(' · ')}
      trailing={requestChip(l10n, r.status)}
      divider
      onTap={() => data.onOpen(r)}
    />
  );
});
