import { useScreenAction } from '../use_screen_action';
import { useSheet } from './show_app_sheet';

/**
 * The save of a sheet form: busy while `write` runs, then the sheet closes with true; a failure shows
 * in a snack bar and the sheet stays as it was. Nothing changes once the sheet has gone.
 */
export function useSheetSave(): { busy: boolean; save: (write: () => Promise<void>) => Promise<void> } {
  const sheet = useSheet<boolean>();
  const { busy, run } = useScreenAction();
  const save = (write: () => Promise<void>) =>
    run(async (ctx) => {
      await write();
      if (ctx.isShown()) sheet.close(true);
    });
  return { busy, save };
}
