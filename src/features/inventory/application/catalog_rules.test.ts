import { describe, expect, it } from 'vitest';
import { CatalogItem, StockLine } from '../data/inventory_records';
import { catalogMatches, categoriesOf, categoryBlocks, categoryStyle, parseReorderLevel, reorderLevelText, stockByStore, storeToAdd } from './catalog_rules';

const colourOfRow = ['#4434D4', '#1D5FD1', '#137A3F', '#B93D10', '#EA2261', '#8A5300', '#273951'];

const material = (code: string, name: string, category: string) => CatalogItem.fromJson({ id: `m-${code}`, code, name, category, unit: 'nos' });
const line = (storeId: string, materialId: string, low: boolean) =>
  StockLine.fromJson({ material_id: materialId, material_code: materialId, material_name: materialId, category: 'Poles', unit: 'nos', store_id: storeId, store_name: storeId, on_hand: 1, reorder_level: 2, low_stock: low });

describe('categoryStyle', () => {
  it.each([
    ['LT Poles', 1],
    ['AB Cable', 2],
    ['Service wire', 2],
    ['Energy meters', 3],
    ['Pin insulator', 4],
    ['Surge arresters', 5],
    ['HRC fuse', 5],
    ['Protection kit', 5],
    ['Distribution transformer', 6],
    ['Line hardware', 7],
    ['Fittings', 7],
    ['Pole hardware', 1],
    ['Tools', 8],
    ['', 8],
  ])('%j takes row %i', (category, row) => {
    const style = categoryStyle(category);
    if (row === 8) expect(style).toEqual(categoryStyle('anything else'));
    else expect(style.color).toBe(colourOfRow[row - 1]);
    // Rows 7 and 8 share a colour: the icon tells them apart.
    if (row === 7) expect(style.icon).not.toBe(categoryStyle('Tools').icon);
  });
});

describe('the catalogue filters', () => {
  const items = [material('POL-9', 'PSC pole 9 m', 'Poles'), material('cab-1', 'AB cable', 'cables'), material('CND-1', 'Rabbit conductor', 'Cables'), material('POL-8', 'PSC pole 8 m', 'Poles')];

  it('lists the categories by character code, capitals first', () => {
    expect(categoriesOf(items)).toEqual(['Cables', 'Poles', 'cables']);
  });

  it.each([
    ['', null, ['POL-9', 'cab-1', 'CND-1', 'POL-8']],
    ['cab', null, ['cab-1']],
    ['CAB', null, ['cab-1']],
    ['pole', null, ['POL-9', 'POL-8']],
    ['9', 'Poles', ['POL-9']],
    ['cab', 'Poles', []],
    ['', 'Gone', []],
  ])('search %j in category %j', (search, category, codes) => {
    expect(catalogMatches(items, category, search).map((m) => m.code)).toEqual(codes);
  });

  it('groups by category in character-code order, each keeping the list order', () => {
    expect(categoryBlocks(items).map((b) => [b.category, b.items.map((m) => m.code)])).toEqual([
      ['Cables', ['CND-1']],
      ['Poles', ['POL-9', 'POL-8']],
      ['cables', ['cab-1']],
    ]);
  });
});

describe('the reorder level as edited', () => {
  it.each([
    [1250, '1250'],
    [2.5555, '2.5555'],
    [0, '0'],
    [0.1, '0.1'],
  ])('%d is edited as %j and reads back the same', (level, text) => {
    expect(reorderLevelText(level)).toBe(text);
    expect(parseReorderLevel(text)).toBe(level);
  });

  it.each(['', '..', '.', '1.2.3'])('%j is saved as 0', (text) => {
    expect(parseReorderLevel(text)).toBe(0);
  });
});

describe('the stores page', () => {
  it('counts each store’s lines and low lines, and knows none while the stock is unknown', () => {
    const counts = stockByStore([line('s1', 'a', false), line('s3', 'a', false), line('s3', 'b', true), line('s3', 'c', false)]);
    expect([counts?.get('s1'), counts?.get('s3'), counts?.get('s2')]).toEqual([{ materials: 1, low: 0 }, { materials: 3, low: 1 }, undefined]);
    expect(stockByStore(undefined)).toBeNull();
  });

  it.each([
    ['sec-1', ' Yard ', { sectionId: 'sec-1', name: 'Yard' }],
    ['sec-1', ' Y ', null],
    [null, 'Yard', null],
  ])('section %j and name %j add %j', (sectionId, name, store) => {
    expect(storeToAdd(sectionId, name)).toEqual(store);
  });
});
