import type ExcelJSType from 'exceljs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadExcelJs } from '../../../core/export/lazy_libs';
import { Ist } from '../../../core/format/ist';
import { readPdf, serveAssets } from '../../../test/pdf_text';
import { MusterCell } from '../data/attendance_records';
import { buildMusterPdf, buildMusterXlsx, dayCodes, groupMuster, hoursText, monthDays, musterCode, musterColumnWidths } from './muster_export';

type Status = 'present' | 'absent' | 'leave' | 'half_day' | 'holiday' | null;

const cell = (userId: string, name: string, date: string, status: Status, extra: Record<string, unknown> = {}) =>
  MusterCell.fromJson({ user_id: userId, employee_code: userId.toUpperCase(), full_name: name, work_date: date, status, worked_minutes: null, ...extra });

/** Two people of February 2024 (a leap year): Asha with ten present days, two half days and holidays; a small-letter name. */
function februaryCells() {
  const asha: MusterCell[] = [];
  for (let d = 1; d <= 10; d++) {
    asha.push(cell('e1', 'Asha Menon', `2024-02-${String(d).padStart(2, '0')}`, 'present', { worked_minutes: 450, check_in_at: '2024-02-01T03:30:00Z', check_out_at: '2024-02-01T11:00:00Z', verified: d === 1 }));
  }
  asha.push(cell('e1', 'Asha Menon', '2024-02-11', 'half_day', { worked_minutes: 240 }), cell('e1', 'Asha Menon', '2024-02-12', 'half_day'));
  asha.push(cell('e1', 'Asha Menon', '2024-02-13', null, { is_holiday: true }), cell('e1', 'Asha Menon', '2024-02-14', 'leave'), cell('e1', 'Asha Menon', '2024-02-15', 'absent'));
  // Out of date order, one of another month, and most days missing.
  const small = [cell('e2', 'anil kumar', '2024-02-20', 'present'), cell('e2', 'anil kumar', '2024-03-01', 'absent'), cell('e2', 'anil kumar', '2024-02-02', 'half_day')];
  return [small[0]!, ...asha.reverse(), small[1]!, small[2]!];
}
const february = Ist.day(2024, 2, 1);

async function readXlsx(bytes: Uint8Array) {
  const ExcelJS: typeof ExcelJSType = await loadExcelJs();
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes.slice().buffer);
  return book;
}

describe('the roll', () => {
  it.each<[string, Status, boolean, string]>([
    ['present', 'present', false, 'P'],
    ['absent', 'absent', false, 'A'],
    ['leave', 'leave', false, 'L'],
    ['half day', 'half_day', false, 'HD'],
    ['holiday', 'holiday', false, 'H'],
    ['no status on a holiday', null, true, 'H'],
    ['no status', null, false, '-'],
  ])('codes %s as %s', (_, status, isHoliday, code) => {
    expect(musterCode(cell('e1', 'A', '2024-02-01', status, { is_holiday: isHoliday }))).toBe(code);
  });

  it('groups by person, sorts by name by character code, and puts each code in its day\'s column', () => {
    const people = groupMuster(februaryCells());
    expect(people.map((p) => [p.fullName, p.presentDays, p.leaveDays, p.absentDays, p.workedMinutes])).toEqual([
      ['Asha Menon', 11, 1, 1, 4740],
      ['anil kumar', 1.5, 0, 1, 0],
    ]);
    const codes = dayCodes(people[1]!, monthDays(february));
    expect(codes).toHaveLength(29);
    expect([codes[0], codes[1], codes[19], codes[28]]).toEqual(['-', 'HD', 'P', '-']);
    expect(dayCodes(people[0]!, monthDays(february)).slice(9, 16)).toEqual(['P', 'HD', 'HD', 'H', 'L', 'A', '-']);
  });

  it.each([
    [450, '7.5'],
    [null, '0.0'],
    [9, '0.2'],
    [4740, '79.0'],
  ])('writes %s minutes as %s hours', (minutes, hours) => {
    expect(hoursText(minutes)).toBe(hours);
  });
});

