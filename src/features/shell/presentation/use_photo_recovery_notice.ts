import { useEffect } from 'react';
import { useTexts } from '../../../core/l10n/l10n_context';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { shellTexts } from '../../../l10n/shell';

// The recovery runs once per run, so its notice is shown at most once, whichever shell shows it.
let announced = false;

/**
 * Announces the photos recovered from a camera pick that the system interrupted. The shell passes
 * the count of `photoRecoveryProvider` as it arrives: none while it runs or when it failed, then
 * the count; only a count above 0 shows the snack bar.
 */
export function usePhotoRecoveryNotice(recovered: number | null | undefined): void {
  const tx = useTexts(shellTexts);
  useEffect(() => {
    if (announced || typeof recovered !== 'number' || !(recovered > 0)) return;
    announced = true;
    void showSnack(tx.photoRecovered).catch(() => undefined);
  }, [recovered, tx]);
}
