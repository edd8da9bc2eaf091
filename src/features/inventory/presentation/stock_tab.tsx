import { memo, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { cubeOutline, gridOutline, shapesOutline, storefrontOutline } from 'ionicons/icons';
import { Palette } from '../../../core/design/palette';
import { IconTile, QuickAction } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem } from '../../../core/design/widgets/load_problem';
import { SearchField } from '../../../core/design/widgets/search_field';
import { StatStrip } from '../../../core/design/widgets/stat_strip';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Fmt } from '../../../core/format/fmt';
import { useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { useScreenContext } from '../../../core/ui/screen_context';
import { inventoryPageTexts } from '../../../l10n/inventory_page';
import { categoryStyle, keepsStores } from '../application/catalog_rules';
import { stockFigures, stockMatches } from '../application/stock_rules';
import type { StockLine } from '../data/inventory_records';
import { inventoryKeys, useStockQuery, useStoresQuery } from '../data/inventory_queries';
import { showStockLineSheet } from './stock_line_sheet';
import { exportStockRegister } from './stock_register_export';

/** Every material's balance in every store, searchable, by store and low ones only. */
export function StockTab() {
  const tx = useTexts(inventoryPageTexts);
  const user = useCurrentUser();
  const router = useAppRouter();
  const ctx = useScreenContext();
  const queries = useQueryClient();
  const stock = useStockQuery();
  const stores = useStoresQuery().data ?? [];
  const [search, setSearch] = useState('');
  const [storeId, setStoreId] = useState<string | null>(null);
  const [lowOnly, setLowOnly] = useState(false);
  const manages = keepsStores(user);

  if (!hasData(stock)) {
    return <LoadProblem query={stock} onRetry={() => void queries.invalidateQueries({ queryKey: inventoryKeys.stock })} />;
  }
  const figures = stockFigures(stock.data);
  const rows = stockMatches(stock.data, { storeId, lowOnly, search: search.trim().toLowerCase() });
  const header: ReactNode[] = [];
  if (manages) {
    header.push(
      <div key="actions" className="dx-inventory__actions">
        <QuickAction icon={shapesOutline} label={tx.catalogue} color={Palette.deepViolet} onTap={() => router.push('/more/inventory/catalog')} />
        <QuickAction icon={storefrontOutline} label={tx.stores} color={Palette.infoBlue} onTap={() => router.push('/more/inventory/stores')} />
        <QuickAction icon={gridOutline} label={tx.register} color={Palette.successGreen} onTap={() => void exportStockRegister(ctx)} />
      </div>,
    );
  }
  if (stock.data.length > 0) {
    header.push(
      <div key="stats" className="dx-inventory__stats">
        <StatStrip
          items={[
            { label: tx.materials, value: String(figures.materials) },
            { label: tx.low, value: String(figures.low), color: figures.low >= 1 ? Palette.warningBrown : null, onTap: () => setLowOnly((on) => !on) },
            { label: tx.stores, value: String(stores.length) },
          ]}
        />
      </div>,
    );
  }
  header.push(
    <div key="search" className="dx-inventory__search">
      <SearchField value={search} onChange={setSearch} hint={tx.searchHint} />
    </div>,
    <div key="chips" className="dx-chip-bar dx-inventory__chips">
      <ChoiceChip kind="toggle" label={tx.lowOnly} selected={lowOnly} onTap={() => setLowOnly((on) => !on)} />
      {stores.length >= 2 ? (
        <span role="radiogroup" aria-label={tx.stores} className="dx-inventory__store-chips">
          <ChoiceChip kind="radio" label={tx.allStores} selected={storeId === null} onTap={() => setStoreId(null)} />
          {stores.map((s) => (
            <ChoiceChip key={s.id} kind="radio" label={s.name} selected={storeId === s.id} onTap={() => setStoreId(s.id)} />
          ))}
        </span>
      ) : null}
    </div>,
  );
  if (rows.length === 0) {
    header.push(
      <div key="empty" className="dx-inventory__empty">
        <EmptyState icon={cubeOutline} title={tx.noStock} message={tx.noStockMessage} />
      </div>,
    );
  }

  return (
    <LazyListView
      className="dx-inventory__list"
      header={header}
      items={rows}
      itemKey={(l) => `${l.materialId}/${l.storeId}`}
      row={StockRow}
      data={{ onOpen: (l: StockLine) => void showStockLineSheet(l) }}
      padding={{ top: 8, bottom: 96 }}
    />
  );
}

const StockRow = memo(function StockRow({ item: line, data }: ListRowProps<StockLine, { onOpen: (l: StockLine) => void }>) {
  const tx = useTexts(inventoryPageTexts);
  const style = categoryStyle(line.category);
  return (
    <AppListRow
      leading={<IconTile icon={style.icon} color={line.lowStock ? Palette.warningBrown : style.color} size={40} />}
      title={line.materialName}
      subtitle={`${line.materialCode} · ${line.storeName}`}
      trailing={
        <span className="dx-inventory__qty">
          <span className="dx-body dx-tabular">{Fmt.qty(line.onHand, line.unit)}</span>
          {line.lowStock ? <StatusChip label={tx.low} tone="warning" dense /> : null}
        </span>
      }
      divider
      onTap={() => data.onOpen(line)}
    />
  );
});
