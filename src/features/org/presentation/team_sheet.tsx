import { people as peopleIcon } from 'ionicons/icons';
import { Palette } from '../../../core/design/palette';
import { AppCard, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Avatar } from '../../../core/design/widgets/avatar';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { SheetScaffold } from '../../../core/ui/sheets/sheet_scaffold';
import { useSheet } from '../../../core/ui/sheets/show_app_sheet';
import { teamsPageTexts } from '../../../l10n/teams_page';
import { roleLabel } from '../../../core/session/app_role';
import { compareCodeUnits } from '../application/section_picker_model';
import { membersOf, supervisorOf, teamTint } from '../application/teams_model';
import type { OrgTree } from '../data/org_tree';
import type { Person } from '../data/person';
import type { Team } from '../data/team';
import { personOffIcon } from './org_icons';

export interface TeamSheetProps {
  team: Team;
  tree: OrgTree;
  people: readonly Person[];
  canManage: boolean;
}

/** One team with its supervisor and members; with the manage right it closes with true to edit the team. */
export function TeamSheet({ team, tree, people, canManage }: TeamSheetProps) {
  const tx = useTexts(teamsPageTexts);
  const sheet = useSheet<boolean>();
  const supervisor = supervisorOf(team, people);
  const members = membersOf(team, people).sort((a, b) => compareCodeUnits(a.fullName, b.fullName));
  return (
    <SheetScaffold
      leading={<IconTile icon={peopleIcon} color={teamTint(team.id)} size={48} />}
      title={team.name}
      subtitle={tree.byId(team.sectionId)?.name}
      primaryLabel={canManage ? tx.editTeam : undefined}
      onPrimary={() => sheet.close(true)}
    >
      <div className="dx-team-sheet">
        {team.active ? null : (
          <div>
            <StatusChip label={tx.suspended} tone="warning" dense />
          </div>
        )}
        <h3 className="dx-overline dx-team-sheet__overline">{tx.supervisor.toUpperCase()}</h3>
        <AppCard padding={0} borderColor={Palette.hairline}>
          {supervisor ? (
            <PersonRow person={supervisor} divider={false} />
          ) : (
            <AppListRow title={tx.noSupervisor} leading={<IconTile icon={personOffIcon} color={Palette.warningBrown} size={36} />} />
          )}
        </AppCard>
        <h3 className="dx-overline dx-team-sheet__overline">{tx.members(members.length).toUpperCase()}</h3>
        {members.length > 0 ? (
          <AppCard padding={0} borderColor={Palette.hairline}>
            {members.map((m, i) => (
              <PersonRow key={m.id} person={m} divider={i < members.length - 1} />
            ))}
          </AppCard>
        ) : (
          <p className="dx-caption dx-team-sheet__empty">{tx.emptyTeam}</p>
        )}
      </div>
    </SheetScaffold>
  );
}

function PersonRow({ person, divider }: { person: Person; divider: boolean }) {
  const l10n = useL10n();
  return (
    <AppListRow
      title={person.fullName}
      subtitle={`${person.employeeCode} · ${roleLabel(l10n, person.role)}`}
      leading={<Avatar name={person.fullName} size={36} />}
      divider={divider}
      dividerInset={64}
    />
  );
}
