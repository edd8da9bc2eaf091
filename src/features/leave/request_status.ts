import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { requestStatusTexts } from '../../l10n/request_status';

type LabelledStatus = keyof typeof requestStatusTexts;
const isLabelled = (status: string): status is LabelledStatus => Object.hasOwn(requestStatusTexts, status);

/**
 * The label of a request's status word ("pending", "approved", "rejected", "cancelled"), for leave,
 * material requests and bonus points. The word is compared exactly; any other word is shown as it is.
 */
export function requestStatusLabel(l10n: AppLocalizations, status: string): string {
  return isLabelled(status) ? l10n.texts(requestStatusTexts)[status] : status;
}
