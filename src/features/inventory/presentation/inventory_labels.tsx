import type { ReactElement } from 'react';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { Fmt } from '../../../core/format/fmt';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { priorityTexts, txnTypeTexts } from '../../../l10n/inventory_labels';
import { requestStatusLabel } from '../../leave/request_status';
import { MaterialRequestTypeDb, type MaterialRequestType, type Priority } from '../data/inventory_records';

type LabelledTxn = keyof typeof txnTypeTexts;
const isLabelledTxn = (word: string): word is LabelledTxn => Object.hasOwn(txnTypeTexts, word);

/** The name of a movement type; a word the app does not know is shown as it is. */
export function txnLabel(l10n: AppLocalizations, txnType: string): string {
  return isLabelledTxn(txnType) ? l10n.texts(txnTypeTexts)[txnType] : txnType;
}

/** A movement's quantity: "+" before a positive one; a negative one carries its own minus, zero no sign. */
export function signedQty(delta: number, unit: string): string {
  return delta > 0 ? `+${Fmt.qty(delta, unit)}` : Fmt.qty(delta, unit);
}

/** "Issue", "Return" or "Receipt". */
export function requestTypeLabel(l10n: AppLocalizations, type: MaterialRequestType): string {
  return txnLabel(l10n, MaterialRequestTypeDb.db(type));
}

export function priorityLabel(l10n: AppLocalizations, priority: Priority): string {
  return l10n.texts(priorityTexts)[priority];
}

/** A request's status as a chip, in the tone of its word. */
export function requestChip(l10n: AppLocalizations, status: string): ReactElement {
  return StatusChip.fromDomain(status, requestStatusLabel(l10n, status));
}
