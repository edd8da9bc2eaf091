import './attendance.css';
import { useState, type ReactNode } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { calendarClear, checkmarkDoneCircle, chevronBack, chevronForward, fingerPrint, flash, hourglass, logIn, logOut, umbrella } from 'ionicons/icons';
import { AppButton } from '../../../core/design/widgets/app_button';
import { AppCard, CardSlice, IconTile } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { DateBlock, StatStrip } from '../../../core/design/widgets/stat_strip';
import { ScaleDown } from '../../../core/design/widgets/scale_down';
import { EmptyState, ErrorState, LoadingView } from '../../../core/design/widgets/state_views';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { FadeSlideIn } from '../../../core/design/motion/fade_slide_in';
import { Palette, type Colour } from '../../../core/design/palette';
import { failureMessage } from '../../../core/errors/failure_message';
import { addMonths } from '../../../core/format/day_math';
import { fullDate, monthAndYear } from '../../../core/format/day_texts';
import { Fmt } from '../../../core/format/fmt';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { useL10n } from '../../../core/l10n/l10n_context';
import type { Geofence } from '../../../core/maps/map_model';
import { useAppRouter } from '../../../core/router/use_close_with';
import { useCurrentUser } from '../../../core/session/session_providers';
import { attendanceLabelTexts } from '../../../l10n/attendance_labels';
import { myAttendanceTexts } from '../../../l10n/my_attendance';
import { useOrgTreeQuery } from '../../org';
import { dutyOf, monthFigures, timeRange, todayCardState, type CardAction } from '../application/attendance_rules';
import type { CaptureKind } from '../application/capture_controller';
import { useIndiaToday } from '../application/india_today';
import { capturesOfDay, usePendingCaptures, type PendingCapture } from '../application/pending_captures';
import { sectionFence } from '../application/section_fence';
import { myMonthProvider, myTodayProvider, useMyMonth, useMyToday } from '../data/attendance_providers';
import type { AttendanceDay } from '../data/attendance_records';
import { attendanceChip, attendanceFlags, AttendanceLocation, attendanceStatusLabel, FlagChips } from './attendance_labels';
import { showAttendanceDaySheet } from './attendance_day_sheet';
import { useCaptureFlow } from './capture_flow';

const checkInColour = Palette.successGreen;
const checkOutColour = Palette.deepViolet;

function Stamp({ icon, color, caption, time }: { icon: string; color: Colour; caption: string; time: Date | null }) {
  return (
    <div className="dx-att-stamp">
      <IconTile icon={icon} color={color} size={36} />
      <div className="dx-att-stamp__text">
        <ScaleDown className="dx-caption">{caption}</ScaleDown>
        <ScaleDown className="dx-kpi dx-att-stamp__time">{Fmt.time(time)}</ScaleDown>
      </div>
    </div>
  );
}

const actionButtons: Record<CardAction, { icon: string; text: 'checkIn' | 'checkOut' | 'dayComplete' }> = {
  checkIn: { icon: fingerPrint, text: 'checkIn' },
  checkOut: { icon: logOut, text: 'checkOut' },
  complete: { icon: checkmarkDoneCircle, text: 'dayComplete' },
};

interface TodayCardProps {
  today: CalendarDay;
  day: AttendanceDay | null;
  fence: Geofence | null;
  pending: readonly PendingCapture[];
  loading: boolean;
  busy: boolean;
  locating: boolean;
  onCapture: (kind: CaptureKind) => void;
}

