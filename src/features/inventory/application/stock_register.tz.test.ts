import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { CatalogItem, LedgerEntry, Store } from '../data/inventory_records';
import { buildStockRegisterXlsx, monthBounds, registerFileName, registerMonths, registerTime } from './stock_register';

describe('the register month', () => {
  it('offers this India month and the eleven before it, across the new year', () => {
    const months = registerMonths(Ist.day(2025, 1, 20));
    expect([months.length, months[0], months[1], months[11]]).toEqual([12, '2025-01-01', '2024-12-01', '2024-02-01']);
  });

  it.each([
    ['2025-03-01', '2025-02-28T18:30:00.000Z', '2025-03-31T18:30:00.000Z', 'stock_register_2025_03'],
    ['2024-12-01', '2024-11-30T18:30:00.000Z', '2024-12-31T18:30:00.000Z', 'stock_register_2024_12'],
  ])('%s runs from %s to %s, named %s', (text, from, to, name) => {
    const month = Ist.parse(text)!;
    const bounds = monthBounds(month);
    expect([bounds.from.toISOString(), bounds.to.toISOString(), registerFileName(month)]).toEqual([from, to, name]);
  });

  it.each([
    ['2025-02-28T18:40:00Z', '01-03-2025 00:10'],
    ['2025-03-31T18:20:00Z', '31-03-2025 23:50'],
    ['2024-12-31T18:29:59Z', '31-12-2024 23:59'],
  ])('writes %s as %s in India time, whatever the phone’s zone', (instant, text) => {
    expect(registerTime(new Date(instant))).toBe(text);
  });
});

const entry = (row: Record<string, unknown>) =>
  LedgerEntry.fromJson({ id: 1, material_id: 'm-1', store_id: 's-1', qty_delta: 5, txn_type: 'receipt', created_at: '2025-03-10T04:30:00Z', note: null, unit_price: null, ...row });

describe('the register workbook', () => {
  it('has one sheet "Register": title, headers, and a row per movement with every cell written', async () => {
    const materials = new Map([['m-1', CatalogItem.fromJson({ id: 'm-1', code: 'POL-8', name: 'PSC pole 8 m', category: 'Poles', unit: 'nos' })]]);
    const stores = new Map([['s-1', Store.fromJson({ id: 's-1', section_id: 'sec', name: 'Aluva Store' })]]);
    const bytes = await buildStockRegisterXlsx(
      [
        entry({ qty_delta: 12.5, unit_price: 0, note: 'GRN 7' }),
        entry({ qty_delta: -3, txn_type: 'transfer_out', material_id: 'gone', store_id: 'gone' }),
        entry({ qty_delta: 0, txn_type: 'adjustment' }),
      ],
      materials,
      stores,
      'Stock register — March 2025',
    );
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(bytes.buffer as ArrayBuffer);
    expect(book.worksheets.map((w) => w.name)).toEqual(['Register']);
    const sheet = book.getWorksheet('Register')!;
    const row = (n: number) => Array.from({ length: 10 }, (_, i) => sheet.getRow(n).getCell(i + 1).value);
    expect(sheet.getCell('A1').value).toBe('Stock register — March 2025');
    expect(row(2)).toEqual(['Date', 'Store', 'Material code', 'Material', 'Unit', 'Type', 'Qty in', 'Qty out', 'Unit price', 'Reference / note']);
    expect(row(3)).toEqual(['10-03-2025 10:00', 'Aluva Store', 'POL-8', 'PSC pole 8 m', 'nos', 'receipt', 12.5, '', 0, 'GRN 7']);
    expect(row(4)).toEqual(['10-03-2025 10:00', '', '', '', '', 'transfer_out', '', 3, '', '']);
    expect(row(5)).toEqual(['10-03-2025 10:00', 'Aluva Store', 'POL-8', 'PSC pole 8 m', 'nos', 'adjustment', '', '', '', '']);
    expect(sheet.rowCount).toBe(5);
  });

  it('holds the title and headers only for a month without movements', async () => {
    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await buildStockRegisterXlsx([], new Map(), new Map(), 'T')).buffer as ArrayBuffer);
    expect(book.getWorksheet('Register')!.rowCount).toBe(2);
  });
});
