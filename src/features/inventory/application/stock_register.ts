import { loadExcelJs } from '../../../core/export/lazy_libs';
import { addMonths } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import type { CatalogItem, LedgerEntry, Store } from '../data/inventory_records';

const istOffsetMs = (5 * 60 + 30) * 60 * 1000;

/** The months the register offers: this India month first, then the eleven before it, each as its first day. */
export function registerMonths(today: CalendarDay = Ist.today()): CalendarDay[] {
  const first = Ist.monthStart(today);
  return Array.from({ length: 12 }, (_, i) => addMonths(first, -i));
}

/** The instants a month's movements lie between: India midnight of its first day, to that of the next month's (excluded). */
export function monthBounds(month: CalendarDay): { from: Date; to: Date } {
  const start = Ist.monthStart(month);
  return { from: Ist.instantAt(start, 0, 0), to: Ist.instantAt(addMonths(start, 1), 0, 0) };
}

/** "stock_register_<yyyy>_<MM>". */
export function registerFileName(month: CalendarDay): string {
  const { year, month: m } = Ist.fields(month);
  return `stock_register_${year}_${String(m).padStart(2, '0')}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm" in India time, from the instant itself. */
export function registerTime(instant: Date): string {
  const t = new Date(instant.getTime() + istOffsetMs);
  return `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}

export const registerHeaders = ['Date', 'Store', 'Material code', 'Material', 'Unit', 'Type', 'Qty in', 'Qty out', 'Unit price', 'Reference / note'] as const;

/** One movement's ten cells: every cell written, an empty text where a value is absent. */
export function registerRow(e: LedgerEntry, materials: ReadonlyMap<string, CatalogItem>, stores: ReadonlyMap<string, Store>): (string | number)[] {
  const m = materials.get(e.materialId);
  return [
    registerTime(e.createdAt),
    stores.get(e.storeId)?.name ?? '',
    m?.code ?? '',
    m?.name ?? '',
    m?.unit ?? '',
    e.txnType,
    e.qtyDelta > 0 ? e.qtyDelta : '',
    e.qtyDelta < 0 ? -e.qtyDelta : '',
    e.unitPrice ?? '',
    e.note ?? '',
  ];
}

/** The month's register: one sheet "Register" with the title, the headers and a row per movement in the given order. */
export async function buildStockRegisterXlsx(
  entries: readonly LedgerEntry[],
  materials: ReadonlyMap<string, CatalogItem>,
  stores: ReadonlyMap<string, Store>,
  title: string,
): Promise<Uint8Array> {
  const ExcelJS = await loadExcelJs();
  const book = new ExcelJS.Workbook();
  // A new workbook of this writer holds no sheet of its own: "Register" is the only and the default sheet.
  const sheet = book.addWorksheet('Register');
  book.views = [{ x: 0, y: 0, width: 20000, height: 10000, firstSheet: 0, activeTab: 0, visibility: 'visible' }];
  sheet.addRow([title]);
  sheet.addRow([...registerHeaders]);
  for (const e of entries) sheet.addRow(registerRow(e, materials, stores));
  return new Uint8Array(await book.xlsx.writeBuffer());
}