/** Today's record with the captures still on the phone, and the button of the next capture. */
function TodayCard({ today, day, fence, pending, loading, busy, locating, onCapture }: TodayCardProps) {
  const l10n = useL10n();
  const tx = l10n.texts(myAttendanceTexts);
  const state = todayCardState(day, pending, loading);
  const duty = dutyOf(state.checkInAt, state.checkOutAt, new Date());
  const button = actionButtons[state.action];
  const action = state.action;
  const flags = day ? attendanceFlags(l10n, day) : [];
  return (
    <AppCard borderColor={Palette.hairline} className="dx-att-today">
      <div className="dx-att-today__head">
        <div>
          <p className="dx-overline dx-att-today__overline">{tx.today}</p>
          <h2 className="dx-subtitle">{fullDate(l10n.languageCode, today)}</h2>
        </div>
        {state.waiting ? StatusChip.fromDomain('pending_sync', tx.waitingToSync) : day ? attendanceChip(l10n, day.status) : null}
      </div>
      <div className="dx-att-stamps">
        <Stamp icon={logIn} color={checkInColour} caption={tx.checkedIn} time={state.checkInAt} />
        <span className="dx-att-stamps__divider" aria-hidden="true" />
        <Stamp icon={logOut} color={checkOutColour} caption={tx.checkedOut} time={state.checkOutAt} />
      </div>
      {duty ? (
        <div className="dx-att-duty">
          {duty.kind === 'onDuty' ? (
            <StatusChip label={tx.onDuty(Fmt.duration(duty.ms))} tone="success" icon={flash} />
          ) : (
            <StatusChip label={tx.worked(Fmt.duration(duty.ms))} tone="neutral" icon={hourglass} />
          )}
        </div>
      ) : null}
      {day?.checkInLat != null ? <AttendanceLocation day={day} fence={fence} height={156} /> : <FlagChips flags={flags} />}
      <div className="dx-att-locating" data-shown={locating || undefined} aria-live="polite">
        {locating ? (
          <span className="dx-att-locating__inner">
            <svg className="dx-att-locating__spinner" width="14" height="14" viewBox="0 0 20 20" aria-hidden="true">
              <circle cx="10" cy="10" r="8.9" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeDasharray="42 56" />
            </svg>
            <span className="dx-caption">{tx.gettingLocation}</span>
          </span>
        ) : null}
      </div>
      <AppButton
        label={tx[button.text]}
        icon={button.icon}
        expand
        loading={busy}
        onPressed={state.enabled && action !== 'complete' ? () => onCapture(action) : null}
      />
    </AppCard>
  );
}

