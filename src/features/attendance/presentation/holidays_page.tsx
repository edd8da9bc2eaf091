import { memo, useState, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { add as addIcon, bulbOutline, calendarClearOutline, chevronBack, chevronForward, trashOutline } from 'ionicons/icons';
import { FadeSlideIn } from '../../../core/design/motion/fade_slide_in';
import { Palette } from '../../../core/design/palette';
import { AppCard } from '../../../core/design/widgets/app_card';
import { AppListRow } from '../../../core/design/widgets/app_list_row';
import { ExtendedFab } from '../../../core/design/widgets/extended_fab';
import { IconButton } from '../../../core/design/widgets/icon_button';
import { NoteBanner } from '../../../core/design/widgets/info_group';
import { LazyListView, type ListRowProps } from '../../../core/design/widgets/lazy_list_view';
import { hasData, LoadProblem, refreshKept } from '../../../core/design/widgets/load_problem';
import { PageFrame } from '../../../core/design/widgets/page_frame';
import { DateBlock, StatStrip } from '../../../core/design/widgets/stat_strip';
import { EmptyState } from '../../../core/design/widgets/state_views';
import { failureMessage } from '../../../core/errors/failure_message';
import { fullDate, monthName, weekdayName } from '../../../core/format/day_texts';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { useL10n, useTexts } from '../../../core/l10n/l10n_context';
import { useCurrentUser } from '../../../core/session/session_providers';
import { confirmAction } from '../../../core/ui/dialogs/confirm_action';
import { showSnack } from '../../../core/ui/dialogs/show_snack';
import { useScreenContext } from '../../../core/ui/screen_context';
import { holidayTexts } from '../../../l10n/holidays';
import { daysToGo, holidayCalendar, mayRemove, removesStateWide, type HolidayMonth } from '../application/holiday_calendar';
import type { Holiday } from '../data/attendance_records';
import { holidaysProvider, useDeleteHolidayMutation, useHolidays } from '../data/attendance_providers';
import { showHolidaySheet } from './holiday_sheet';
import './holidays.css';

/** The holiday calendar of one year at a time: state-wide holidays and those of single section offices. */
export default function HolidaysPage() {
  const tx = useTexts(holidayTexts);
  const ctx = useScreenContext();
  const user = useCurrentUser();
  const queries = useQueryClient();
  const [year, setYear] = useState(() => Ist.fields(Ist.today()).year);
  const list = useHolidays(year);
  const remove = useDeleteHolidayMutation();

  const askRemove = async (holiday: Holiday) => {
    if (!(await confirmAction(tx.remove, tx.removeQuestion(holiday.name), { destructive: true }))) return;
    try {
      await remove.mutateAsync(holiday.id);
    } catch (error) {
      if (ctx.isShown()) void showSnack(failureMessage(ctx.l10n, error));
    }
  };

  const hint = <NoteBanner key="hint" icon={bulbOutline} color={Palette.infoBlue} text={tx.hint} />;
  const header: ReactNode[] = [<YearSwitcher key="year" year={year} onYear={setYear} />];
  let months: readonly HolidayMonth[] = [];
  let footer: ReactNode[] = [];
  let nextId: string | null = null;
  const today = Ist.today();
  if (!hasData(list)) {
    header.push(
      <div key="state" className="dx-holidays__state">
        <LoadProblem query={list} onRetry={() => void queries.invalidateQueries({ queryKey: holidaysProvider.key(year) })} />
      </div>,
    );
  } else if (list.data.length === 0) {
    header.push(
      <div key="empty" className="dx-holidays__empty">
        <EmptyState icon={calendarClearOutline} title={tx.noneFor(year)} />
      </div>,
      hint,
    );
  } else {
    const calendar = holidayCalendar(list.data, today);
    if (calendar.next) {
      header.push(
        <FadeSlideIn key="next" index={0} offset={12}>
          <NextHoliday holiday={calendar.next} today={today} />
        </FadeSlideIn>,
      );
    }
    header.push(
      <div key="stats" className="dx-holidays__stats">
        <StatStrip
          items={[
            { label: tx.thisYear, value: String(list.data.length) },
            { label: tx.upcoming, value: String(calendar.upcoming), color: Palette.deepViolet },
            { label: tx.sectionOnly, value: String(calendar.sectionOnly) },
          ]}
        />
      </div>,
    );
    months = calendar.months;
    footer = [<div key="hint-gap" className="dx-holidays__hint">{hint}</div>];
    nextId = calendar.next?.id ?? null;
  }

  return (
    <PageFrame title={tx.title} scrollY={false} fab={<ExtendedFab icon={addIcon} label={tx.addHoliday} onTap={() => void showHolidaySheet(year)} />}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshKept(list, e, ctx.l10n)}>
        <IonRefresherContent />
      </IonRefresher>
      <LazyListView
        className="dx-holidays"
        header={header}
        items={months}
        itemKey={(m) => m.month}
        row={MonthGroup}
        data={{ today, nextId, removesStateWide: removesStateWide(user), onRemove: (h: Holiday) => void askRemove(h) }}
        footer={footer}
        padding={{ top: 8, bottom: 96 }}
        estimatedRowHeight={180}
      />
    </PageFrame>
  );
}

