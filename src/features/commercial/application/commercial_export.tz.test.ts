import type ExcelJSType from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadExcelJs } from '../../../core/export/lazy_libs';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { readPdf, serveAssets } from '../../../test/pdf_text';
import { billRows, tenderRows, workOrderLabels } from '../../../test/commercial_rows';
import { vi } from 'vitest';
import { billsEntity, commercialEntities, depositsEntity, gstEntity, lettersEntity, tendersEntity, workOrdersEntity } from '../domain/commercial_entities';
import { buildEntityPdf, buildEntityXlsx, columnWidths, exportBaseName, printableFields, refKeysOf, sheetName, type CommercialRefs } from './commercial_export';

const en = localizationsFor('en');
const ml = localizationsFor('ml');
const sections = new Map([['40000000-0000-4000-8000-000000000001', 'Aluva Town Section']]);
const refs: CommercialRefs = new Map([
  ['sections', sections],
  ['work_orders', workOrderLabels],
]);
// Built from the phone's own clock: the "Generated" line reads the same in every zone.
const now = new Date(2024, 4, 1, 9, 5);

async function readXlsx(bytes: Uint8Array) {
  const ExcelJS: typeof ExcelJSType = await loadExcelJs();
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes.slice().buffer);
  return { book, ExcelJS };
}

describe('register names', () => {
  it.each([
    ['EMD - SD - BG', depositsEntity, en],
    ['Bills - invoices', billsEntity, en],
    ['GST returns', gstEntity, en],
    ['GST റിട്ടേണുകൾ', gstEntity, ml],
    ['ഡിസ്പാച്ച് - കത്തുകൾ', lettersEntity, ml],
  ])('names a sheet %j', (name, def, l) => {
    expect(sheetName(def.title(l))).toBe(name);
  });

  it('cuts a sheet name to 31 characters after replacing what a sheet name may not hold', () => {
    expect(sheetName('a\\b/c?d*e[f]g:h')).toBe('a-b-c-d-e-f-g-h');
    expect(sheetName('Registers of bills and invoices, 2024')).toBe('Registers of bills and invoices');
  });

  it('names the file by the table and India\'s day', () => {
    expect(exportBaseName(workOrdersEntity, new Date('2024-04-30T19:00:00Z'))).toBe('work_orders_2024-05-01');
    expect(exportBaseName(lettersEntity, new Date('2024-04-30T18:29:00Z'))).toBe('correspondence_2024-04-30');
  });

  it('needs the options of every ref key once', () => {
    expect(commercialEntities.map((e) => refKeysOf(e))).toEqual([['sections'], ['tenders', 'work_orders'], ['tenders', 'sections'], ['work_orders'], ['tenders', 'work_orders'], []]);
  });
});

