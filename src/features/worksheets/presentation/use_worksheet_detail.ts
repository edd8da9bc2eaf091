import { useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { promptText } from '../../../core/ui/dialogs/prompt_text';
import { useScreenContext } from '../../../core/ui/screen_context';
import { useScreenAction } from '../../../core/ui/use_screen_action';
import { worksheetDetailTexts } from '../../../l10n/worksheet_detail';
import { useDirectoryQuery } from '../../org';
import { buttonEnabled, buttonStep, detailRights, offeredActions, requesterOf, type DetailButton } from '../application/worksheet_detail_rules';
import { usePermitQuery, useTransitionWorksheetMutation, useWorksheetCrewQuery, useWorksheetIncidents } from '../data/worksheet_queries';
import type { Worksheet } from '../domain/worksheet';

/** The path of a page below this worksheet; the id comes from a path, so it is encoded back into one. */
export const belowWorksheet = (id: string, rest = '') => `/work/${encodeURIComponent(id)}${rest}`;

/**
 * What the worksheet page shows beside the worksheet, and its action bar: the entries the user is
 * offered, the change on its way, and `press` for a button, which asks what the button needs, sends
 * the change and shows a failure in a snack bar. `refresh` reads the page again after the edit form.
 */
export function useWorksheetDetail(worksheet: Worksheet, refresh: () => Promise<void>) {
  const tx = useTexts(worksheetDetailTexts);
  const ctx = useScreenContext();
  const router = useAppRouter();
  const user = useCurrentUser();
  const id = worksheet.id;
  const directory = useDirectoryQuery().data ?? [];
  const permit = usePermitQuery(id).data ?? null;
  const crew = useWorksheetCrewQuery(id).data ?? [];
  const incidents = useWorksheetIncidents(id);
  const transition = useTransitionWorksheetMutation();
  const { run } = useScreenAction();

  const rights = detailRights(user, worksheet, directory);
  const busy = transition.isPending ? transition.variables.action : null;

  const ask = async (button: DetailButton, ask: 'reason' | 'note' | 'confirm' | null): Promise<{ note?: string } | null> => {
    if (ask === 'confirm') return (await confirmAction(tx.cancel, tx.cancelQuestion, { destructive: true })) ? {} : null;
    if (ask === null) return {};
    const title = button === 'reject' ? tx.reject : tx.complete;
    const fieldLabel = ask === 'reason' ? tx.rejectReason : tx.whatWasDone;
    const note = await promptText({ title, fieldLabel, confirmLabel: tx.continue, minLength: ask === 'reason' ? 3 : 0 });
    return note === undefined ? null : { note };
  };

  const press = async (button: DetailButton) => {
    const step = buttonStep(button);
    if ('open' in step) {
      await router.pushForResult(belowWorksheet(id, '/edit'));
      if (ctx.isShown()) void refresh();
      return;
    }
    await run(async () => {
      const answer = await ask(button, step.ask);
      if (answer !== null) await transition.mutateAsync({ id, action: step.send, note: answer.note });
    });
  };

  return {
    user,
    directory,
    permit,
    crew,
    incidents: incidents.data ?? [],
    /** The incidents reported on this phone that still wait to be sent, in queue order. */
    queuedIncidents: incidents.queued,
    rights,
    requester: requesterOf(worksheet, directory),
    offered: offeredActions(rights, worksheet.status),
    busy,
    /** The button's action, or none while it takes no taps. */
    onPress: (button: DetailButton) => (buttonEnabled(button, busy, permit?.complete ?? false) ? () => void press(button) : null),
  };
}