describe('the workbook', () => {
  it('holds "Muster" as the default sheet and "Check-in times", with full rows and India times', async () => {
    const book = await readXlsx(await buildMusterXlsx(februaryCells(), february, 'Muster roll — February 2024'));
    expect(book.worksheets.map((s) => s.name)).toEqual(['Muster', 'Check-in times']);
    expect(book.views[0]?.activeTab).toBe(0);
    const muster = book.getWorksheet('Muster')!;
    const values = (n: number) => (muster.getRow(n).values as unknown[]).slice(1);
    expect([values(1), values(2)]).toEqual([['Muster roll — February 2024'], ['P = Present · A = Absent · L = Leave · HD = Half day · H = Holiday · - = Not marked']]);
    expect(values(3)).toEqual(['Employee ID', 'Name', ...Array.from({ length: 29 }, (_, i) => i + 1), 'Present', 'Leave', 'Absent', 'Hours']);
    expect(values(4)).toHaveLength(2 + 29 + 4);
    expect(values(4).slice(-4)).toEqual([11, 1, 1, 79]);
    expect(values(5).slice(0, 4)).toEqual(['E2', 'anil kumar', '-', 'HD']);
    expect(values(5).slice(-4)).toEqual([1.5, 0, 1, 0]);

    const times = book.getWorksheet('Check-in times')!;
    expect((times.getRow(1).values as unknown[]).slice(1)).toEqual(['Employee ID', 'Name', 'Date', 'Status', 'Check-in', 'Check-out', 'Hours', 'Verified']);
    expect((times.getRow(2).values as unknown[]).slice(1)).toEqual(['E1', 'Asha Menon', new Date(Date.UTC(2024, 1, 1)), 'P', '09:00', '16:30', 7.5, 'Yes']);
    // Asha's 14 marked days (the holiday by flag alone has none), and anil's three.
    expect(times.rowCount).toBe(1 + 14 + 3);
  });

  it('with no cells holds the title, legend and header, and the header of the times', async () => {
    const book = await readXlsx(await buildMusterXlsx([], Ist.day(2025, 3, 1), 'Muster roll — March 2025'));
    expect(book.worksheets.map((s) => [s.name, s.rowCount])).toEqual([
      ['Muster', 3],
      ['Check-in times', 1],
    ]);
  });
});

describe('the PDF', () => {
  beforeEach(() => {
    serveAssets();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('spans the page between the margins whatever the month', () => {
    for (const days of [28, 31]) {
      const widths = musterColumnWidths(days, [['P', 'L', 'A', 'Hrs'], ['22.5', '3', '1', '184.5']]);
      const cols = 2 + days + 4;
      expect(widths.reduce((a, b) => a + b, 0) + cols * 2 + (cols + 1)).toBeCloseTo(801.89, 6);
      expect(widths[0]! / widths[2]!).toBeCloseTo(34 / 13, 6);
    }
  });

  it('is landscape A4 with the heading, the table, the totals and the signature lines', async () => {
    const now = new Date(2024, 2, 1, 9, 5);
    const pdf = await readPdf(await buildMusterPdf(februaryCells(), 'Suresh Kumar', february, 'Muster roll — February 2024 — Kalamassery Section', now));
    expect([pdf.title, pdf.author]).toEqual(['Muster roll — February 2024 — Kalamassery Section', 'DalVex']);
    expect(pdf.lines[0]).toBe('Muster roll — February 2024 — Kalamassery Section');
    expect(pdf.lines[1]).toBe('Generated 01 Mar 2024, 09:05 AM by Suresh Kumar · P = Present · A = Absent · L = Leave · HD = Half day · H = Holiday · - = Not marked');
    const rows = pdf.lines.map((l) => l.split('\t'));
    expect(rows.find((r) => r[0] === 'ID')).toEqual(['ID', 'Name', ...Array.from({ length: 29 }, (_, i) => String(i + 1)), 'P', 'L', 'A', 'Hrs']);
    expect(rows.find((r) => r[0] === 'E1')?.slice(-4)).toEqual(['11', '1', '1', '79.0']);
    expect(rows.find((r) => r[0] === 'E2')).toHaveLength(35);
    expect(rows.find((r) => r[0] === 'E2')?.slice(-4)).toEqual(['1.5', '0', '1', '0.0']);
    expect(pdf.lines).toEqual(expect.arrayContaining(['Page 1 of 1']));
    expect(pdf.lines.join('\n')).toMatch(/Prepared by \(Supervisor\)\tVerified by \(Manager\)\tApproved by/);
    expect(pdf.missingGlyphs).toEqual({});
  });

  it('draws a Malayalam month and names in the Malayalam font, never as missing glyphs', async () => {
    const cells = [cell('e1', 'അനിൽ കുമാർ', '2024-02-01', 'present'), cell('e2', 'Asha Menon', '2024-02-01', 'absent')];
    const pdf = await readPdf(await buildMusterPdf(cells, 'സുരേഷ് കുമാർ', february, 'Muster roll — ഫെബ്രുവരി 2024'));
    expect(pdf.missingGlyphs).toEqual({});
    expect(pdf.fonts).toEqual(expect.arrayContaining(['Inter', 'NotoSansMalayalam-Bold', 'NotoSansMalayalam-Regular']));
    expect(pdf.lines[0]).toMatch(/^Muster roll — .+ 2024$/);
  });
});
