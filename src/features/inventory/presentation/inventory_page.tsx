import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { add as addIcon } from 'ionicons/icons';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { TabView } from '../../../core/design/widgets/tab_view';
import { useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { inventoryPageTexts } from '../../../l10n/inventory_page';
import { inventoryKeys } from '../data/inventory_queries';
import { RequestsTab } from './requests_tab';
import { StockTab } from './stock_tab';
import './inventory.css';

/** The inventory: stock balances and material requests, side by side in two tabs. */
export default function InventoryPage() {
  const tx = useTexts(inventoryPageTexts);
  const router = useAppRouter();
  const queries = useQueryClient();
  const readAgain = () =>
    Promise.all([queries.invalidateQueries({ queryKey: inventoryKeys.requestList }), queries.invalidateQueries({ queryKey: inventoryKeys.stock })]);
  const newRequest = () => void router.pushForResult<unknown>('/more/inventory/new').then(readAgain);
  return (
    <PageFrame title={tx.title} scrollY={false} fab={<ExtendedFab icon={addIcon} label={tx.newRequest} onTap={newRequest} />}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void readAgain().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <TabView
        label={tx.title}
        tabs={[
          { label: tx.stock, content: <StockTab /> },
          { label: tx.requests, content: <RequestsTab /> },
        ]}
      />
    </PageFrame>
  );
}
