import { memo, useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { add as addIcon, searchOutline } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/fade_slide_in';
import { Palette } from '../../../core/design/palette';
import { AppCard, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem, refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { SearchField } from '../../../core/design/widgets/search_field';
import { StatStrip } from '../../../core/design/widgets/stat_strip';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { failureMessage } from '../../../core/errors/failure_message';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { catalogTexts } from '../../../l10n/inventory_catalog';
import { catalogMatches, categoriesOf, categoryBlocks, categoryStyle, keepsStores, type CategoryBlock } from '../application/catalog_rules';
import type { CatalogItem } from '../data/inventory_records';
import { inventoryKeys, useCatalogQuery } from '../data/inventory_queries';
import { showMaterialSheet } from './material_sheet';
import './inventory.css';

/** Every material by category, searchable; managers and above add and change them. */
export default function CatalogPage() {
  const tx = useTexts(catalogTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const queries = useQueryClient();
  const catalog = useCatalogQuery();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const edits = keepsStores(user);

  let header: ReactNode[];
  let blocks: CategoryBlock[] = [];
  if (!hasData(catalog)) {
    header = [
      <LoadProblem
        key="state"
        query={catalog}
        title={catalog.isError ? failureMessage(l10n, catalog.error) : undefined}
        onRetry={() => void queries.invalidateQueries({ queryKey: inventoryKeys.catalog })}
      />,
    ];
  } else {
    const categories = categoriesOf(catalog.data);
    const shown = catalogMatches(catalog.data, category, search.trim());
    blocks = categoryBlocks(shown);
    header = [
      <div key="stats" className="dx-catalog__stats">
        <StatStrip
          items={[
            { label: tx.materials, value: String(catalog.data.length) },
            { label: tx.categories, value: String(categories.length) },
          ]}
        />
      </div>,
      <div key="search" className="dx-catalog__search">
        <SearchField value={search} onChange={setSearch} hint={tx.searchHint} />
      </div>,
      <div key="chips" className="dx-chip-bar" role="radiogroup" aria-label={tx.categories}>
        <ChoiceChip kind="radio" label={tx.all} selected={category === null} onTap={() => setCategory(null)} />
        {categories.map((c) => (
          <ChoiceChip kind="radio" key={c} label={c} selected={category === c} onTap={() => setCategory(c)} />
        ))}
      </div>,
    ];
    if (blocks.length === 0) header.push(<EmptyState key="empty" icon={searchOutline} title={tx.noMatch} />);
  }

  return (
    <PageFrame title={tx.title} scrollY={false} fab={edits ? <ExtendedFab icon={addIcon} label={tx.addMaterial} onTap={() => void showMaterialSheet(null)} /> : null}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshKept(catalog, e, l10n)}>
        <IonRefresherContent />
      </IonRefresher>
      <LazyListView
        className="dx-catalog"
        header={header}
        items={blocks}
        itemKey={(b) => b.category}
        row={CategoryGroup}
        data={{ edits, onOpen: (m: CatalogItem) => void showMaterialSheet(m) }}
        padding={{ top: 8, bottom: 96 }}
        estimatedRowHeight={240}
      />
    </PageFrame>
  );
}

interface GroupData {
  readonly edits: boolean;
  readonly onOpen: (material: CatalogItem) => void;
}

/** One category: its name and count over a card of its materials. */
const CategoryGroup = memo(function CategoryGroup({ item: block, index, data }: ListRowProps<CategoryBlock, GroupData>) {
  const tx = useTexts(catalogTexts);
  const lang = useL10n().languageCode;
  const headingId = `category-${index}`;
  return (
    <FadeSlideIn index={index}>
      <section className="dx-catalog__block" aria-labelledby={headingId}>
        <h2 id={headingId} className="dx-overline dx-catalog__heading">
          {`${block.category.toLocaleUpperCase(lang)} · ${block.items.length}`}
        </h2>
        <AppCard padding={0} borderColor={Palette.hairline}>
          {block.items.map((m, i) => {
            const style = categoryStyle(m.category);
            return (
              <AppListRow
                key={m.id}
                leading={<IconTile icon={style.icon} color={style.color} size={40} />}
                title={m.name}
                subtitle={tx.reorderAt(m.code, Fmt.qty(m.reorderLevel, m.unit))}
                divider={i < block.items.length - 1}
                onTap={data.edits ? () => data.onOpen(m) : undefined}
              />
            );
          })}
        </AppCard>
      </section>
    </FadeSlideIn>
  );
});
