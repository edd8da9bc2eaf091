import './team_attendance.css';
import { useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { chevronBack, chevronForward, listOutline, mapOutline, peopleOutline, shieldCheckmark } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { Avatar } from '../../../core/design/widgets/avatar';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { SegmentedSwitch } from '../../../core/design/widgets/segmented_switch';
import { StatStrip } from '../../../core/design/widgets/stat_strip';
import { EmptyState, ErrorState, LoadingView } from '../../../core/design/widgets/state_views';
import { Palette } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { addDays } from '../../../core/format/day_math';
import { mediumDate } from '../../../core/format/day_texts';
import type { CalendarDay } from '../../../core/format/ist';
import { useL10n } from '../../../core/l10n/l10n_context';
import { showDatePicker } from '../../../core/ui/dialogs/date_picker';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { attendanceLabelTexts } from '../../../l10n/attendance_labels';
import { teamAttendanceTexts } from '../../../l10n/team_attendance';
import { useOrgTreeQuery } from '../../org';
import { timeRange } from '../application/attendance_rules';
import { useIndiaToday } from '../application/india_today';
import { sectionFence } from '../application/section_fence';
import { earliestTeamDay, selectable, teamCounts, toggled } from '../application/team_rules';
import { teamDayProvider, useTeamDay, useVerifyAttendanceMutation } from '../data/attendance_providers';
import type { TeamDayRow } from '../data/attendance_records';
import { attendanceChip, attendanceFlags, FlagChips } from './attendance_labels';
import { showAttendanceDaySheet } from './attendance_day_sheet';
import { showMarkSheet } from './mark_sheet';
import { TeamMap } from './team_map';

interface RowData {
  /** The selected record ids, in the order chosen. */
  selection: readonly string[];
  onOpen: (row: TeamDayRow) => void;
  onToggle: (id: string) => void;
}

/** A member with their day: a tap opens it; the box, a target of its own, ticks a record for verification. */
function TeamRow({ item: row, data }: ListRowProps<TeamDayRow, RowData>) {
  const l10n = useL10n();
  const { member, day } = row;
  const selected = day !== null && data.selection.includes(day.id);
  const canSelect = selectable(day);
  const caption = day?.checkInAt ? `${member.employeeCode} · ${timeRange(day.checkInAt, day.checkOutAt)}` : member.employeeCode;
  return (
    <div className={`dx-team-row${selected ? ' dx-team-row--selected' : ''}`}>
      <button type="button" className="dx-team-row__hit" onClick={() => data.onOpen(row)}>
        <Avatar name={member.fullName} size={40} />
        <span className="dx-team-row__text">
          <span className="dx-team-row__head">
            <span className="dx-body-strong dx-team-row__name">{member.fullName}</span>
            {attendanceChip(l10n, day?.status ?? null, { dense: true })}
          </span>
          <span className="dx-caption">{caption}</span>
          {day ? <FlagChips flags={attendanceFlags(l10n, day)} /> : null}
        </span>
      </button>
      {canSelect || selected ? (
        <input
          type="checkbox"
          className="dx-team-row__check"
          aria-label={member.fullName}
          checked={selected}
          disabled={!canSelect}
          onChange={() => data.onToggle(day!.id)}
        />
      ) : (
        <span className="dx-team-row__gap" />
      )}
    </div>
  );
}

/** The day shown between its two steps; a tap on it picks a day. */
function DayPill({ day, today, onShift, onPick }: { day: CalendarDay; today: CalendarDay; onShift: (by: number) => void; onPick: () => void }) {
  const l10n = useL10n();
  const tx = l10n.texts(teamAttendanceTexts);
  return (
    <div className="dx-att-switcher">
      <button type="button" className="dx-att-switcher__step" aria-label={tx.previousDay} title={tx.previousDay} disabled={day <= earliestTeamDay(today)} onClick={() => onShift(-1)}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <button type="button" className="dx-label dx-att-switcher__month dx-team-day" aria-haspopup="dialog" onClick={onPick}>
        {day === today ? tx.today : mediumDate(l10n.languageCode, day)}
      </button>
      <button type="button" className="dx-att-switcher__step" aria-label={tx.nextDay} title={tx.nextDay} disabled={day >= today} onClick={() => onShift(1)}>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A supervisor's day of the people below them: who is present, absent or not marked, where they checked in, and the marks, corrections and verification. */
export function TeamAttendanceView() {
  const l10n = useL10n();
  const tx = l10n.texts(teamAttendanceTexts);
  const ctx = useScreenContext();
  const queryClient = useQueryClient();
  const { today } = useIndiaToday();
  const [day, setDay] = useState(today);
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [onMap, setOnMap] = useState(false);
  // Watched here so that the day sheet finds the fences.
  const tree = useOrgTreeQuery();
  const team = useTeamDay(day);
  const verify = useVerifyAttendanceMutation();
  const earliest = earliestTeamDay(today);

  const show = (next: CalendarDay) => {
    setDay(next < earliest ? earliest : next > today ? today : next);
    setSelection([]);
  };
  const readAgain = () => queryClient.invalidateQueries({ queryKey: teamDayProvider.key(day) });

  const edit = async (row: TeamDayRow) => {
    if (await showMarkSheet(row, day)) await readAgain();
  };
  const open = (row: TeamDayRow) => {
    if (row.day === null) void edit(row);
    else void showAttendanceDaySheet(row.day, sectionFence(tree.data, row.member.sectionId), { title: row.member.fullName, actionLabel: tx.correctRecord, onAction: () => void edit(row) });
  };
  const pick = async () => {
    const picked = await showDatePicker({ title: tx.pickDay, first: earliest, last: today, initial: day });
    if (picked !== undefined && ctx.isShown()) show(picked);
  };
  const runVerify = async () => {
    if (verify.isPending) return;
    try {
      const n = await verify.mutateAsync(selection);
      if (!ctx.isShown()) return;
      void showSnack(tx.verified(n));
      setSelection([]);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    }
  };
  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    await readAgain();
    e.detail.complete();
  };

  let body;
  if (team.data !== undefined) {
    const rows = team.data;
    if (rows.length === 0) {
      body = (
        <div className="dx-team-empty">
          <EmptyState icon={peopleOutline} title={tx.noReports} />
        </div>
      );
    } else if (onMap) {
      body = <TeamMap rows={rows} onOpen={open} />;
    } else {
      const counts = teamCounts(rows);
      const labels = l10n.texts(attendanceLabelTexts);
      body = (
        <>
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
            <IonRefresherContent />
          </IonRefresher>
          <LazyListView
            className="dx-team-list"
            header={[
              <div key="counts" className="dx-team-counts">
                <StatStrip
                  items={[
                    { label: labels.present, value: String(counts.present), color: Palette.successGreen },
                    { label: labels.absent, value: String(counts.absent), color: counts.absent > 0 ? Palette.red : null },
                    { label: labels.notMarked, value: String(counts.notMarked), color: counts.notMarked > 0 ? Palette.warningBrown : null },
                  ]}
                />
              </div>,
            ]}
            items={rows}
            itemKey={(r) => r.member.id}
            row={TeamRow}
            data={{ selection, onOpen: open, onToggle: (id: string) => setSelection((s) => toggled(s, id)) }}
            padding={{ bottom: 32 }}
          />
        </>
      );
    }
  } else if (team.isError && !team.isFetching) {
    body = <ErrorState title={tx.somethingWentWrong} message={failureMessage(l10n, team.error)} actionLabel={tx.tryAgain} onAction={() => void readAgain()} />;
  } else {
    body = <LoadingView />;
  }

  return (
    <div className="dx-team">
      <div className="dx-team-head">
        <DayPill day={day} today={today} onShift={(by) => show(addDays(day, by))} onPick={() => void pick()} />
        <SegmentedSwitch
          compact
          label={tx.view}
          value={onMap ? 'map' : 'list'}
          onChange={(v) => setOnMap(v === 'map')}
          segments={[
            { value: 'list', icon: listOutline, tooltip: tx.list },
            { value: 'map', icon: mapOutline, tooltip: tx.map },
          ]}
        />
      </div>
      <div className="dx-team-body">{body}</div>
      <div className="dx-team-bar" data-shown={selection.length > 0 ? '' : undefined}>
        <div className="dx-team-bar__inner">
          {selection.length > 0 ? (
            <AppButton label={tx.verify(selection.length)} icon={shieldCheckmark} loading={verify.isPending} expand onPressed={() => void runVerify()} />
          ) : null}
        </div>
      </div>
    </div>
  );
}
