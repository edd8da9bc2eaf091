import type { ReactNode } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { business, people, peopleOutline, personAdd } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/motion';
import { Palette } from '../../../core/design/palette';
import { AppCard, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { Avatar } from '../../../core/design/widgets/avatar';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { NoteBanner } from '../../../core/design/widgets/info_group';
import { hasData, LoadProblem } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { StatStrip } from '../../../core/design/widgets/stat_strip';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { useScreenContext } from '../../../core/ui/screen_context';
import { showAppSheet } from '../../../core/ui/sheets/show_app_sheet';
import { teamsPageTexts } from '../../../l10n/teams_page';
import { canManageTeams, membersOf, supervisorOf, teamGroups, teamStats, teamTint } from '../application/teams_model';
import { orgKeys, useDirectoryQuery, useOrgTreeQuery, useRefreshTeams, useTeamsQuery } from '../data/org_queries';
import type { OrgTree } from '../data/org_tree';
import type { Person } from '../data/person';
import type { Team } from '../data/team';
import { personOffIcon } from './org_icons';
import { TeamForm } from './team_form';
import { TeamSheet } from './team_sheet';
import './org.css';

/** Every team of the section offices, grouped by section, with supervisors and members; managers and above keep them. */
export default function TeamsPage() {
  const tx = useTexts(teamsPageTexts);
  const user = useCurrentUser();
  const queries = useQueryClient();
  const ctx = useScreenContext();
  const canManage = canManageTeams(user);
  const tree = useOrgTreeQuery();
  const teams = useTeamsQuery();
  const directory = useDirectoryQuery();
  const refreshTeams = useRefreshTeams();
  const all = [tree, teams, directory];
  const failed = all.find((q) => q.isError);
  // The page shows once all three are in; the first failure shows in their place.
  const loads = {
    data: tree.data && teams.data && directory.data ? ([tree.data, teams.data, directory.data] as const) : undefined,
    error: failed?.error,
    isError: failed !== undefined,
    isFetching: all.some((q) => q.isFetching),
  };

  const edit = async (team: Team | null) => {
    await showAppSheet<boolean>(() => <TeamForm team={team} />);
  };
  const open = async (team: Team, loaded: OrgTree, everyone: readonly Person[]) => {
    const wantsEdit = await showAppSheet<boolean>(() => <TeamSheet team={team} tree={loaded} people={everyone} canManage={canManage} />);
    if (wantsEdit && ctx.isShown()) await edit(team);
  };
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await refreshTeams();
    e.detail.complete();
  };

  let body: ReactNode;
  let loaded = false;
  if (!hasData(loads)) {
    body = <LoadProblem query={loads} onRetry={() => void Promise.all([queries.invalidateQueries({ queryKey: orgKeys.tree }), refreshTeams()])} />;
  } else {
    loaded = true;
    const [t, list, everyone] = loads.data;
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <TeamsBody tree={t} teams={list} people={everyone} onOpen={(team) => void open(team, t, everyone)} />
      </>
    );
  }

  return (
    <PageFrame
      title={tx.title}
      contentClassName="dx-org-content"
      fab={canManage && loaded ? <ExtendedFab icon={personAdd} label={tx.addTeam} onTap={() => void edit(null)} /> : null}
    >
      {body}
    </PageFrame>
  );
}

function TeamsBody({ tree, teams, people: everyone, onOpen }: { tree: OrgTree; teams: readonly Team[]; people: readonly Person[]; onOpen: (team: Team) => void }) {
  const tx = useTexts(teamsPageTexts);
  if (teams.length === 0) return <EmptyState icon={peopleOutline} title={tx.noTeamsYet} />;
  const stats = teamStats(teams, everyone);
  return (
    <div className="dx-org-body">
      <FadeSlideIn index={0} offset={12}>
        <StatStrip
          items={[
            { label: tx.title, value: String(stats.teams) },
            { label: tx.inTeams, value: String(stats.inTeams) },
            { label: tx.notInTeam, value: String(stats.notInTeam), color: stats.notInTeam > 0 ? Palette.warningBrown : null },
          ]}
        />
      </FadeSlideIn>
      {stats.withoutSupervisor > 0 ? <NoteBanner text={tx.withoutSupervisor(stats.withoutSupervisor)} icon={personOffIcon} color={Palette.warningBrown} /> : null}
      {teamGroups(teams).map((group, g) => {
        const section = tree.byId(group.sectionId);
        return (
          <FadeSlideIn key={group.sectionId} index={g + 1} offset={12} className="dx-org-list">
            <h2 className="dx-overline dx-teams-heading">
              <IonIcon icon={business} aria-hidden="true" />
              <span>{section ? section.name.toUpperCase() : tx.noSection}</span>
            </h2>
            <AppCard padding={0} borderColor={Palette.hairline}>
              {group.teams.map((team, i) => (
                <TeamRow
                  key={team.id}
                  team={team}
                  supervisor={supervisorOf(team, everyone)}
                  members={membersOf(team, everyone)}
                  divider={i < group.teams.length - 1}
                  onTap={() => onOpen(team)}
                />
              ))}
            </AppCard>
          </FadeSlideIn>
        );
      })}
    </div>
  );
}

interface TeamRowProps {
  team: Team;
  supervisor: Person | null;
  members: readonly Person[];
  divider: boolean;
  onTap: () => void;
}

function TeamRow({ team, supervisor, members, divider, onTap }: TeamRowProps) {
  const tx = useTexts(teamsPageTexts);
  return (
    <AppListRow
      title={team.name}
      subtitle={`${supervisor?.fullName ?? tx.noSupervisor} · ${tx.members(members.length)}`}
      leading={<IconTile icon={people} color={teamTint(team.id)} size={40} />}
      trailing={team.active ? <AvatarStack names={members.map((m) => m.fullName)} /> : <StatusChip label={tx.suspended} tone="warning" dense />}
      divider={divider}
      dividerInset={68}
      onTap={onTap}
    />
  );
}

const avatarStep = 18;
const avatarRing = 26;

/** Up to three overlapping avatars, then "+n" for the rest. */
export function AvatarStack({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  const shown = names.slice(0, 3);
  const extra = names.length - shown.length;
  const width = avatarRing + avatarStep * (shown.length - 1) + (extra > 0 ? avatarStep : 0);
  return (
    <span className="dx-avatar-stack" style={{ width }} aria-hidden="true">
      {shown.map((name, i) => (
        <span key={i} className="dx-avatar-stack__ring" style={{ left: avatarStep * i }}>
          <Avatar name={name} size={23} />
        </span>
      ))}
      {extra > 0 ? (
        <span className="dx-avatar-stack__ring dx-avatar-stack__more dx-caption" style={{ left: avatarStep * shown.length }}>
          +{extra}
        </span>
      ) : null}
    </span>
  );
}
