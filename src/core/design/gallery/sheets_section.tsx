import { useState } from 'react';
import { IonCheckbox } from '@ionic/react';
import { peopleOutline, warningOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { kitSheetTexts } from '../../../l10n/kit_sheets';
import { confirmAction, confirmHeading } from '../../ui/dialogs/confirm_action';
import { promptText } from '../../ui/dialogs/prompt_text';
import { showSnack } from '../../ui/dialogs/show_snack';
import { SheetScaffold } from '../../ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../ui/sheets/show_app_sheet';
import { Palette } from '../palette';
import { AppButton } from '../widgets/app_button';
import { IconTile } from '../widgets/app_card';
import { AppListRow } from '../widgets/app_list_row';
import { Demo, SectionFrame } from './section_frame';

const crew = ['Anil Kumar', 'Bindu Thomas', 'Suresh Nair'];

function CrewSheet() {
  const tx = useTexts(kitGalleryTexts);
  const cancel = useTexts(kitSheetTexts).cancel;
  const sheet = useSheet<string>();
  const [picked, setPicked] = useState<string[]>([crew[0]!]);
  const [busy, setBusy] = useState(false);
  const toggle = (name: string, on: boolean) => setPicked((p) => (on ? [...p.filter((n) => n !== name), name] : p.filter((n) => n !== name)));
  const save = () => {
    setBusy(true);
    setTimeout(() => sheet.close(picked.join(', ')), 600);
  };
  return (
    <SheetScaffold
      title={tx.sheetTitle}
      subtitle={tx.sheetSubtitle}
      leading={<IconTile icon={peopleOutline} color={Palette.violet} size={40} />}
      primaryLabel={tx.save}
      onPrimary={save}
      busy={busy}
      secondaryLabel={cancel}
      onSecondary={() => sheet.close(undefined)}
    >
      <div className="gallery-sheet-rows">
        {crew.map((name, i) => (
          <AppListRow
            key={name}
            title={name}
            selected={picked.includes(name)}
            divider={i < crew.length - 1}
            onTap={() => toggle(name, !picked.includes(name))}
            trailing={<IonCheckbox aria-label={tx.inCrew(name)} checked={picked.includes(name)} onIonChange={(e) => toggle(name, e.detail.checked)} />}
          />
        ))}
      </div>
    </SheetScaffold>
  );
}

function LongSheet() {
  const tx = useTexts(kitGalleryTexts);
  const sheet = useSheet<boolean>();
  return (
    <SheetScaffold title={tx.longSheetTitle} primaryLabel={tx.save} onPrimary={() => sheet.close(true)}>
      {Array.from({ length: 30 }, (_, i) => (
        <p key={i} className="dx-body">
          {tx.checklistItem(i + 1)}
        </p>
      ))}
    </SheetScaffold>
  );
}

export function SheetsSection() {
  const tx = useTexts(kitGalleryTexts);
  const cancel = useTexts(kitSheetTexts).cancel;
  const question = confirmHeading(tx.cancelQuestion);
  const [result, setResult] = useState<string | null>(null);
  const report = (value: unknown) => setResult(value === undefined ? tx.noResult : String(value));
  return (
    <SectionFrame id="gallery-sheets" title={tx.sheetsSection}>
        <Demo label="showAppSheet · confirmAction · promptText · showSnack">
          <div className="gallery-row">
            <AppButton variant="secondary" label={tx.openSheet} onPressed={() => void showAppSheet<string>(() => <CrewSheet />).then(report)} />
            <AppButton variant="secondary" label={tx.openLongSheet} onPressed={() => void showAppSheet<boolean>(() => <LongSheet />).then(report)} />
            <AppButton variant="secondary" label={tx.askConfirm} onPressed={() => void confirmAction(tx.submitConfirm, tx.submitQuestion).then(report)} />
            <AppButton
              variant="secondary"
              label={tx.askDestructive}
              onPressed={() => void confirmAction(tx.cancelWorksheet, tx.cancelQuestion, { destructive: true }).then(report)}
            />
            <AppButton
              variant="secondary"
              label={tx.askText}
              onPressed={() => void promptText({ title: tx.rejectTitle, fieldLabel: tx.reason, confirmLabel: tx.reject, minLength: 3, destructive: true }).then(report)}
            />
            <AppButton variant="tertiary" label={tx.showSnack} onPressed={() => void showSnack(tx.snackText)} />
          </div>
          <output className="dx-body gallery-output" data-testid="sheet-result">
            {tx.result(result ?? tx.noResult)}
          </output>
        </Demo>
        <Demo label={tx.sheetLayout}>
          <div className="gallery-bleed">
          <div className="gallery-sheet-frame">
            <SheetScaffold
              title={question.heading}
              leading={<IconTile icon={warningOutline} color={Palette.red} size={40} />}
              primaryLabel={tx.cancelWorksheet}
              onPrimary={() => {}}
              destructive
              secondaryLabel={cancel}
              onSecondary={() => {}}
            >
              <p className="dx-body dx-confirm-body">{question.body}</p>
            </SheetScaffold>
          </div>
          </div>
        </Demo>
    </SectionFrame>
  );
}
