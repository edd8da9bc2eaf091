import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { localizationsFor, type AppLocalizations } from '../../../core/l10n/app_localizations';
import {
  assetCategoryLabel,
  assetConditionLabel,
  assetEventLabel,
  assetStatusChip,
  assetStatusLabel,
  poleConditionChip,
  poleConditionLabel,
  poleTypeLabel,
} from './register_labels';

const en = localizationsFor('en');
const ml = localizationsFor('ml');

function chipOf(element: ReactElement): [string | null, string | null, boolean] {
  const chip = render(element).container.querySelector('.dx-status-chip')!;
  return [chip.textContent, chip.getAttribute('data-tone'), chip.classList.contains('dx-status-chip--dense')];
}

describe('register labels', () => {
  it.each([
    ['in_store', 'In store', 'neutral'],
    ['deployed', 'Deployed', 'success'],
    ['under_repair', 'Under repair', 'warning'],
    ['scrapped', 'Scrapped', 'danger'],
    ['lost', 'Lost', 'danger'],
    ['retired', 'In store', 'neutral'],
    ['Deployed', 'In store', 'neutral'],
  ])('asset status %s shows "%s" in a dense %s chip', (code, label, tone) => {
    expect(chipOf(assetStatusChip(en, code))).toEqual([label, tone, true]);
  });

  it.each([
    ['good', 'Good', 'success'],
    ['leaning', 'Leaning', 'warning'],
    ['damaged', 'Damaged', 'danger'],
    ['replaced', 'Replaced', 'info'],
    ['Leaning', 'Good', 'success'],
    [' leaning', 'Good', 'success'],
  ])('pole condition %s shows "%s" in a dense %s chip', (code, label, tone) => {
    expect(chipOf(poleConditionChip(en, code))).toEqual([label, tone, true]);
  });

  const fallbacks: [string, (l: AppLocalizations, c: string) => string, string, string, string][] = [
    ['category', assetCategoryLabel, 'tool', 'Tool / equipment', 'Other'],
    ['status', assetStatusLabel, 'under_repair', 'Under repair', 'In store'],
    ['condition', assetConditionLabel, 'unserviceable', 'Unserviceable', 'Good'],
    ['event', assetEventLabel, 'created', 'Registered', 'Status changed'],
    ['pole type', poleTypeLabel, 'rail', 'Rail pole', 'Other'],
    ['pole condition', poleConditionLabel, 'damaged', 'Damaged', 'Good'],
  ];
  it.each(fallbacks)('%s: a known word has its label; unknown words, object keys included, the fallback', (_, label, code, known, fallback) => {
    expect([label(en, code), label(en, 'toString'), label(en, ''), label(en, code.toUpperCase())]).toEqual([known, fallback, fallback, fallback]);
  });

  it('answers in Malayalam, with the concrete pole types abbreviated in both languages', () => {
    expect([poleTypeLabel(ml, 'psc'), poleTypeLabel(ml, 'rcc'), poleTypeLabel(ml, 'wooden')]).toEqual(['PSC', 'RCC', 'മരം']);
    expect([assetCategoryLabel(ml, 'meter'), assetEventLabel(ml, 'anything'), assetConditionLabel(ml, 'fair')]).toEqual([
      'മീറ്റർ',
      'നില മാറ്റി',
      'തരക്കേടില്ല',
    ]);
    expect(chipOf(assetStatusChip(ml, 'lost'))).toEqual(['നഷ്ടപ്പെട്ടു', 'danger', true]);
    expect(chipOf(poleConditionChip(ml, 'replaced'))).toEqual(['മാറ്റിസ്ഥാപിച്ചു', 'info', true]);
  });
});
