import { addDays } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';

/** A job title needs at least three characters besides the spaces around them. */
export function titleError(l10n: AppLocalizations, label: string, title: string): string | null {
  return title.trim().length >= 3 ? null : l10n.fieldRequired(label);
}

/** The days a planned date may take: from 30 days before India's today to 365 days after it. */
export function plannedDateWindow(today: CalendarDay = Ist.today()): { first: CalendarDay; last: CalendarDay } {
  return { first: addDays(today, -30), last: addDays(today, 365) };
}
