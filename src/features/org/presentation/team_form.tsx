import { useState } from 'react';
import { IonToggle } from '@ionic/react';
import { Palette } from '../../../core/design/palette';
import { AppForm, useAppForm } from '../../../core/design/widgets/app_form';
import { AppCard } from '../../../core/design/widgets/app_card';
import { AppDropdownField } from '../../../core/design/widgets/app_dropdown_field';
import { AppTextField } from '../../../core/design/widgets/app_text_field';
import { useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { teamsPageTexts } from '../../../l10n/teams_page';
import { assignableSections } from '../application/org_rules';
import { supervisorCandidates } from '../application/teams_model';
import { useDirectoryQuery, useOrgTreeQuery, useSaveTeamMutation } from '../data/org_queries';
import type { Team } from '../data/team';
import { SectionPickerField } from './section_picker';
import { useSheetSave } from '../../../core/ui/sheets/use_sheet_save';

/** The supervisor drop-down's "No supervisor" choice; person ids are never empty. */
const noSupervisor = '';

/** Adds a team (none given) or edits one; closes with true once saved. Opened once the tree and directory have loaded. */
export function TeamForm({ team }: { team: Team | null }) {
  const tx = useTexts(teamsPageTexts);
  const user = useCurrentUser();
  const tree = useOrgTreeQuery().data;
  const everyone = useDirectoryQuery().data ?? [];
  const form = useAppForm();
  const saveTeam = useSaveTeamMutation();
  const { busy, save: submit } = useSheetSave();
  const [name, setName] = useState(team?.name ?? '');
  const [sectionId, setSectionId] = useState<string | null>(team?.sectionId ?? null);
  const [supervisorId, setSupervisorId] = useState<string | null>(team?.supervisorId ?? null);
  const [active, setActive] = useState(team?.active ?? true);

  const allowed = user && tree ? assignableSections(user, tree) : [];
  const candidates = supervisorCandidates(everyone, sectionId);
  const choices = [noSupervisor, ...candidates.map((p) => p.id)];
  const nameOf = (id: string) => (id === noSupervisor ? tx.noSupervisor : (candidates.find((p) => p.id === id)?.fullName ?? ''));

  const save = async () => {
    if (!form.validate()) return;
    await submit(() => saveTeam.mutateAsync({ id: team?.id ?? null, name, sectionId, supervisorId, active }));
  };

  return (
    <AppForm form={form} onSubmit={() => void save()}>
      <SheetScaffold
        title={team ? team.name : tx.addTeam}
        subtitle={team ? tx.editTeam : undefined}
        primaryLabel={tx.save}
        onPrimary={() => void save()}
        busy={busy}
      >
        <div className="dx-org-form">
          <AppTextField label={tx.teamName} value={name} onChanged={setName} required capitalization="words" textInputAction="done" />
          <SectionPickerField
            label={tx.section}
            allowed={allowed}
            value={sectionId}
            onChanged={(id) => {
              setSectionId(id);
              setSupervisorId(null);
            }}
            required
            enabled={team === null}
          />
          <AppDropdownField label={tx.supervisor} items={choices} itemLabel={nameOf} value={supervisorId ?? noSupervisor} onChanged={(id) => setSupervisorId(id === noSupervisor ? null : id)} />
          {team ? (
            <AppCard padding={16} borderColor={Palette.hairline}>
              <div className="dx-team-form__active">
                <div>
                  <div className="dx-subtitle">{tx.active}</div>
                  <div className="dx-caption dx-team-form__help">{tx.activeHelp}</div>
                </div>
                <IonToggle checked={active} aria-label={tx.active} onIonChange={(e) => setActive(e.detail.checked)} />
              </div>
            </AppCard>
          ) : null}
        </div>
      </SheetScaffold>
    </AppForm>
  );
}
