import { failureMessage } from '../errors/failure_message';
import { showSnack } from '../ui/dialogs/show_snack';
import type { ScreenContext } from '../ui/screen_context';
import type { AttachOutcome } from './attachment_service';

/** Shows the failure in a snack bar while the screen is shown. */
export function showFailure(ctx: ScreenContext, error: unknown): void {
  if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
}

/**
 * Runs one filing with the screen marked busy, and tells what became of it: `savedOffline` for a
 * file that waits on the phone, the refusal's message, or the failure. Nothing for a sent file.
 */
export async function fileWithNotice(ctx: ScreenContext, setBusy: (busy: boolean) => void, savedOffline: string, filing: () => Promise<AttachOutcome>): Promise<void> {
  setBusy(true);
  try {
    const outcome = await filing();
    if (!ctx.isShown()) return;
    if (outcome.kind === 'waiting') void showSnack(savedOffline);
    if (outcome.kind === 'refused') showFailure(ctx, outcome.failure);
  } catch (error) {
    showFailure(ctx, error);
  } finally {
    if (ctx.isShown()) setBusy(false);
  }
}
