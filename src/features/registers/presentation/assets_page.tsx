import { useMemo, useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { add } from 'ionicons/icons';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { LazyListView } from '../../../core/design/widgets/lazy_list_view';
import { LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { SearchField } from '../../../core/design/widgets/search_field';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { assetListTexts } from '../../../l10n/asset_list';
import { useDirectoryQuery } from '../../org';
import { mayRegisterAssets, namesOf, visibleAssets } from '../application/asset_rules';
import type { Asset } from '../data/asset';
import { invalidateAssets, useAssets } from '../data/asset_queries';
import { assetCategories } from '../domain/register_codes';
import { AssetRow, assetIcon } from './asset_rows';
import { assetCategoryLabel } from './register_labels';
import './registers.css';

/** The asset register: every asset, searched by tag, name or serial number and filtered by category. */
export default function AssetsPage() {
  const tx = useTexts(assetListTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const queryClient = useQueryClient();
  const list = useAssets();
  const directory = useDirectoryQuery().data;
  const names = useMemo(() => namesOf(directory ?? []), [directory]);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const registers = mayRegisterAssets(user);

  const register = () => {
    void router.pushForResult<unknown>('/more/assets/new').then(() => invalidateAssets(queryClient));
  };
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    const result = await list.refetch();
    e.detail.complete();
    // What was loaded stays on the screen; the failure says why it is not newer.
    if (result.isError && result.data !== undefined) void showSnack(failureMessage(l10n, result.error));
  };

  let body: ReactNode;
  if (list.data === undefined) {
    body = <LoadProblem query={list} onRetry={() => void invalidateAssets(queryClient)} />;
  } else {
    const shown = visibleAssets(list.data, category, query);
    body =
      shown.length === 0 ? (
        <EmptyState icon={assetIcon} title={tx.emptyTitle} />
      ) : (
        <LazyListView
          items={shown}
          itemKey={(a) => a.id}
          row={AssetRow}
          data={{ names, onOpen: (a: Asset) => router.push(`/more/assets/${encodeURIComponent(a.id)}`) }}
          padding={{ bottom: 96 }}
        />
      );
  }

  const filters = (
    <>
      <div className="dx-assets-search">
        <SearchField value={query} onChange={setQuery} hint={tx.searchHint} />
      </div>
      <div className="dx-chip-bar" role="group" aria-label={tx.categories}>
        <ChoiceChip kind="toggle" label={tx.all} selected={category === null} onTap={() => setCategory(null)} />
        {assetCategories.map((code) => (
          <ChoiceChip kind="toggle" key={code} label={assetCategoryLabel(l10n, code)} selected={category === code} onTap={() => setCategory(code)} />
        ))}
      </div>
    </>
  );

  return (
    <PageFrame
      title={tx.title}
     
      headerExtra={filters}
      scrollY={false}
      fab={registers ? <ExtendedFab icon={add} label={tx.registerAsset} onTap={register} /> : null}
    >
      {list.data !== undefined ? (
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
      ) : null}
      {body}
    </PageFrame>
  );
}