interface MonthRowData {
  readonly today: CalendarDay;
  /** The next holiday, drawn highlighted. */
  readonly nextId: string | null;
  readonly removesStateWide: boolean;
  readonly onRemove: (holiday: Holiday) => void;
}

/** One month: its name over a card of its holidays, entering after the card above it. */
const MonthGroup = memo(function MonthGroup({ item: group, index, data }: ListRowProps<HolidayMonth, MonthRowData>) {
  const tx = useTexts(holidayTexts);
  const l10n = useL10n();
  const lang = l10n.languageCode;
  return (
    <FadeSlideIn index={index + 1} offset={12}>
      <section aria-labelledby={`month-${group.month}`}>
        <h2 id={`month-${group.month}`} className="dx-overline dx-holidays__month">
          {monthName(lang, group.month).toLocaleUpperCase(lang)}
        </h2>
        <AppCard padding={0} borderColor={Palette.hairline}>
          {group.holidays.map((holiday, i) => {
            const past = daysToGo(data.today, holiday) < 0;
            return (
              <div key={holiday.id} className={past ? 'dx-holidays__past' : undefined}>
                <AppListRow
                  leading={<DateBlock date={holiday.holidayDate} color={past ? Palette.muted : Palette.rose} highlighted={holiday.id === data.nextId} />}
                  title={holiday.name}
                  subtitle={`${weekdayName(lang, holiday.holidayDate)} · ${holiday.sectionId === null ? tx.stateWide : tx.sectionHoliday}`}
                  trailing={
                    mayRemove(holiday, data.removesStateWide) ? (
                      <IconButton className="dx-holidays__remove" icon={trashOutline} label={tx.remove} color={Palette.muted} onTap={() => data.onRemove(holiday)} />
                    ) : undefined
                  }
                  divider={i < group.holidays.length - 1}
                />
              </div>
            );
          })}
        </AppCard>
      </section>
    </FadeSlideIn>
  );
});

/** The shown year between the buttons that step it back and on, without a limit. */
function YearSwitcher({ year, onYear }: { year: number; onYear: (year: number) => void }) {
  return (
    <AppCard padding={4} borderColor={Palette.hairline} className="dx-holidays__years">
      <div className="dx-holidays__year-row">
        <IconButton icon={chevronBack} label={String(year - 1)} onTap={() => onYear(year - 1)} />
        <span key={year} className="dx-subtitle dx-holidays__year" aria-live="polite">
          {year}
        </span>
        <IconButton icon={chevronForward} label={String(year + 1)} onTap={() => onYear(year + 1)} />
      </div>
    </AppCard>
  );
}

/** The first holiday from today on, with the days to go. */
function NextHoliday({ holiday, today }: { holiday: Holiday; today: CalendarDay }) {
  const tx = useTexts(holidayTexts);
  const lang = useL10n().languageCode;
  const days = daysToGo(today, holiday);
  return (
    <div className="dx-holidays__next">
      <div className="dx-holidays__next-text">
        <span className="dx-overline dx-holidays__next-overline">{tx.nextHoliday.toLocaleUpperCase(lang)}</span>
        <span className="dx-title dx-holidays__next-name">{holiday.name}</span>
        <span className="dx-caption dx-holidays__next-date">{fullDate(lang, holiday.holidayDate)}</span>
      </div>
      <span className={`dx-label dx-holidays__pill${days === 0 ? ' dx-holidays__pill--today' : ''}`}>{tx.daysToGo(days)}</span>
    </div>
  );
}
