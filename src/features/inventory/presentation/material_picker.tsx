import { useMemo, useState } from 'react';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { SearchField } from '../../../core/design/widgets/search_field';
import { useTexts } from '../../../core/l10n/l10n_context';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { materialRequestFormTexts } from '../../../l10n/material_request_form';
import { materialMatches } from '../application/material_request_form_rules';
import type { CatalogItem } from '../data/inventory_records';

/** Picks one of `items` in a sheet with a search; none when dismissed. */
export function pickMaterial(items: readonly CatalogItem[], title: string): Promise<CatalogItem | undefined> {
  return showAppSheet<CatalogItem>(() => <MaterialPicker items={items} title={title} />);
}

function MaterialRow({ item, data }: ListRowProps<CatalogItem, { onPick: (item: CatalogItem) => void }>) {
  return <AppListRow title={item.name} subtitle={`${item.code} · ${item.category} · ${item.unit}`} divider onTap={() => data.onPick(item)} />;
}

const keyOf = (item: CatalogItem) => item.id;

function MaterialPicker({ items, title }: { items: readonly CatalogItem[]; title: string }) {
  const tx = useTexts(materialRequestFormTexts);
  const sheet = useSheet<CatalogItem>();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => materialMatches(items, search), [items, search]);
  return (
    <section className="dx-material-picker" aria-label={title}>
      {/* Names the sheet's dialog; the sheet shows no title. */}
      <h2 className="dx-sr-only">{title}</h2>
      <div className="dx-material-picker__search">
        <SearchField value={search} onChange={setSearch} hint={tx.searchMaterial} autofocus />
      </div>
      <div className="dx-material-picker__list">
        <LazyListView items={shown} itemKey={keyOf} row={MaterialRow} data={{ onPick: (item: CatalogItem) => sheet.close(item) }} />
      </div>
    </section>
  );
}
