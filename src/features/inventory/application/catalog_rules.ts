import { apertureOutline, arrowUpOutline, cubeOutline, flashOutline, gitCommitOutline, hammerOutline, shieldOutline, speedometerOutline } from 'ionicons/icons';
import { parseDecimal, shortestDecimal } from '../../../core/format/number_text';
import { managersAndAbove } from '../../../core/router/role_rule';
import type { AppUser } from '../../../core/session/app_user';
import type { CatalogItem, StockLine } from '../data/inventory_records';

export interface CategoryStyle {
  readonly icon: string;
  readonly color: string;
}

/** Tested in order: the first row with a keyword inside the lower-cased category wins. */
const categoryRows: readonly (readonly [readonly string[], CategoryStyle])[] = [
  [['pole'], { icon: arrowUpOutline, color: '#4434D4' }],
  [['cable', 'conductor', 'wire'], { icon: gitCommitOutline, color: '#1D5FD1' }],
  [['meter'], { icon: speedometerOutline, color: '#137A3F' }],
  [['insulat'], { icon: apertureOutline, color: '#B93D10' }],
  [['protect', 'arrest', 'fuse'], { icon: shieldOutline, color: '#EA2261' }],
  [['transformer'], { icon: flashOutline, color: '#8A5300' }],
  [['hardware', 'fitting'], { icon: hammerOutline, color: '#273951' }],
];
const otherCategory: CategoryStyle = { icon: cubeOutline, color: '#273951' };

/** A material category's icon and colour, by the keywords its name contains. */
export function categoryStyle(category: string): CategoryStyle {
  const lower = category.toLowerCase();
  return categoryRows.find(([keywords]) => keywords.some((k) => lower.includes(k)))?.[1] ?? otherCategory;
}

/** By character code, capitals before small letters, whatever the language. */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The distinct categories of the materials, by character code. */
export const categoriesOf = (items: readonly CatalogItem[]): string[] => [...new Set(items.map((m) => m.category))].sort(byCodeUnits);

/** The materials of the chosen category (none: all) whose name or code holds the search, in the list's order. */
export function catalogMatches(items: readonly CatalogItem[], category: string | null, search: string): CatalogItem[] {
  const needle = search.toLowerCase();
  return items.filter((m) => (category === null || m.category === category) && (needle === '' || m.name.toLowerCase().includes(needle) || m.code.toLowerCase().includes(needle)));
}

export interface CategoryBlock {
  readonly category: string;
  readonly items: readonly CatalogItem[];
}

/** The materials by category, the categories by character code, each keeping the list's order. */
export function categoryBlocks(items: readonly CatalogItem[]): CategoryBlock[] {
  const by = new Map<string, CatalogItem[]>();
  for (const m of items) by.set(m.category, [...(by.get(m.category) ?? []), m]);
  return [...by.keys()].sort(byCodeUnits).map((category) => ({ category, items: by.get(category)! }));
}

/** The text a stored reorder level is edited as: the number itself, with no grouping and nothing rounded. */
export const reorderLevelText = (level: number): string => (Number.isInteger(level) ? String(level) : shortestDecimal(level));

/** A typed reorder level: empty or not a number is 0. */
export const parseReorderLevel = (text: string): number => parseDecimal(text) ?? 0;

export const materialUnits = ['nos', 'm', 'km', 'kg', 'set', 'litre', 'box', 'roll', 'pair'] as const;

/** Who may add and change materials and stores: managers and above, as the backend's rules say. */
export const keepsStores = (user: Pick<AppUser, 'role'> | null): boolean => user !== null && managersAndAbove(user);

export interface StoreStock {
  readonly materials: number;
  readonly low: number;
}

/** Each store's count of stock lines and of low ones; none while the stock is not known. */
export function stockByStore(lines: readonly StockLine[] | undefined): ReadonlyMap<string, StoreStock> | null {
  if (lines === undefined) return null;
  const counts = new Map<string, StoreStock>();
  for (const l of lines) {
    const c = counts.get(l.storeId) ?? { materials: 0, low: 0 };
    counts.set(l.storeId, { materials: c.materials + 1, low: c.low + (l.lowStock ? 1 : 0) });
  }
  return counts;
}

/** A new store's section: the only one the user may choose, else none. */
export const presetSection = (allowedIds: readonly string[]): string | null => (allowedIds.length === 1 ? allowedIds[0]! : null);

/** Whether the add-store sheet's answer is one to save: a section and a trimmed name of 2 characters or more. */
export const storeToAdd = (sectionId: string | null, name: string): { sectionId: string; name: string } | null =>
  sectionId !== null && name.trim().length >= 2 ? { sectionId, name: name.trim() } : null;