describe('the XLSX register', () => {
  it('holds one named sheet: the labels of every field, then a row per record', async () => {
    const rows = [
      ...tenderRows(1),
      { reference: 'TOLQ/ALV/2024/099', title: '=HYPERLINK("http://example.org","open")', section_id: '40000000-0000-4000-8000-000000000099', estimate_amount: 'abc', status: 'lost' },
    ];
    const { book, ExcelJS } = await readXlsx(await buildEntityXlsx(en, tendersEntity, rows, refs));
    expect(book.worksheets.map((s) => s.name)).toEqual(['Tenders']);
    const sheet = book.worksheets[0]!;
    const values = (n: number) => tendersEntity.fields.map((_, c) => sheet.getRow(n).getCell(c + 1).value);
    expect(values(1)).toEqual(tendersEntity.fields.map((f) => f.label(en)));
    expect(values(1)).toEqual(expect.arrayContaining(['Remarks', 'Contact phone']));
    expect(values(2)).toEqual([
      'TOLQ/ALV/2024/001',
      'തെരുവുവിളക്കുകളുടെ വാർഷിക പരിപാലനം',
      'Open Tender',
      'Electrical + Civil',
      'TOLQ',
      'Aluva Town Section',
      'Bank Junction, Aluva',
      '05 Mar 2024',
      '26 Mar 2024, 03:00 PM',
      '27 Mar 2024',
      '',
      1234567.5,
      12346,
      61728,
      1150000,
      'Joseph Mathew',
      '9447012345',
      'Draft',
      'Pre-bid meeting at the division office.',
    ]);
    const second = sheet.getRow(3);
    // User text stays text: a formula typed into a title is not run.
    expect([second.getCell(2).type, second.getCell(2).value, second.getCell(2).formula]).toEqual([ExcelJS.ValueType.String, '=HYPERLINK("http://example.org","open")', undefined]);
    // A section outside the loaded options, a money text that is no number, and none: empty cells.
    for (const c of [6, 12, 13, 19]) expect([c, second.getCell(c).value ?? '']).toEqual([c, '']);
    expect(second.getCell(12).type).not.toBe(ExcelJS.ValueType.Number);
    expect(sheet.rowCount).toBe(3);
  });

  it('writes money as numbers, none as empty and 0 as 0, with labels in the current language', async () => {
    const bill = { invoice_no: 'INV/001/01', bill_type: 'ra', work_order_id: 'c3000000-0000-4000-8000-000000000001', invoice_date: '2024-03-05', amount: '1500', tax_amount: 0, status: 'paid', passed_amount: null };
    const { book, ExcelJS } = await readXlsx(await buildEntityXlsx(ml, billsEntity, [bill], refs));
    expect(book.worksheets.map((s) => s.name)).toEqual(['ബില്ലുകൾ - ഇൻവോയ്സുകൾ']);
    const row = book.worksheets[0]!.getRow(2);
    expect([row.getCell(5).value, row.getCell(5).type]).toEqual([1500, ExcelJS.ValueType.Number]);
    expect([row.getCell(6).value, row.getCell(6).type]).toEqual([0, ExcelJS.ValueType.Number]);
    expect(row.getCell(8).value ?? '').toBe('');
    expect([row.getCell(2).value, row.getCell(3).value, row.getCell(7).value]).toEqual(['റണ്ണിംഗ് അക്കൗണ്ട് (RA)', 'WO/2024/001 · Feeder extension, phase 1', 'ലഭിച്ചു']);
    expect(book.worksheets[0]!.getRow(1).getCell(1).value).toBe('ഇൻവോയ്സ് നമ്പർ');
  });

  it('holds only the label row for no records', async () => {
    const { book } = await readXlsx(await buildEntityXlsx(en, gstEntity, [], new Map()));
    expect(book.worksheets.map((s) => [s.name, s.rowCount])).toEqual([['GST returns', 1]]);
  });
});

