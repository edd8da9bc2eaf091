import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { onHandFor, type StockLine } from '../data/inventory_records';
import { priorityLabel, requestChip, requestTypeLabel, signedQty, txnLabel } from './inventory_labels';

const en = localizationsFor('en');
const ml = localizationsFor('ml');

describe('inventory labels', () => {
  it.each([
    ['receipt', 'Receipt', 'രസീത്'],
    ['transfer_out', 'Transfer out', 'മാറ്റി അയച്ചത്'],
    ['scrap', 'Scrap', 'സ്ക്രാപ്പ്'],
    ['loan', 'loan', 'loan'],
    ['toString', 'toString', 'toString'],
  ])('names the movement %s', (word, english, malayalam) => {
    expect([txnLabel(en, word), txnLabel(ml, word)]).toEqual([english, malayalam]);
  });

  it('names request types with the movement words, and priorities', () => {
    expect((['issue', 'ret', 'receipt'] as const).map((t) => requestTypeLabel(en, t))).toEqual(['Issue', 'Return', 'Receipt']);
    expect(requestTypeLabel(ml, 'ret')).toBe('റിട്ടേൺ');
    expect((['low', 'medium', 'high', 'critical'] as const).map((p) => priorityLabel(ml, p))).toEqual(['കുറവ്', 'ഇടത്തരം', 'ഉയർന്നത്', 'അടിയന്തരം']);
  });

  it.each([
    [5, 'nos', '+5 nos'],
    [-3, 'm', '-3 m'],
    [0, 'kg', '0 kg'],
    [1850.5, 'm', '+1,850.5 m'],
  ])('writes the movement %s %s as %s', (delta, unit, text) => {
    expect(signedQty(delta, unit)).toBe(text);
  });

  it.each([
    ['pending', 'Pending', 'warning'],
    ['approved', 'Approved', 'success'],
    ['rejected', 'Rejected', 'danger'],
    ['cancelled', 'Cancelled', 'danger'],
  ])('shows the status %s as a chip "%s" in the %s tone', (status, label, tone) => {
    const chip = render(requestChip(en, status)).container.querySelector('.dx-status-chip')!;
    expect([chip.textContent, chip.getAttribute('data-tone')]).toEqual([label, tone]);
  });
});

describe('onHandFor', () => {
  const line = (materialId: string, storeId: string, onHand: number) => ({ materialId, storeId, onHand }) as StockLine;
  const lines = [line('m-1', 's-1', 16), line('m-1', 's-2', 4), line('m-2', 's-1', 0.5)];
  it.each([
    [lines, 'm-1', 's-2', 4],
    [lines, 'm-2', 's-1', 0.5],
    [lines, 'm-2', 's-2', 0],
    [[], 'm-1', 's-1', 0],
  ])('finds the balance of the pair, 0 when the store holds no line', (given, materialId, storeId, onHand) => {
    expect(onHandFor(given, materialId, storeId)).toBe(onHand);
  });
});