/** The month shown, with steps back without limit and forward up to the current India month. */
function MonthSwitcher({ month, current, onChange }: { month: CalendarDay; current: CalendarDay; onChange: (month: CalendarDay) => void }) {
  const l10n = useL10n();
  const tx = l10n.texts(myAttendanceTexts);
  const canGoOn = month < current;
  return (
    <div className="dx-att-switcher">
      <button type="button" className="dx-att-switcher__step" aria-label={tx.previousMonth} title={tx.previousMonth} onClick={() => onChange(addMonths(month, -1))}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <span className="dx-label dx-att-switcher__month">{monthAndYear(l10n.languageCode, month)}</span>
      <button
        type="button"
        className="dx-att-switcher__step"
        aria-label={tx.nextMonth}
        title={tx.nextMonth}
        disabled={!canGoOn}
        onClick={() => onChange(addMonths(month, 1))}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}

interface HistoryData {
  count: number;
  today: CalendarDay;
  onOpen: (day: AttendanceDay) => void;
}

/** One day of the month's history; a tap opens its sheet. */
function HistoryRow({ item: day, index, data }: ListRowProps<AttendanceDay, HistoryData>) {
  const l10n = useL10n();
  const tx = l10n.texts(attendanceLabelTexts);
  const subtitle = [day.worked !== null ? Fmt.duration(day.worked) : null, day.checkInDistanceM !== null ? tx.fromOffice(day.checkInDistanceM) : null]
    .filter((p): p is string => p !== null)
    .join(' · ');
  return (
    <div className="dx-att-entry">
      <CardSlice first={index === 0} last={index === data.count - 1}>
        <AppListRow
          leading={<DateBlock date={day.workDate} highlighted={day.workDate === data.today} />}
          title={day.checkInAt ? timeRange(day.checkInAt, day.checkOutAt) : attendanceStatusLabel(l10n, day.status)}
          subtitle={subtitle || undefined}
          trailing={attendanceChip(l10n, day.status, { dense: true })}
          onTap={() => data.onOpen(day)}
          divider={index < data.count - 1}
        />
      </CardSlice>
    </div>
  );
}

const entry = (key: string, node: ReactNode) => (
  <div key={key} className="dx-att-entry">
    {node}
  </div>
);

/** The user's own attendance: today's card with the capture button, the way to their leave, and the month. */
export function MyAttendanceView() {
  const l10n = useL10n();
  const tx = l10n.texts(myAttendanceTexts);
  const queryClient = useQueryClient();
  const router = useAppRouter();
  const user = useCurrentUser();
  const tree = useOrgTreeQuery();
  const { today, recheck } = useIndiaToday();
  const [month, setMonth] = useState(() => Ist.monthStart(today));
  const todayRecord = useMyToday(today);
  const pending = capturesOfDay(usePendingCaptures(), today);
  const monthDays = useMyMonth(month);
  const flow = useCaptureFlow();
  const fence = sectionFence(tree.data, user?.sectionId);

  const readAgain = () =>
    Promise.all([queryClient.invalidateQueries({ queryKey: myTodayProvider.root }), queryClient.invalidateQueries({ queryKey: myMonthProvider.key(month) })]);

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    recheck();
    await readAgain();
    e.detail.complete();
  };

  const header: ReactNode[] = [
    entry(
      'today',
      <FadeSlideIn index={0}>
        <TodayCard
          today={today}
          day={todayRecord.data ?? null}
          fence={fence}
          pending={pending}
          loading={todayRecord.data === undefined && todayRecord.isFetching}
          busy={flow.busy}
          locating={flow.locating}
          onCapture={flow.capture}
        />
      </FadeSlideIn>,
    ),
    entry(
      'leave',
      <FadeSlideIn index={1}>
        <AppCard borderColor={Palette.hairline} padding={0} className="dx-att-leave">
          <AppListRow title={tx.myLeave} leading={<IconTile icon={umbrella} color={Palette.infoBlue} size={40} />} onTap={() => router.push('/attendance/leave')} />
        </AppCard>
      </FadeSlideIn>,
    ),
    entry(
      'month',
      <div className="dx-att-month-head">
        <h2 className="dx-subtitle">{tx.thisMonth}</h2>
        <MonthSwitcher month={month} current={Ist.monthStart(today)} onChange={setMonth} />
      </div>,
    ),
  ];
  let days: readonly AttendanceDay[] = [];
  if (monthDays.data !== undefined) {
    const figures = monthFigures(monthDays.data);
    header.push(
      entry(
        'figures',
        <StatStrip
          items={[
            { label: tx.daysPresent, value: Fmt.qty(figures.daysPresent), color: Palette.successGreen },
            { label: tx.hoursWorked, value: Fmt.qty(figures.hoursWorked) },
            { label: tx.leaveDays, value: Fmt.qty(figures.leaveDays) },
          ]}
        />,
      ),
      entry('history', <h2 className="dx-subtitle">{tx.history}</h2>),
    );
    if (monthDays.data.length === 0) {
      header.push(entry('empty', <div className="dx-att-empty"><EmptyState icon={calendarClear} title={tx.noAttendance} /></div>));
    } else {
      days = [...monthDays.data].reverse();
    }
  } else if (monthDays.isError && !monthDays.isFetching) {
    header.push(
      entry(
        'error',
        <ErrorState
          title={tx.somethingWentWrong}
          message={failureMessage(l10n, monthDays.error)}
          actionLabel={tx.tryAgain}
          onAction={() => void queryClient.invalidateQueries({ queryKey: myMonthProvider.key(month) })}
        />,
      ),
    );
  } else {
    header.push(entry('loading', <div className="dx-att-loading"><LoadingView /></div>));
  }

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <LazyListView
        className="dx-att-list"
        header={header}
        items={days}
        itemKey={(d) => d.id}
        row={HistoryRow}
        data={{ count: days.length, today, onOpen: (d: AttendanceDay) => void showAttendanceDaySheet(d, fence) }}
        padding={{ top: 16, bottom: 32 }}
      />
    </>
  );
}
