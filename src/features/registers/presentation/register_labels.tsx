import type { ReactElement } from 'react';
import { StatusChip, type StatusTone } from '../../../core/design/widgets/status_chip';
import type { AppLocalizations, TextGroup } from '../../../core/l10n/app_localizations';
import {
  assetCategoryTexts,
  assetConditionTexts,
  assetEventTexts,
  assetStatusTexts,
  poleConditionTexts,
  poleTypeTexts,
} from '../../../l10n/register_labels';

/** The label of `code` in `group`, or of `fallback` for a word the group does not hold (matched exactly). */
function labelOf<G extends TextGroup>(l10n: AppLocalizations, group: G, code: string, fallback: keyof G & string): string {
  const texts = l10n.texts(group) as Readonly<Record<string, unknown>>;
  const key = Object.hasOwn(group, code) ? code : fallback;
  return texts[key] as string;
}

const assetStatusTones: ReadonlyMap<string, StatusTone> = new Map([
  ['deployed', 'success'],
  ['under_repair', 'warning'],
  ['scrapped', 'danger'],
  ['lost', 'danger'],
]);

const poleConditionTones: ReadonlyMap<string, StatusTone> = new Map([
  ['leaning', 'warning'],
  ['damaged', 'danger'],
  ['replaced', 'info'],
]);

export function assetCategoryLabel(l10n: AppLocalizations, code: string): string {
  return labelOf(l10n, assetCategoryTexts, code, 'other');
}

export function assetStatusLabel(l10n: AppLocalizations, code: string): string {
  return labelOf(l10n, assetStatusTexts, code, 'in_store');
}

export function assetStatusChip(l10n: AppLocalizations, code: string): ReactElement {
  return <StatusChip label={assetStatusLabel(l10n, code)} tone={assetStatusTones.get(code) ?? 'neutral'} dense />;
}

export function assetConditionLabel(l10n: AppLocalizations, code: string): string {
  return labelOf(l10n, assetConditionTexts, code, 'good');
}

export function assetEventLabel(l10n: AppLocalizations, code: string): string {
  return labelOf(l10n, assetEventTexts, code, 'status_changed');
}

export function poleTypeLabel(l10n: AppLocalizations, code: string): string {
  return labelOf(l10n, poleTypeTexts, code, 'other');
}

export function poleConditionLabel(l10n: AppLocalizations, code: string): string {
  return labelOf(l10n, poleConditionTexts, code, 'good');
}

export function poleConditionChip(l10n: AppLocalizations, code: string): ReactElement {
  return <StatusChip label={poleConditionLabel(l10n, code)} tone={poleConditionTones.get(code) ?? 'success'} dense />;
}
