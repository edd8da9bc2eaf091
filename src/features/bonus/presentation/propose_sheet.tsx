import { useMemo, useState } from 'react';
import { gift } from 'ionicons/icons';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { IconTile } from '../../../core/design/widgets/app_card';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { bonusTexts } from '../../../l10n/bonus';
import { useDirectoryQuery } from '../../org';
import { amountChars, eligiblePeople, pointsChars, reasonIsValid, typedAmount, typedPoints } from '../application/bonus_rules';
import { useProposeBonusMutation } from '../data/bonus_queries';
import './bonus.css';

/** The bonus tiles' colour. */
export const bonusRust = '#b93d10';

/** Opens the proposal sheet; true once a proposal was saved. */
export async function showProposeSheet(): Promise<boolean> {
  return (await showAppSheet<boolean>(() => <ProposeSheet />)) === true;
}

function ProposeSheet() {
  const tx = useTexts(bonusTexts);
  const ctx = useScreenContext();
  const form = useAppForm();
  const user = useCurrentUser();
  const directory = useDirectoryQuery();
  const people = useMemo(() => (user && !directory.isError ? eligiblePeople(user, directory.data ?? []) : []), [user, directory.isError, directory.data]);
  const labels = useMemo(() => new Map(people.map((p) => [p.id, `${p.fullName} (${p.employeeCode})`])), [people]);
  const [personId, setPersonId] = useState<string | null>(null);
  const [points, setPoints] = useState('');
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const propose = useProposeBonusMutation();
  const { busy, save } = useSheetSave();

  const submit = () => {
    if (!form.validate() || personId === null) return;
    // Both read as numbers once the form is valid; only an empty field is 0.
    const p = typedPoints(points) ?? 0;
    const a = typedAmount(amount) ?? 0;
    if (p === 0 && a === 0) {
      void showSnack(tx.nothingToGive);
      return;
    }
    void save(async () => {
      await propose.mutateAsync({ userId: personId, points: p, amount: a, reason });
      if (ctx.isShown()) void showSnack(tx.proposed);
    });
  };

  return (
    <SheetScaffold
      leading={<IconTile icon={gift} color={bonusRust} size={48} />}
      title={tx.propose}
      subtitle={tx.approvedBy}
      primaryLabel={tx.propose}
      onPrimary={submit}
      busy={busy}
    >
      <AppForm form={form} onSubmit={submit} className="dx-bonus-form">
        <AppDropdownField
          label={tx.forWhom}
          items={people.map((p) => p.id)}
          itemLabel={(id) => labels.get(id) ?? id}
          value={personId}
          onChanged={setPersonId}
          required
        />
        <div className="dx-bonus-form__figures">
          <AppTextField
            label={tx.pointsLabel}
            value={points}
            onChanged={setPoints}
            keyboardType="number"
            inputFilter={pointsChars}
            validator={(v) => (typedPoints(v) === null ? tx.invalidPoints : null)}
            textInputAction="next"
          />
          <AppTextField
            label={`${tx.amount} (₹)`}
            value={amount}
            onChanged={setAmount}
            keyboardType="decimal"
            inputFilter={amountChars}
            validator={(v) => (typedAmount(v) === null ? tx.invalidAmount : null)}
            textInputAction="next"
          />
        </div>
        <AppTextField
          label={tx.reason}
          value={reason}
          onChanged={setReason}
          required
          hint={tx.reasonHint}
          minLines={2}
          maxLines={2}
          capitalization="sentences"
          validator={(v) => (reasonIsValid(v) ? null : tx.reasonTooShort)}
        />
      </AppForm>
    </SheetScaffold>
  );
}
