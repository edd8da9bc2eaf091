import { useState } from 'react';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { showAppSheet, useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { assetDetailTexts } from '../../../l10n/asset_detail';
import { SectionPickerField, type OrgUnit, type Person } from '../../org';
import type { EventChoice } from '../application/asset_rules';
import type { Asset } from '../data/asset';
import { assetConditions, changeableStatuses, type AssetEventType } from '../domain/register_codes';
import { assetConditionLabel, assetStatusLabel } from './register_labels';

/** The sheet's title and its own choice field, by event. */
export function eventTitle(l10n: AppLocalizations, eventType: AssetEventType): string {
  const tx = l10n.texts(assetDetailTexts);
  switch (eventType) {
    case 'assigned':
      return tx.assign;
    case 'moved':
      return tx.moveToSection;
    case 'inspected':
      return tx.recordInspection;
    case 'repaired':
      return tx.recordRepair;
    case 'scrapped':
      return tx.scrap;
    case 'status_changed':
      return tx.changeStatus;
  }
}

export interface EventSheetOptions {
  eventType: Exclude<AssetEventType, 'scrapped'>;
  asset: Asset;
  /** Whom the asset may be assigned to. */
  people: readonly Person[];
  /** Where it may be moved. */
  sections: readonly OrgUnit[];
}

// The "Not assigned" entry of the people's list.
const nobody = '';

function AssetEventSheet({ eventType, asset, people, sections }: EventSheetOptions) {
  const tx = useTexts(assetDetailTexts);
  const l10n = useL10n();
  const sheet = useSheet<EventChoice>();
  // The current assignee, even one the list no longer offers: the field then shows no choice, and
  // saving without one keeps that person.
  const [assignedTo, setAssignedTo] = useState<string | null>(eventType === 'assigned' ? asset.assignedTo : null);
  const [toSectionId, setToSectionId] = useState<string | null>(null);
  const [status, setStatus] = useState(asset.status);
  const [condition, setCondition] = useState(asset.condition);
  const [note, setNote] = useState('');
  const names = new Map(people.map((p) => [p.id, p.fullName]));

  let field;
  switch (eventType) {
    case 'assigned':
      field = (
        <AppDropdownField
          label={tx.assignedTo}
          items={[nobody, ...people.map((p) => p.id)]}
          itemLabel={(id) => (id === nobody ? tx.notAssigned : (names.get(id) ?? ''))}
          value={assignedTo ?? nobody}
          onChanged={(id) => setAssignedTo(id === nobody ? null : id)}
        />
      );
      break;
    case 'moved':
      field = <SectionPickerField label={tx.section} allowed={sections} value={toSectionId} onChanged={setToSectionId} enabled />;
      break;
    case 'status_changed':
      field = <AppDropdownField label={tx.status} items={changeableStatuses} itemLabel={(c) => assetStatusLabel(l10n, c)} value={status} onChanged={setStatus} />;
      break;
    case 'inspected':
    case 'repaired':
      field = (
        <AppDropdownField label={tx.condition} items={assetConditions} itemLabel={(c) => assetConditionLabel(l10n, c)} value={condition} onChanged={setCondition} />
      );
      break;
  }

  return (
    <SheetScaffold
      title={eventTitle(l10n, eventType)}
      primaryLabel={tx.save}
      onPrimary={() => sheet.close({ assignedTo, toSectionId, status, condition, note })}
      secondaryLabel={tx.cancel}
      onSecondary={() => sheet.close()}
    >
      <div className="dx-asset-event-sheet">
        {field}
        <AppTextField label={tx.note} value={note} onChanged={setNote} maxLines={2} capitalization="sentences" />
      </div>
    </SheetScaffold>
  );
}

/** Asks for an event's choices; undefined when cancelled or dismissed. */
export function showAssetEventSheet(options: EventSheetOptions): Promise<EventChoice | undefined> {
  return showAppSheet<EventChoice>(() => <AssetEventSheet {...options} />);
}
