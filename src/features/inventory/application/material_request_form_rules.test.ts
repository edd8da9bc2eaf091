import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { Worksheet } from '../../worksheets/domain/worksheet';
import { worksheetRow } from '../../../test/worksheet_rows';
import { CatalogItem } from '../data/inventory_records';
import {
  decimalChars,
  draftOf,
  linkedWorksheetId,
  materialMatches,
  purposeError,
  quantityError,
  requestTypesFor,
  requiredByWindow,
  unitPriceError,
  worksheetChoices,
} from './material_request_form_rules';

const material = (code: string, name: string) => CatalogItem.fromJson({ id: `m-${code}`, code, name, category: 'Poles', unit: 'nos' });
const catalogue = [material('POL-PSC9', 'PSC pole 9 m'), material('CBL-ABC3', 'LT aerial bunched cable'), material('HDW-PSCL', 'Pole clamp')];

describe('the material request form', () => {
  it.each([
    ['', 'Enter a quantity above zero'],
    ['.', 'Enter a quantity above zero'],
    ['0', 'Enter a quantity above zero'],
    ['0.0', 'Enter a quantity above zero'],
    ['1.2.3', 'Enter a quantity above zero'],
    ['0.5', null],
    ['12', null],
    ['.5', null],
  ])('checks the quantity "%s"', (text, error) => {
    expect(quantityError(text, 'Enter a quantity above zero')).toBe(error);
  });

  it.each([
    ['', 'required'],
    ['.', 'required'],
    ['1.2.3', 'required'],
    ['0', null],
    ['212.50', null],
  ])('checks the unit price "%s"', (text, error) => {
    expect(unitPriceError(text, 'required')).toBe(error);
  });

  it.each([
    ['ab', 'required'],
    ['   ', 'required'],
    ['  ab  ', 'required'],
    [' abc ', null],
  ])('checks the purpose "%s"', (text, error) => {
    expect(purposeError(text, 'required')).toBe(error);
  });

  it('lets only digits and points into a number field', () => {
    expect(decimalChars('12.5', '12.')).toBe('12.5');
    expect(decimalChars('12a', '12')).toBe('12');
    expect(decimalChars('-1', '')).toBe('');
    expect(decimalChars('1.2.3', '1.2.')).toBe('1.2.3');
  });

  it.each([
    ['6b2f0c7e-1d2a-4e5f-8a9b-0c1d2e3f4a5b', '6b2f0c7e-1d2a-4e5f-8a9b-0c1d2e3f4a5b'],
    ['abc', null],
    ['', null],
    [undefined, null],
    ["6b2f0c7e-1d2a-4e5f-8a9b-0c1d2e3f4a5b' or 1=1", null],
  ])('takes the worksheet "%s" of the address only as an id', (query, id) => {
    expect(linkedWorksheetId(query)).toBe(id);
  });

  it.each([
    ['staff', ['issue', 'ret']],
    ['supervisor', ['issue', 'ret', 'receipt']],
    ['director', ['issue', 'ret', 'receipt']],
    [null, ['issue', 'ret']],
  ] as const)('offers %s the types %j', (role, types) => {
    expect(requestTypesFor(role)).toEqual(types);
  });

  it('offers the approved and running worksheets, and the one it was opened for in any status', () => {
    const ws = (id: string, status: string) => Worksheet.fromJson(worksheetRow({ id, status }));
    const mine = [ws('w-draft', 'draft'), ws('w-approved', 'approved'), ws('w-running', 'in_progress'), ws('w-done', 'completed'), ws('w-submitted', 'submitted')];
    expect(worksheetChoices(mine, null).map((w) => w.id)).toEqual(['w-approved', 'w-running']);
    expect(worksheetChoices(mine, 'w-done').map((w) => w.id)).toEqual(['w-approved', 'w-running', 'w-done']);
  });

  it.each([
    ['', ['PSC pole 9 m', 'LT aerial bunched cable', 'Pole clamp']],
    ['  PSC ', ['PSC pole 9 m', 'Pole clamp']],
    ['cbl-', ['LT aerial bunched cable']],
    ['transformer', []],
  ])('finds "%s" in names and codes, in the catalogue\'s order', (search, names) => {
    expect(materialMatches(catalogue, search).map((m) => m.name)).toEqual(names);
  });

  it('opens the required-by days on today, up to 180 days on', () => {
    expect(requiredByWindow(Ist.day(2025, 12, 27))).toEqual({ first: '2025-12-27', last: '2026-06-25' });
  });

  it('hands every field to the draft whatever the type, the numbers parsed strictly', () => {
    const values = {
      type: 'receipt' as const,
      material: catalogue[0]!,
      storeId: 's-1',
      quantity: '12',
      unitPrice: '0',
      supplier: ' Malabar Poles ',
      invoiceRef: '',
      worksheetId: 'w-1',
      purpose: ' Spare poles ',
      priority: 'low' as const,
      requiredBy: null,
    };
    expect(draftOf(values).toJson('id-1')).toMatchObject({ quantity: 12, unit_price: 0, supplier: 'Malabar Poles', invoice_ref: null, worksheet_id: 'w-1', purpose: 'Spare poles' });
    expect(draftOf({ ...values, quantity: '2.5', unitPrice: '' })).toMatchObject({ quantity: 2.5, unitPrice: null });
  });
});