describe('the PDF register', () => {
  beforeEach(() => {
    serveAssets();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('has a column for each field but remarks and phone numbers, the heading and a page number', async () => {
    expect(printableFields(tendersEntity).map((f) => f.key)).toHaveLength(17);
    expect(printableFields(tendersEntity).map((f) => f.key)).not.toContain('contact_phone');
    const shortRow = { ...tenderRows(1)[0]!, title: 'Feeder', location: 'Aluva', quoted_amount: '1500' };
    const pdf = await readPdf(await buildEntityPdf(en, tendersEntity, [shortRow], refs, 'Rajesh Pillai', now));
    expect([pdf.title, pdf.author]).toEqual(['Tenders', 'DalVex']);
    const [page] = pdf.pages;
    expect(page!.slice(0, 2).map((l) => l.text)).toEqual(['Tenders', 'Generated 01 May 2024, 09:05 AM by Rajesh Pillai']);
    const text = page!.map((l) => l.text).join('\n');
    for (const f of printableFields(tendersEntity)) expect(text).toContain(f.label(en).split(' ')[0]);
    expect(text).not.toContain('Remarks');
    expect(text).not.toContain('9447012345');
    // The first line of the record's row holds the first line of each of its 17 cells.
    const cells = page!.find((l) => l.text.startsWith('TOLQ/ALV/2024/001'))!.text.split('\t');
    const values = [
      'TOLQ/ALV/2024/001',
      'Feeder',
      'Open Tender',
      'Electrical + Civil',
      'TOLQ',
      'Aluva Town Section',
      'Aluva',
      '05 Mar 2024',
      '26 Mar 2024, 03:00 PM',
      '27 Mar 2024',
      '—',
      '₹ 12,34,567.50',
      '₹ 12,346.00',
      '₹ 61,728.00',
      '₹ 1,500.00',
      'Joseph Mathew',
      'Draft',
    ];
    expect(cells).toHaveLength(17);
    cells.forEach((cell, c) => expect(values[c]!.startsWith(cell.trim()), `${cell} of ${values[c]}`).toBe(true));
    expect(cells.slice(11, 15)).toEqual(values.slice(11, 15));
    expect(page!.at(-1)!.text).toBe('Page 1 of 1');
    expect(pdf.missingGlyphs).toEqual({});
  });

  it('numbers the pages of a long register and repeats the label row on each', async () => {
    const pdf = await readPdf(await buildEntityPdf(en, billsEntity, billRows(90), refs, 'Rajesh Pillai', now));
    expect(pdf.pages.map((lines) => lines.at(-1)!.text)).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
    for (const lines of pdf.pages) {
      expect(lines.slice(0, 3).map((l) => l.text)).toEqual([
        'Bills / invoices',
        'Generated 01 May 2024, 09:05 AM by Rajesh Pillai',
        'Invoice no.\tBill type\tWork order\tInvoice date\tAmount\tTax (GST) amount\tStatus\tPassed amount\tPaid amount\tPaid on',
      ]);
    }
    const rows = pdf.lines.filter((l) => l.startsWith('INV/'));
    expect(rows).toHaveLength(90);
    expect(rows[0]).toBe('INV/001/01\tFinal\tWO/2024/001 · Feeder extension, phase 1\t31 Dec 2024\t₹ 40,000.50\t₹ 7,200.09\tSubmitted\t—\t₹ 0.00\t—');
  });

  it('is one page with the heading and the label row when there are no records', async () => {
    const pdf = await readPdf(await buildEntityPdf(en, gstEntity, [], new Map(), 'Rajesh Pillai', now));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.lines).toEqual([
      'GST returns',
      'Generated 01 May 2024, 09:05 AM by Rajesh Pillai',
      'GSTIN\tLegal name\tReturn type\tReturn period (month)\tTaxable value\tCGST\tSGST\tIGST\tFiled on\tARN',
      'Page 1 of 1',
    ]);
  });

  it('draws Malayalam titles, labels and values in Noto Sans Malayalam with no glyph missing; the head and foot stay English', async () => {
    const pdf = await readPdf(await buildEntityPdf(ml, gstEntity, [{ gstin: '32AABCT1234F1Z5', legal_name: 'ടോൾക്ക് ഇലക്ട്രിക്കൽസ്', return_type: 'GSTR-1', period: '2024-03-01', taxable_value: 0 }], new Map(), 'രാജേഷ് പിള്ള', now));
    expect(pdf.title).toBe('GST റിട്ടേണുകൾ');
    expect(pdf.missingGlyphs).toEqual({});
    expect(pdf.fonts).toEqual(['Inter', 'NotoSansMalayalam-Bold', 'NotoSansMalayalam-Regular']);
    const [title, generated, labels] = pdf.pages[0]!;
    expect(title!.runs).toEqual([
      { font: 'Inter', text: 'GST ' },
      { font: 'NotoSansMalayalam-Bold', text: 'റിട്ടേണുകൾ' },
    ]);
    expect(generated!.text).toBe('Generated 01 May 2024, 09:05 AM by രാജേഷ് പിള്ള');
    expect(labels!.runs.map((r) => r.font)).toContain('NotoSansMalayalam-Bold');
    expect(pdf.lines.at(-1)).toBe('Page 1 of 1');
  });
});

describe('column widths', () => {
  it('measures every column and lets the one of the longest texts fill the line', () => {
    expect(columnWidths(['Reference', 'Title', 'Amount'], [['T/1', 'Feeder extension', '₹ 1,500.00']])).toEqual(['auto', '*', 'auto']);
    // Malayalam vowel signs and viramas take no room of their own.
    expect(columnWidths(['Title', 'Type'], [['ലൈൻ', 'Open Tender']])).toEqual(['auto', '*']);
    expect(columnWidths(['Return period (month)', 'GSTIN'], [])).toEqual(['*', 'auto']);
  });
});
