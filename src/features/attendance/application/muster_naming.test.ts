import { describe, expect, it } from 'vitest';
import { ExportKind, exportFileName } from '../../../core/export/export_kind';
import { Ist } from '../../../core/format/ist';
import { musterBaseName, musterMonths, musterTitle } from './muster_naming';

describe('the muster roll names', () => {
  it('offers this month and the five before it, back over a new year', () => {
    expect(musterMonths(Ist.day(2025, 1, 20))).toEqual(['2025-01-01', '2024-12-01', '2024-11-01', '2024-10-01', '2024-09-01', '2024-08-01']);
  });

  it.each([
    ['March of no section', Ist.day(2025, 3, 1), null, 'Muster roll — March 2025', 'muster_2025_03.xlsx'],
    ['a section with a slash between spaces', Ist.day(2025, 11, 1), 'Aluva / Town Section', 'Muster roll — November 2025 — Aluva / Town Section', 'muster_2025_11_Aluva_Town_Section.xlsx'],
  ])('titles and names %s', (_, month, section, title, file) => {
    expect(musterTitle(month.startsWith('2025-03') ? 'March 2025' : 'November 2025', section)).toBe(title);
    expect(exportFileName(musterBaseName(month, section), ExportKind.xlsx)).toBe(file);
  });
});
