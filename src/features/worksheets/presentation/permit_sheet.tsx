import { useId, useState } from 'react';
import { IonCheckbox } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { ChoiceChip } from '../../../core/design/widgets/choice_chip';
import { AppCard } from '../../../core/design/widgets/app_card';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Palette } from '../../../core/design/palette';
import { Fmt } from '../../../core/format/fmt';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { permitTexts } from '../../../l10n/worksheet_detail';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { missingPpe, toggled } from '../application/worksheet_detail_rules';
import { useSignPermitMutation } from '../data/worksheet_queries';
import { isComplete, ppeCodes, type Permit, type PermitChecks } from '../domain/permit';
import { ppeLabel } from './worksheet_labels';
import { openWorksheetSheet, WorksheetSheetFrame } from './worksheet_sheet';

type CheckKey = 'earthingDone' | 'testedDead' | 'toolboxTalkDone';
const checks: readonly { key: CheckKey; text: 'earthing' | 'testedDead' | 'toolbox' }[] = [
  { key: 'earthingDone', text: 'earthing' },
  { key: 'testedDead', text: 'testedDead' },
  { key: 'toolboxTalkDone', text: 'toolbox' },
];

/** The signed checklist on the worksheet page, or the line saying it is not signed. */
export function PermitCard({ permit }: { permit: Permit | null }) {
  const tx = useTexts(permitTexts);
  const l10n = useL10n();
  if (permit === null) return <p className="dx-caption dx-wsd-caption">{tx.notSigned}</p>;
  return (
    <div className="dx-wsd-inset">
      <AppCard borderColor={Palette.hairline} padding={16}>
        <div className="dx-body-strong">{`LC ${permit.lineClearRef} · ${permit.lineClearIssuedBy}`}</div>
        <div className="dx-caption">{permit.isolationPoints}</div>
        <div className="dx-wsd-permit-chips">
          {checks.map((c) => (
            <StatusChip key={c.key} dense label={tx[c.text]} tone={permit[c.key] ? 'success' : 'danger'} />
          ))}
          {permit.ppeConfirmed.map((code, i) => (
            <StatusChip key={`${code}-${i}`} dense label={ppeLabel(l10n, code)} tone="info" />
          ))}
        </div>
        <div className="dx-caption dx-wsd-permit-signed">{`${tx.signed}${Fmt.dateTime(permit.signedAt)}`}</div>
      </AppCard>
    </div>
  );
}

/** Fills in and signs the permit checklist; true when it was signed. */
export function showPermitSheet(worksheetId: string, permit: Permit | null): Promise<boolean> {
  return openWorksheetSheet(() => <PermitSheet worksheetId={worksheetId} permit={permit} />);
}

function PermitSheet({ worksheetId, permit }: { worksheetId: string; permit: Permit | null }) {
  const tx = useTexts(permitTexts);
  const l10n = useL10n();
  const signPermit = useSignPermitMutation();
  const form = useAppForm();
  const [lcRef, setLcRef] = useState(permit?.lineClearRef ?? '');
  const [lcBy, setLcBy] = useState(permit?.lineClearIssuedBy ?? '');
  const [isolation, setIsolation] = useState(permit?.isolationPoints ?? '');
  const [flags, setFlags] = useState<Record<CheckKey, boolean>>({
    earthingDone: permit?.earthingDone ?? false,
    testedDead: permit?.testedDead ?? false,
    toolboxTalkDone: permit?.toolboxTalkDone ?? false,
  });
  const [ppe, setPpe] = useState<readonly string[]>(permit?.ppeConfirmed ?? []);
  const { busy: saving, save: submit } = useSheetSave();
  const ppeLabelId = useId();
  const state: PermitChecks = { lineClearRef: lcRef, lineClearIssuedBy: lcBy, isolationPoints: isolation, ...flags, ppeConfirmed: ppe };
  const ready = isComplete(state);

  const save = async () => {
    if (!form.validate() || !ready) return;
    const checks = { ...state, lineClearRef: lcRef.trim(), lineClearIssuedBy: lcBy.trim(), isolationPoints: isolation.trim() };
    await submit(() => signPermit.mutateAsync({ worksheetId, checks }));
  };

  return (
    <WorksheetSheetFrame title={tx.title}>
      <AppForm form={form} onSubmit={() => void save()}>
        <AppTextField label={tx.lcRef} value={lcRef} onChanged={setLcRef} required textInputAction="next" />
        <AppTextField label={tx.lcBy} value={lcBy} onChanged={setLcBy} required textInputAction="next" />
        <AppTextField label={tx.isolation} value={isolation} onChanged={setIsolation} required hint={tx.isolationHint} minLines={2} maxLines={2} />
        <div className="dx-ws-checks">
          {checks.map((c) => (
            <IonCheckbox
              key={c.key}
              className="dx-body"
              labelPlacement="end"
              justify="start"
              checked={flags[c.key]}
              onIonChange={(e) => setFlags((f) => ({ ...f, [c.key]: e.detail.checked === true }))}
            >
              {tx[c.text]}
            </IonCheckbox>
          ))}
        </div>
        <span className="dx-label dx-ws-sheet__label" id={ppeLabelId}>
          {tx.ppe}
        </span>
        <div className="dx-ws-chips-wrap" role="group" aria-labelledby={ppeLabelId}>
          {ppeCodes.map((code) => (
            <ChoiceChip key={code} kind="checkbox" label={ppeLabel(l10n, code)} selected={ppe.includes(code)} onTap={() => setPpe((p) => toggled(p, code))} />
          ))}
        </div>
        {missingPpe(ppe).length > 0 ? <p className="dx-caption dx-ws-sheet__warning">{tx.ppeMandatory}</p> : null}
        <div className="dx-ws-sheet__action">
          <AppButton label={tx.sign} icon={createOutline} expand loading={saving} onPressed={ready ? () => void save() : null} />
        </div>
      </AppForm>
    </WorksheetSheetFrame>
  );
}
