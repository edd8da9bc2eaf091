import { memo, useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { businessOutline, storefrontOutline } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/fade_slide_in';
import { Palette } from '../../../core/design/palette';
import { CardSlice, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem, refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { storesTexts } from '../../../l10n/inventory_catalog';
import { assignableSections, SectionPickerField, useOrgTreeQuery, type OrgUnit } from '../../org';
import { keepsStores, presetSection, stockByStore, storeToAdd, type StoreStock } from '../application/catalog_rules';
import type { Store } from '../data/inventory_records';
import { inventoryKeys, useAddStoreMutation, useStockQuery, useStoresQuery } from '../data/inventory_queries';
import './inventory.css';

/** Every store with its section and how many materials it holds; managers and above add stores. */
export default function StoresPage() {
  const tx = useTexts(storesTexts);
  const l10n = useL10n();
  const ctx = useScreenContext();
  const user = useCurrentUser();
  const queries = useQueryClient();
  const stores = useStoresQuery();
  const stock = useStockQuery();
  const tree = useOrgTreeQuery().data ?? null;
  const addStore = useAddStoreMutation();
  const allowed = user && tree ? assignableSections(user, tree) : [];

  const add = async () => {
    const answer = await showAppSheet<AddStoreAnswer>(() => <AddStoreSheet allowed={allowed} preset={presetSection(allowed.map((s) => s.id))} />);
    const store = answer ? storeToAdd(answer.sectionId, answer.name) : null;
    if (store === null) return;
    try {
      await addStore.mutateAsync(store);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    }
  };

  let header: ReactNode[] = [];
  let rows: readonly Store[] = [];
  if (!hasData(stores)) {
    header = [
      <LoadProblem
        key="state"
        query={stores}
        title={stores.isError ? failureMessage(l10n, stores.error) : undefined}
        onRetry={() => void queries.invalidateQueries({ queryKey: inventoryKeys.stores })}
      />,
    ];
  } else if (stores.data.length === 0) {
    header = [<EmptyState key="empty" icon={storefrontOutline} title={tx.noStores} />];
  } else {
    rows = stores.data;
  }

  const refresh = (pull: CustomEvent<RefresherEventDetail>) => {
    void queries.invalidateQueries({ queryKey: inventoryKeys.stock });
    void refreshKept(stores, pull, l10n);
  };

  return (
    <PageFrame title={tx.title} scrollY={false} fab={keepsStores(user) ? <ExtendedFab icon={businessOutline} label={tx.addStore} onTap={() => void add()} /> : null}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <LazyListView
        className="dx-stores"
        header={header}
        items={rows}
        itemKey={(s) => s.id}
        row={StoreRow}
        data={{ counts: stockByStore(hasData(stock) ? stock.data : undefined), sectionNames: sectionNamesOf(tree?.sections ?? null), last: rows.length - 1 }}
        padding={{ top: 8, bottom: 96 }}
      />
    </PageFrame>
  );
}

const sectionNamesOf = (sections: readonly OrgUnit[] | null): ReadonlyMap<string, string> => new Map((sections ?? []).map((s) => [s.id, s.name]));

interface StoreRowData {
  /** None while the stock is loading or failed. */
  readonly counts: ReadonlyMap<string, StoreStock> | null;
  readonly sectionNames: ReadonlyMap<string, string>;
  readonly last: number;
}

const StoreRow = memo(function StoreRow({ item: store, index, data }: ListRowProps<Store, StoreRowData>) {
  const tx = useTexts(storesTexts);
  const counts = data.counts === null ? null : (data.counts.get(store.id) ?? { materials: 0, low: 0 });
  const section = data.sectionNames.get(store.sectionId) ?? '—';
  return (
    <FadeSlideIn index={0}>
      <CardSlice first={index === 0} last={index === data.last}>
        <AppListRow
          leading={<IconTile icon={storefrontOutline} color={store.active ? Palette.infoBlue : Palette.muted} size={40} />}
          title={store.name}
          subtitle={`${section} · ${counts === null ? '—' : tx.materials(counts.materials)}`}
          trailing={counts !== null && counts.low > 0 ? <StatusChip label={tx.low(counts.low)} tone="warning" dense /> : undefined}
          divider={index < data.last}
        />
      </CardSlice>
    </FadeSlideIn>
  );
});

interface AddStoreAnswer {
  readonly sectionId: string | null;
  readonly name: string;
}

/** A section and a name; the page decides whether they make a store. */
function AddStoreSheet({ allowed, preset }: { allowed: readonly OrgUnit[]; preset: string | null }) {
  const tx = useTexts(storesTexts);
  const sheet = useSheet<AddStoreAnswer>();
  const [sectionId, setSectionId] = useState(preset);
  const [name, setName] = useState('');
  return (
    <SheetScaffold
      title={tx.addStore}
      primaryLabel={tx.save}
      onPrimary={() => sheet.close({ sectionId, name })}
      secondaryLabel={tx.cancel}
      onSecondary={() => sheet.close(undefined)}
    >
      <div className="dx-add-store">
        <SectionPickerField label={tx.section} allowed={allowed} value={sectionId} onChanged={setSectionId} />
        <AppTextField label={tx.storeName} value={name} onChanged={setName} capitalization="words" />
      </div>
    </SheetScaffold>
  );
}
