import { useRef, useState } from 'react';
import { failureMessage } from '../../errors/failure_message';
import { showSnack } from '../dialogs/show_snack';
import { useScreenContext } from '../screen_context';
import { useSheet } from './show_app_sheet';

/**
 * The save of a sheet form: busy while `write` runs, then the sheet closes with true; a failure shows
 * in a snack bar and the sheet stays as it was. Nothing changes once the sheet has gone.
 */
export function useSheetSave(): { busy: boolean; save: (write: () => Promise<void>) => Promise<void> } {
  const ctx = useScreenContext();
  const sheet = useSheet<boolean>();
  const [busy, setBusy] = useState(false);
  // A second submit from the keyboard while a save runs is dropped, as the busy button drops taps.
  const running = useRef(false);
  const save = async (write: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await write();
      if (ctx.isShown()) sheet.close(true);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      running.current = false;
      if (ctx.isShown()) setBusy(false);
    }
  };
  return { busy, save };
}
