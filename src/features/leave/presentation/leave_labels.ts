import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { leaveTypeTexts } from '../../../l10n/leave';
import type { LeaveType } from '../data/leave_request';

export function leaveTypeLabel(l10n: AppLocalizations, type: LeaveType): string {
  return l10n.texts(leaveTypeTexts)[type];
}
