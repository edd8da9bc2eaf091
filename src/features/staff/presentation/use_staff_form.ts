import { useState } from 'react';
import { failureMessage } from '../../../core/errors/failure_message';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useBlockLeaving, useCloseWith } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenAction } from '../../../core/ui/use_screen_action';
import { staffFormTexts } from '../../../l10n/staff';
import { useOrgTreeQuery, useTeamsQuery } from '../../org';
import { initialStaffForm, noTeam, staffChoices, staffDraftOf, withCustomCode, withSection, type StaffFormValues } from '../application/staff_form_model';
import type { StaffMember } from '../data/staff_member';
import { useNextEmployeeCodeQuery, useSaveStaffMutation } from '../data/staff_queries';
import { showCredentialsSheet } from './credentials_sheet';

/**
 * The staff form's state and its save, for a new account (`member` none) or an edit. While a save
 * runs, leaving is held: a new account's one-time credentials must not be lost. A refusal shows above
 * the fields and keeps them.
 */
export function useStaffForm(member: StaffMember | null) {
  const tx = useTexts(staffFormTexts);
  const l10n = useL10n();
  const user = useCurrentUser();
  const closeWith = useCloseWith<boolean>();
  const tree = useOrgTreeQuery().data;
  const teams = useTeamsQuery().data;
  const nextCode = useNextEmployeeCodeQuery(member === null);
  const mutation = useSaveStaffMutation();
  const [values, setValues] = useState(() => initialStaffForm(member));
  const [error, setError] = useState<string | null>(null);
  // An account without an e-mail signs in with its code; the edit form never gives it one.
  const [emailEnabled] = useState(member === null || (member.email ?? '').trim() !== '');
  const { run } = useScreenAction();
  const busy = mutation.isPending;
  useBlockLeaving(busy);

  const set = <K extends keyof StaffFormValues>(key: K, value: StaffFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));
  const teamName = (choice: string) => (choice === noTeam ? null : (teams?.find((t) => t.id === choice)?.name ?? ''));

  const save = (validate: () => boolean) =>
    run(async ({ isShown }) => {
      const draft = staffDraftOf(values);
      if (!validate() || draft === null) return;
      setError(null);
      try {
        const created = await mutation.mutateAsync({ member, draft, autoCode: values.autoCode });
        if (!isShown()) return;
        if (created?.credentials) await showCredentialsSheet(values.fullName, created.credentials);
        else if (created) void showSnack(tx.createdWithoutCredentials);
        if (isShown()) closeWith(true);
      } catch (e) {
        if (isShown()) setError(failureMessage(l10n, e));
      }
    });

  return {
    values,
    set,
    chooseSection: (sectionId: string) => setValues((v) => withSection(v, sectionId)),
    customCode: () => setValues((v) => withCustomCode(v, nextCode.data)),
    choices: staffChoices(user, tree, teams, values),
    /** The team's name, or none for "No team". */
    teamName,
    emailEnabled,
    busy,
    error,
    save,
  };
}
