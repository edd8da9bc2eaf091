import type { ReactElement } from 'react';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { StatusChip } from '../../../core/design/widgets/status_chip';
import { ppeTexts, worksheetStatusTexts, workTypeTexts } from '../../../l10n/worksheet_labels';
import { ppeCodes, type PpeCode } from '../domain/permit';
import { WorksheetStatusDb, type WorksheetStatus, type WorkType } from '../domain/worksheet';

export function workTypeLabel(l10n: AppLocalizations, type: WorkType): string {
  return l10n.texts(workTypeTexts)[type];
}

export function worksheetStatusLabel(l10n: AppLocalizations, status: WorksheetStatus): string {
  return l10n.texts(worksheetStatusTexts)[status];
}

/** The status as a chip, in the tone of its database word. */
export function worksheetChip(l10n: AppLocalizations, status: WorksheetStatus): ReactElement {
  return StatusChip.fromDomain(WorksheetStatusDb.db(status), worksheetStatusLabel(l10n, status));
}

/** A PPE item's name; a code the app does not know is shown as it is. */
export function ppeLabel(l10n: AppLocalizations, code: string): string {
  return (ppeCodes as readonly string[]).includes(code) ? l10n.texts(ppeTexts)[code as PpeCode] : code;
}
