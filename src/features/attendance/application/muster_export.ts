import type { Column, Content, TableCell } from 'pdfmake/interfaces';
import { pdfGrid } from '../../../core/export/pdf_grid';
import { loadExcelJs } from '../../../core/export/lazy_libs';
import { buildPdf } from '../../../core/export/pdf_fonts';
import { pdfText } from '../../../core/export/script_runs';
import { Fmt } from '../../../core/format/fmt';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import type { MusterCell } from '../data/attendance_records';

/** One person of the roll: the code and name of their first cell, and their cells by date. */
export interface MusterPerson {
  readonly userId: string;
  readonly employeeCode: string;
  readonly fullName: string;
  readonly cells: readonly MusterCell[];
  /** A present day counts 1, a half day 0.5. */
  readonly presentDays: number;
  readonly leaveDays: number;
  readonly absentDays: number;
  readonly workedMinutes: number;
}

export const musterLegend = 'P = Present · A = Absent · L = Leave · HD = Half day · H = Holiday · - = Not marked';

const codes = { present: 'P', absent: 'A', leave: 'L', halfDay: 'HD', holiday: 'H' } as const;

/** The day's code; a day with no status is "H" on a holiday and "-" otherwise. */
export function musterCode(cell: MusterCell | undefined): string {
  if (cell === undefined) return '-';
  if (cell.status !== null) return codes[cell.status];
  return cell.isHoliday ? 'H' : '-';
}

