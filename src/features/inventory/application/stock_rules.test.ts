import { describe, expect, it } from 'vitest';
import { StockLine, Store } from '../data/inventory_records';
import { changeQuantity, reasonValid, stockDelta, stockFigures, stockMatches, transferQuantity, transferTargets } from './stock_rules';

const line = (materialId: string, name: string, code: string, storeId: string, low: boolean) =>
  StockLine.fromJson({ material_id: materialId, material_code: code, material_name: name, category: 'Poles', unit: 'nos', store_id: storeId, store_name: storeId, on_hand: 1, reorder_level: 1, low_stock: low });
const lines = [line('m1', 'PSC pole 9 m', 'POL-9', 's1', true), line('m2', 'AB cable', 'CBL-AB', 's1', false), line('m1', 'PSC pole 9 m', 'POL-9', 's2', false)];

describe('the stock filters', () => {
  it.each([
    [{ storeId: null, lowOnly: false, search: '' }, ['m1/s1', 'm2/s1', 'm1/s2']],
    [{ storeId: 's2', lowOnly: false, search: '' }, ['m1/s2']],
    [{ storeId: null, lowOnly: true, search: '' }, ['m1/s1']],
    [{ storeId: null, lowOnly: true, search: 'cbl' }, []],
    [{ storeId: null, lowOnly: false, search: 'pole' }, ['m1/s1', 'm1/s2']],
  ])('%j keeps %j', (filter, keys) => {
    expect(stockMatches(lines, filter).map((l) => `${l.materialId}/${l.storeId}`)).toEqual(keys);
  });

  it('counts distinct materials and low lines over every line', () => {
    expect(stockFigures(lines)).toEqual({ materials: 2, low: 1 });
  });
});

describe('the quantities and reasons of a change', () => {
  it.each([
    ['-5', -5],
    ['2.5', 2.5],
    ['0', null],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
  ])('adjustment %j reads %j', (text, qty) => {
    expect(changeQuantity(text)).toBe(qty);
  });

  it.each([
    [-5, false, -5],
    [5, false, 5],
    [5, true, -5],
    [-5, true, -5],
  ])('%d (scrap %s) is sent as %d', (qty, scrap, delta) => {
    expect(stockDelta(qty, scrap)).toBe(delta);
  });

  it.each([
    [' abcd ', false],
    ['abcde', true],
  ])('reason %j passes: %s', (text, ok) => {
    expect(reasonValid(text)).toBe(ok);
  });

  it('moves stock only above zero, to the other active stores', () => {
    expect(['0', '-1', '', '3'].map(transferQuantity)).toEqual([null, null, null, 3]);
    const stores = [Store.fromJson({ id: 's1', section_id: 'x', name: 'A' }), Store.fromJson({ id: 's2', section_id: 'x', name: 'B', active: false }), Store.fromJson({ id: 's3', section_id: 'x', name: 'C' })];
    expect(transferTargets(stores, 's1').map((s) => s.id)).toEqual(['s3']);
    expect(transferTargets(stores.slice(0, 2), 's1')).toEqual([]);
  });
});
