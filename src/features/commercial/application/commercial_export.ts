import type { Content, TableCell } from 'pdfmake/interfaces';
import { pdfGrid } from '../../../core/export/pdf_grid';
import { Fmt } from '../../../core/format/fmt';
import { Ist } from '../../../core/format/ist';
import { loadExcelJs } from '../../../core/export/lazy_libs';
import { buildPdf } from '../../../core/export/pdf_fonts';
import { pdfText } from '../../../core/export/script_runs';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { CommercialRow, EntityDef, FieldDef, RefKey } from '../domain/entity_def';
import { exportValue, formatField, type RefLabels } from '../domain/field_format';

/** The options of every ref key a register shows, by ref key; a key not yet loaded is simply absent. */
export type CommercialRefs = ReadonlyMap<string, RefLabels>;

const noLabels: RefLabels = new Map();
const labelsOf = (refs: CommercialRefs, f: FieldDef) => (f.refKey === null ? undefined : refs.get(f.refKey)) ?? noLabels;

/** The ref keys whose options a register of `def` needs, each once. */
export function refKeysOf(def: EntityDef): RefKey[] {
  return [...new Set(def.fields.flatMap((f) => (f.refKey === null ? [] : [f.refKey])))];
}

/** A register's file name without its extension: the table and the India day of `now`, e.g. "work_orders_2024-05-01". */
export function exportBaseName(def: EntityDef, now: Date = new Date()): string {
  return `${def.table}_${Ist.iso(Ist.dateOf(now))}`;
}

/** A title as a sheet name: the characters a sheet name may not hold become "-", and it keeps at most 31. */
export function sheetName(title: string): string {
  return title.replace(/[\\/?*[\]:]/g, '-').slice(0, 31);
}

/**
 * The XLSX register: one sheet named by the type's title, the labels of all fields, then one row per
 * record in the given order. Money is numeric, none an empty cell, every text a text cell (never a formula).
 */
export async function buildEntityXlsx(l: AppLocalizations, def: EntityDef, rows: readonly CommercialRow[], refs: CommercialRefs): Promise<Uint8Array> {
  const ExcelJS = await loadExcelJs();
  const book = new ExcelJS.Workbook();
  // A new workbook of this writer holds no sheet of its own: the named one is the only and the default sheet.
  const sheet = book.addWorksheet(sheetName(def.title(l)));
  book.views = [{ x: 0, y: 0, width: 20000, height: 10000, firstSheet: 0, activeTab: 0, visibility: 'visible' }];
  sheet.addRow(def.fields.map((f) => f.label(l)));
  for (const row of rows) {
    sheet.addRow(def.fields.map((f) => exportValue(l, f, row[f.key], labelsOf(refs, f)) ?? ''));
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** The fields that are columns of the PDF register: all but multiline texts and phone numbers. */
export function printableFields(def: EntityDef): FieldDef[] {
  return def.fields.filter((f) => f.kind !== 'multiline' && f.kind !== 'phone');
}

// A4 landscape with 20 points of margin on every side; the header (the title's line of 14 points and
// the line of 7 below it, both about 1.25 of their size high, then 8 points of space) and the footer sit
// inside the margin box, above and below the table.
const margin = 20;
const headerHeight = 35;
const footerHeight = 12;
const cellPadding = 2.5;
const gridLine = 1;

/** Characters that take room on a line: combining marks ride on the letter before them. */
const visibleLength = (text: string) => text.replace(/[\p{M}\u200C\u200D]/gu, '').length;

/**
 * Column widths by content: the layout measures every column ("auto": at least its longest word, its
 * longest line when the page allows, shared in proportion between the two when it does not), and the
 * column of the longest texts ("*") takes what is left, so that the table fills the page's width.
 */
export function columnWidths(labels: readonly string[], cells: readonly (readonly string[])[]): ('auto' | '*')[] {
  const longest = labels.map((label, c) => Math.max(visibleLength(label), ...cells.map((row) => visibleLength(row[c] ?? ''))));
  const widest = longest.indexOf(Math.max(...longest));
  return labels.map((_, c) => (c === widest ? '*' : 'auto'));
}

const grid = pdfGrid(gridLine, cellPadding);

/**
 * The PDF register: A4 landscape, the title and "Generated <local time> by <name>" at the head of every
 * page, "Page n of m" at its foot, and one table of the printable fields with its label row repeated on
 * every page. Money is right-aligned; the head and foot lines are English in both languages.
 */
export async function buildEntityPdf(
  l: AppLocalizations,
  def: EntityDef,
  rows: readonly CommercialRow[],
  refs: CommercialRefs,
  fullName: string,
  now: Date = new Date(),
): Promise<Uint8Array> {
  const columns = printableFields(def);
  const labels = columns.map((f) => f.label(l));
  const cells = rows.map((row) => columns.map((f) => formatField(l, f, row[f.key], labelsOf(refs, f))));
  const align = (f: FieldDef, other: 'center' | 'left') => (f.kind === 'money' ? 'right' : other);
  const head: TableCell[] = columns.map((f, c) => ({ text: pdfText(labels[c]!), bold: true, alignment: align(f, 'center') }));
  const body: TableCell[][] = cells.map((texts) => columns.map((f, c) => ({ text: pdfText(texts[c]!), alignment: align(f, 'left') })));
  const title = def.title(l);
  const generated = `Generated ${Fmt.dateTime(now)} by ${fullName}`;
  // A fresh node for every page: the layout writes into the nodes it is given.
  const heading = (): Content => ({
    margin: [margin, margin, margin, 0],
    stack: [
      { text: pdfText(title), bold: true, fontSize: 14, color: '#0D253D' },
      { text: pdfText(generated), fontSize: 7, color: '#616161' },
    ],
  });
  return buildPdf({
    info: { title, author: 'DalVex' },
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: [margin, margin + headerHeight, margin, margin + footerHeight],
    header: heading,
    footer: (n: number, of: number) => ({ text: `Page ${n} of ${of}`, fontSize: 7, alignment: 'right', margin: [margin, 2, margin, 0] }),
    content: [
      {
        table: { headerRows: 1, dontBreakRows: true, widths: columnWidths(labels, cells), body: [head, ...body] },
        layout: grid,
        fontSize: 6.5,
      },
    ],
  });
}
