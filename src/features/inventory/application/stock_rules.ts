import { parseDecimal } from '../../../core/format/number_text';
import type { StockLine, Store } from '../data/inventory_records';

export interface StockFilter {
  /** None: every store. */
  readonly storeId: string | null;
  readonly lowOnly: boolean;
  /** Trimmed and in small letters. */
  readonly search: string;
}

/** The lines of the chosen store, low ones only when asked, whose name or code holds the search; in the list's order. */
export const stockMatches = (lines: readonly StockLine[], f: StockFilter): StockLine[] =>
  lines.filter(
    (l) =>
      (f.storeId === null || l.storeId === f.storeId) &&
      (!f.lowOnly || l.lowStock) &&
      (f.search === '' || l.materialName.toLowerCase().includes(f.search) || l.materialCode.toLowerCase().includes(f.search)),
  );

/** The figures over every line, before any filter: distinct materials and low lines. */
export const stockFigures = (lines: readonly StockLine[]): { materials: number; low: number } => ({
  materials: new Set(lines.map((l) => l.materialId)).size,
  low: lines.filter((l) => l.lowStock).length,
});

/** A typed quantity of an adjustment or scrap: a number other than 0, or none. */
export const changeQuantity = (text: string): number | null => {
  const n = parseDecimal(text);
  return n === null || n === 0 ? null : n;
};

export const reasonValid = (text: string): boolean => text.trim().length >= 5;

/** The change sent: the typed quantity for an adjustment, sign kept; always out for scrap. */
export const stockDelta = (qty: number, isScrap: boolean): number => (isScrap ? -Math.abs(qty) : qty);

/** The stores a line's stock may go to: the other active stores, in the list's order. */
export const transferTargets = (stores: readonly Store[], fromStoreId: string): Store[] => stores.filter((s) => s.active && s.id !== fromStoreId);

/** A typed transfer quantity: above zero, or none. */
export const transferQuantity = (text: string): number | null => {
  const n = parseDecimal(text);
  return n !== null && n > 0 ? n : null;
};
