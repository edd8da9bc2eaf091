import { addMonths } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';

/** The months a roll can be made of: this India month and the five before it, newest first. */
export function musterMonths(today: CalendarDay): CalendarDay[] {
  const current = Ist.monthStart(today);
  return Array.from({ length: 6 }, (_, i) => addMonths(current, -i));
}

/** "Muster roll — <month>", and " — <section>" when there is one; the same in both languages but for the month. */
export function musterTitle(monthText: string, section: string | null): string {
  return `Muster roll — ${monthText}${section === null ? '' : ` — ${section}`}`;
}

/** "muster_<yyyy>_<MM>", and "_<section>" when there is one; the export makes it a safe file name. */
export function musterBaseName(month: CalendarDay, section: string | null): string {
  const { year, month: m } = Ist.fields(month);
  return `muster_${year}_${String(m).padStart(2, '0')}${section === null ? '' : `_${section}`}`;
}
