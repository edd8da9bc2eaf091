import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { staffStatusTexts } from '../../../l10n/staff';
import type { StaffStatus } from '../data/staff_member';

/** The display name of an account status. */
export function staffStatusLabel(l10n: AppLocalizations, status: StaffStatus): string {
  return l10n.texts(staffStatusTexts)[status];
}
