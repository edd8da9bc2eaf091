import { useRef, useState } from 'react';
import { failureMessage } from '../errors/failure_message';
import { showSnack } from './dialogs/show_snack';
import { useScreenContext, type ScreenContext } from './screen_context';

/**
 * A screen's actions (a save, a status change, a question and then a write), one at a time: a start
 * while one runs is dropped, which the busy button alone does not do before React has drawn it (a
 * double tap, Enter beside a tap). `busy` is true while an action runs. A failure the action throws
 * shows in a snack bar; nothing changes once the screen has gone.
 */
export function useScreenAction(): { busy: boolean; run: (action: (ctx: ScreenContext) => Promise<void>) => Promise<void> } {
  const ctx = useScreenContext();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async (action: (ctx: ScreenContext) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(ctx);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    } finally {
      running.current = false;
      if (ctx.isShown()) setBusy(false);
    }
  };
  return { busy, run };
}
