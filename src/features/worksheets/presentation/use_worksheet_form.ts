import { useState } from 'react';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useAppRouter, useCloseWith } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenAction } from '../../../core/ui/use_screen_action';
import { worksheetFormTexts } from '../../../l10n/worksheet_form';
import { assignableSections, defaultSectionId, useOrgTreeQuery } from '../../org';
import { afterSave, initialWorksheetForm, worksheetDraftOf, type WorksheetFormValues } from '../application/worksheet_form_model';
import { plannedDateWindow } from '../application/worksheet_form_rules';
import { useSaveWorksheetMutation } from '../data/worksheet_queries';
import type { Worksheet } from '../domain/worksheet';

/** Which of the form's two saves runs: it shows the spinner, and the other button is off meanwhile. */
export type SaveKind = 'submit' | 'draft';

/**
 * The worksheet form's state and its save, for a new worksheet (`id` none) or an edit of `initial`.
 * `save` checks the fields through `validate` first, runs one save at a time, and shows the outcome.
 */
export function useWorksheetForm(id: string | undefined, initial: Worksheet | undefined) {
  const tx = useTexts(worksheetFormTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const router = useAppRouter();
  const close = useCloseWith<boolean>();
  const tree = useOrgTreeQuery();
  const mutation = useSaveWorksheetMutation();
  const [values, setValues] = useState(() => initialWorksheetForm(initial));
  const { run } = useScreenAction();

  const allowed = user !== null && tree.data !== undefined ? assignableSections(user, tree.data) : [];
  const sectionId =
    values.chosenSection ?? (id === undefined ? defaultSectionId(user, tree.data === undefined ? null : allowed.map((s) => s.id)) : null);
  const busy: SaveKind | null = mutation.isPending ? (mutation.variables.submit ? 'submit' : 'draft') : null;

  const set = <K extends keyof WorksheetFormValues>(key: K, value: WorksheetFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  const save = (kind: SaveKind, validate: () => boolean) =>
    run(async ({ isShown }) => {
      if (!validate() || sectionId === null) return;
      const submit = kind === 'submit';
      const next = afterSave(await mutation.mutateAsync({ id, draft: worksheetDraftOf(values, sectionId), submit }), submit);
      if (!isShown()) return;
      if (next.kind === 'openDetail') {
        void showSnack(tx.savedNotSubmitted(failureMessage(l10n, next.refusal)));
        router.replace(`/work/${next.id}`);
      } else {
        void showSnack(tx[next.message]);
        close(true);
      }
    });

  return { values, set, sectionId, allowed, dateWindow: plannedDateWindow(), busy, save };
}
