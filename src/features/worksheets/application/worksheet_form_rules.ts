import { addDays } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';

/**
 * The section a new worksheet starts with: the only one the user may choose, else their own
 * section when they may choose it, else none. `allowed` is null while the office tree is not in
 * (offline it may never come): the user's own section list then says whether they may choose it.
 */
export function defaultSectionId(user: AppUser | null, allowed: readonly string[] | null): string | null {
  if (allowed !== null && allowed.length === 1) return allowed[0]!;
  const own = user?.sectionId ?? null;
  if (user === null || own === null) return null;
  const mayChoose = allowed !== null ? allowed.includes(own) : AppRole.isCooOrDirector(user.role) || user.sectionIds.includes(own);
  return mayChoose ? own : null;
}

/** A job title needs at least three characters besides the spaces around them. */
export function titleError(l10n: AppLocalizations, label: string, title: string): string | null {
  return title.trim().length >= 3 ? null : l10n.fieldRequired(label);
}

/** The days a planned date may take: from 30 days before India's today to 365 days after it. */
export function plannedDateWindow(today: CalendarDay = Ist.today()): { first: CalendarDay; last: CalendarDay } {
  return { first: addDays(today, -30), last: addDays(today, 365) };
}
