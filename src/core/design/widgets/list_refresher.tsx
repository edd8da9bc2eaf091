import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { failureMessage } from '../../errors/failure_message';
import { useL10n } from '../../l10n/l10n_context';
import { showSnack } from '../../ui/dialogs/show_snack';

/** What a pull to refresh reads again: a query's `refetch`. */
export type Refetch = () => Promise<{ isError: boolean; error: unknown; data: unknown }>;

/**
 * A list's pull to refresh: it ends once the list has loaded again. A failed reload keeps what was
 * loaded on the screen, and a snack bar says why it is not newer.
 */
export function ListRefresher({ refetch }: { refetch: Refetch }) {
  const l10n = useL10n();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) =>
        void refetch().then((result) => {
          e.detail.complete();
          if (result.isError && result.data !== undefined) void showSnack(failureMessage(l10n, result.error));
        })
      }
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
