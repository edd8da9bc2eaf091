import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { ppeLabel, worksheetChip, workTypeLabel } from './worksheet_labels';
import type { WorksheetStatus } from '../domain/worksheet';

const en = localizationsFor('en');
const ml = localizationsFor('ml');

describe('worksheet labels', () => {
  it.each([
    ['draft', 'Draft', 'brand'],
    ['submitted', 'Waiting approval', 'warning'],
    ['approved', 'Approved', 'success'],
    ['rejected', 'Rejected', 'danger'],
    ['inProgress', 'In progress', 'info'],
    ['completed', 'Completed', 'success'],
    ['cancelled', 'Cancelled', 'danger'],
  ] as const)('the chip of %s reads "%s" in the %s tone', (status: WorksheetStatus, label, tone) => {
    const { container } = render(worksheetChip(en, status));
    const chip = container.querySelector('.dx-status-chip')!;
    expect([chip.textContent, chip.getAttribute('data-tone')]).toEqual([label, tone]);
  });

  it('answers in Malayalam under the Malayalam localisation', () => {
    expect(workTypeLabel(ml, 'calamity')).toBe('പ്രകൃതിക്ഷോഭം / തകരാർ');
    expect(ppeLabel(ml, 'gloves')).toBe('ഇൻസുലേറ്റഡ് ഗ്ലൗസ്');
    expect(render(worksheetChip(ml, 'inProgress')).container.textContent).toBe('പുരോഗമിക്കുന്നു');
  });

  it.each([en, ml])('shows an unknown PPE code as it is (%#)', (l10n) => {
    expect(ppeLabel(l10n, 'ear_plugs')).toBe('ear_plugs');
    expect(ppeLabel(l10n, 'toString')).toBe('toString');
  });
});