/** Minutes as hours with one decimal, to the nearest tenth: 450 is "7.5". */
export function hoursText(minutes: number | null): string {
  return (Math.round((minutes ?? 0) / 6) / 10).toFixed(1);
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The people of the cells, in the order met, each with their cells by date; then by full name, character code by character code. */
export function groupMuster(cells: readonly MusterCell[]): MusterPerson[] {
  const groups = new Map<string, MusterCell[]>();
  for (const cell of cells) {
    const group = groups.get(cell.userId);
    if (group) group.push(cell);
    else groups.set(cell.userId, [cell]);
  }
  const people = [...groups.values()].map((group): MusterPerson => {
    const first = group[0]!;
    const sorted = [...group].sort((a, b) => byCodeUnits(a.workDate, b.workDate));
    const count = (status: MusterCell['status']) => sorted.filter((c) => c.status === status).length;
    return {
      userId: first.userId,
      employeeCode: first.employeeCode,
      fullName: first.fullName,
      cells: sorted,
      presentDays: count('present') + count('halfDay') / 2,
      leaveDays: count('leave'),
      absentDays: count('absent'),
      workedMinutes: sorted.reduce((sum, c) => sum + (c.workedMinutes ?? 0), 0),
    };
  });
  // A stable sort: people of one name stay in the order met.
  return people.sort((a, b) => byCodeUnits(a.fullName, b.fullName));
}

/** The month's days, 1 to N. */
export function monthDays(month: CalendarDay): CalendarDay[] {
  const { year, month: m } = Ist.fields(month);
  const last = Ist.fields(Ist.monthEnd(month)).day;
  return Array.from({ length: last }, (_, i) => Ist.day(year, m, i + 1));
}

/** A person's code for every day of the month, in its day's column: "-" for a day without a cell; cells of other months are left out. */
export function dayCodes(person: MusterPerson, days: readonly CalendarDay[]): string[] {
  const byDay = new Map(person.cells.map((c) => [c.workDate, c]));
  return days.map((d) => musterCode(byDay.get(d)));
}

/** "HH:mm" of India's clock at the instant; empty without one. */
function indiaClock(at: Date | null): string {
  if (at === null) return '';
  const { hour, minute } = Ist.clockOf(at);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * The workbook: "Muster" (title, legend, the header of days and totals, a row per person) as the default
 * sheet, then "Check-in times" (a row per marked day of each person, India times).
 */
export async function buildMusterXlsx(cells: readonly MusterCell[], month: CalendarDay, title: string): Promise<Uint8Array> {
  const ExcelJS = await loadExcelJs();
  const people = groupMuster(cells);
  const days = monthDays(month);
  const book = new ExcelJS.Workbook();
  // This writer's new workbook has no sheet: the two are made in order, the first the default.
  const muster = book.addWorksheet('Muster');
  const times = book.addWorksheet('Check-in times');
  book.views = [{ x: 0, y: 0, width: 20000, height: 10000, firstSheet: 0, activeTab: 0, visibility: 'visible' }];
  muster.addRow([title]);
  muster.addRow([musterLegend]);
  muster.addRow(['Employee ID', 'Name', ...days.map((_, i) => i + 1), 'Present', 'Leave', 'Absent', 'Hours']);
  for (const p of people) {
    muster.addRow([p.employeeCode, p.fullName, ...dayCodes(p, days), p.presentDays, p.leaveDays, p.absentDays, Number(hoursText(p.workedMinutes))]);
  }
  times.addRow(['Employee ID', 'Name', 'Date', 'Status', 'Check-in', 'Check-out', 'Hours', 'Verified']);
  for (const p of people) {
    for (const c of p.cells) {
      if (c.status === null) continue;
      const { year, month: m, day } = Ist.fields(c.workDate);
      times.addRow([
        p.employeeCode,
        p.fullName,
        new Date(Date.UTC(year, m - 1, day)),
        musterCode(c),
        indiaClock(c.checkInAt),
        indiaClock(c.checkOutAt),
        Number(hoursText(c.workedMinutes)),
        c.verified ? 'Yes' : 'No',
      ]);
    }
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

// A4 landscape, 20 points of margin on every side; the header (a 13-point title, 2 points, a 7-point
// line, 8 points, each line about 1.25 of its size high) and the footer sit inside the margin box.
const pageWidth = 841.89;
const margin = 20;
const contentWidth = pageWidth - 2 * margin;
const headerHeight = Math.ceil(13 * 1.25 + 2 + 7 * 1.25 + 8);
const footerHeight = 12;
const fontSize = 6.5;
const padX = 1;
const padY = 2;
const line = 1;

/** About how wide a short text of figures and capitals is in the table's font. */
const textWidth = (text: string) => [...text].reduce((w, c) => w + (c === '.' ? 0.3 : c === 'H' || c === 'P' ? 0.72 : 0.62), 0) * fontSize;

/** Present days: one decimal with a half (12.5), none without (12). */
const presentText = (days: number) => (Number.isInteger(days) ? String(days) : days.toFixed(1));

/**
 * The column widths before and after scaling: ID 34, Name 70, 13 a day, the four totals as wide as their
 * longest text; all scaled in one proportion so that with their padding and lines the table spans the page.
 */
export function musterColumnWidths(days: number, totals: readonly (readonly string[])[]): number[] {
  const totalWidths = [0, 1, 2, 3].map((c) => Math.max(...totals.map((row) => textWidth(row[c] ?? ''))));
  const widths = [34, 70, ...Array<number>(days).fill(13), ...totalWidths];
  const room = contentWidth - widths.length * 2 * padX - (widths.length + 1) * line;
  const scale = room / widths.reduce((a, b) => a + b, 0);
  return widths.map((w) => w * scale);
}

const grid = pdfGrid(line, padX, padY);

const signatures = ['Prepared by (Supervisor)', 'Verified by (Manager)', 'Approved by'];
const signatureWidth = 160;

/**
 * The landscape A4 roll: on every page the title and "Generated <local time> by <name> · <legend>", the
 * table with its header row repeated, and "Page n of m"; after the table the three signature lines.
 */
export async function buildMusterPdf(cells: readonly MusterCell[], fullName: string, month: CalendarDay, title: string, now: Date = new Date()): Promise<Uint8Array> {
  const people = groupMuster(cells);
  const days = monthDays(month);
  const headLabels = ['ID', 'Name', ...days.map((_, i) => String(i + 1)), 'P', 'L', 'A', 'Hrs'];
  const rows = people.map((p) => [p.employeeCode, p.fullName, ...dayCodes(p, days), presentText(p.presentDays), String(p.leaveDays), String(p.absentDays), hoursText(p.workedMinutes)]);
  const widths = musterColumnWidths(days.length, [headLabels.slice(-4), ...rows.map((r) => r.slice(-4))]);
  // Every row is one line high, so a cell's text sits in its middle.
  const cell = (text: string, c: number, bold: boolean): TableCell => ({ text: pdfText(text), bold, alignment: c < 2 ? 'left' : 'center' });
  const body: TableCell[][] = [headLabels.map((t, c) => cell(t, c, true)), ...rows.map((r) => r.map((t, c) => cell(t, c, false)))];
  const generated = `Generated ${Fmt.dateTime(now)} by ${fullName} · ${musterLegend}`;
  // A fresh node for every page: the layout writes into the nodes it is given.
  const heading = (): Content => ({
    margin: [margin, margin, margin, 0],
    stack: [
      { text: pdfText(title), bold: true, fontSize: 13, color: '#0D253D', margin: [0, 0, 0, 2] },
      { text: pdfText(generated), fontSize: 7, color: '#616161' },
    ],
  });
  const signature = (label: string): Column => ({
    width: signatureWidth,
    stack: [
      { canvas: [{ type: 'line', x1: 0, y1: 0, x2: signatureWidth, y2: 0, lineWidth: 0.75, lineColor: '#757575' }] },
      { text: label, fontSize, alignment: 'center', margin: [0, 3, 0, 0] },
    ],
  });
  const gap = (): Column => ({ width: '*', text: '' });
  return buildPdf({
    info: { title, author: 'DalVex' },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [margin, margin + headerHeight, margin, margin + footerHeight],
    header: heading,
    footer: (n: number, of: number) => ({ text: `Page ${n} of ${of}`, fontSize, alignment: 'right', margin: [margin, 2, margin, 0] }),
    content: [
      { table: { headerRows: 1, dontBreakRows: true, widths, body }, layout: grid, fontSize },
      { columns: [signature(signatures[0]!), gap(), signature(signatures[1]!), gap(), signature(signatures[2]!)], margin: [0, 24, 0, 0], unbreakable: true },
    ],
  });
}
