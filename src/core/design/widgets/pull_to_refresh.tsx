import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * The pull-down of a page's list: `refresh` reads the data again, and the spinner stays until it is
 * in (or has failed). Put it first in the page's content.
 */
export function PullToRefresh({ refresh }: { refresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void refresh()
          .catch(() => undefined)
          .finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
