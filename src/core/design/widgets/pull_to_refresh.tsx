import { IonRefresher, IonRefresherContent } from '@ionic/react';

/** Pull down to read a page again: the spinner stays until `onRefresh` has settled. Place it first in the page's content. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
