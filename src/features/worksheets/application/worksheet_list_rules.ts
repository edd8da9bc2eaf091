import { Fmt } from '../../../core/format/fmt';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import { WorksheetScope, type Worksheet, type WorksheetStatus } from '../domain/worksheet';
import { workTypeLabel } from '../presentation/worksheet_labels';

/** Supervisors and above choose between their own worksheets and those of their sections. */
export function offersScopes(user: AppUser | null): boolean {
  return user !== null && AppRole.rank(user.role) <= 3;
}

/** The chosen scope, else their sections for supervisors and above and their own for staff. */
export function scopeInForce(chosen: WorksheetScope | null, user: AppUser | null): WorksheetScope {
  return chosen ?? (offersScopes(user) ? WorksheetScope.section : WorksheetScope.mine);
}

/** The filter chips after "All", in order. */
export const statusFilters: readonly WorksheetStatus[] = ['submitted', 'approved', 'inProgress', 'draft'];

export function filtered(list: readonly Worksheet[], status: WorksheetStatus | null): readonly Worksheet[] {
  return status === null ? list : list.filter((w) => w.status === status);
}

/** Code · work type · section (when named) · planned day, else the day it was made. */
export function worksheetSubtitle(l10n: AppLocalizations, w: Worksheet): string {
  const parts = [w.code, workTypeLabel(l10n, w.workType)];
  if (w.sectionName !== null) parts.push(w.sectionName);
  parts.push(Fmt.date(w.plannedDate ?? w.createdAt));
  return parts.join(' · ');
}
