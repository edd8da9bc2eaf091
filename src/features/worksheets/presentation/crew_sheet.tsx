import { useState } from 'react';
import { IonCheckbox } from '@ionic/react';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Avatar } from '../../../core/design/widgets/avatar';
import { useTexts } from '../../../core/l10n/l10n_context';
import { crewTexts } from '../../../l10n/worksheet_detail';
import { useDirectoryQuery, type Person } from '../../org';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';
import { crewEligible, toggled } from '../application/worksheet_detail_rules';
import { useSetCrewMutation } from '../data/worksheet_queries';
import type { Worksheet } from '../domain/worksheet';
import { openWorksheetSheet, WorksheetSheetFrame } from './worksheet_sheet';

/** The crew on the worksheet page, in directory order; ids the directory does not know show nothing. */
export function CrewRows({ crew, directory }: { crew: readonly string[]; directory: readonly Person[] }) {
  const tx = useTexts(crewTexts);
  if (crew.length === 0) return <p className="dx-caption dx-wsd-caption">{tx.noCrew}</p>;
  const members = directory.filter((p) => crew.includes(p.id));
  return (
    <div className="dx-wsd-rows">
      {members.map((p, i) => (
        <AppListRow key={p.id} title={p.fullName} subtitle={p.employeeCode} leading={<Avatar name={p.fullName} size={40} />} divider={i < members.length - 1} />
      ))}
    </div>
  );
}

/** Chooses the crew from the eligible people of the worksheet's section; true when saved. */
export function showCrewSheet(worksheet: Worksheet, crew: readonly string[]): Promise<boolean> {
  return openWorksheetSheet(() => <CrewSheet worksheet={worksheet} crew={crew} />);
}

function CrewSheet({ worksheet, crew }: { worksheet: Worksheet; crew: readonly string[] }) {
  const tx = useTexts(crewTexts);
  const setCrew = useSetCrewMutation();
  const directory = useDirectoryQuery();
  // Members no longer eligible are not listed, but stay chosen and are sent again.
  const [selected, setSelected] = useState<readonly string[]>(crew);
  const { busy: saving, save: submit } = useSheetSave();
  const eligible = (directory.data ?? []).filter((p) => crewEligible(p, worksheet));

  const save = () => submit(() => setCrew.mutateAsync({ worksheetId: worksheet.id, userIds: selected }));

  return (
    <WorksheetSheetFrame title={tx.title}>
      <div className="dx-ws-crew-list" role="list">
        {eligible.map((p, i) => {
          const chosen = selected.includes(p.id);
          return (
            <div role="listitem" key={p.id}>
              <AppListRow
                title={p.fullName}
                subtitle={p.employeeCode}
                leading={<Avatar name={p.fullName} size={36} />}
                selected={chosen}
                divider={i < eligible.length - 1}
                dividerInset={64}
                onTap={() => setSelected((s) => toggled(s, p.id))}
                trailing={
                  <IonCheckbox aria-label={p.fullName} checked={chosen} onIonChange={(e) => setSelected((s) => toggled(s, p.id, e.detail.checked === true))} />
                }
              />
            </div>
          );
        })}
      </div>
      <div className="dx-ws-sheet__action">
        <AppButton label={tx.save} expand loading={saving} onPressed={() => void save()} />
      </div>
    </WorksheetSheetFrame>
  );
}
