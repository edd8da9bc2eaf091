import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { asset } from '../../../test/asset_rows';
import { amountChars, assetDetails, assetRegistration, fieldsOf, purchaseDateWindow, purchaseValueError, type AssetFormFields } from './asset_form_rules';

const typed: AssetFormFields = {
  name: '  Spare transformer ',
  serialNo: '  ',
  make: ' Voltamp',
  rating: '',
  location: 'Store',
  purchaseDate: Ist.day(2024, 3, 5),
  purchaseValue: '2500.50',
  notes: '\n',
};

describe('the maps the asset form sends', () => {
  it('sends the eight details trimmed, blanks as null, the value as a number and the day as its text', () => {
    expect(Object.entries(assetDetails(typed))).toEqual([
      ['name', 'Spare transformer'],
      ['serial_no', null],
      ['make', 'Voltamp'],
      ['rating', null],
      ['location_text', 'Store'],
      ['purchase_date', '2024-03-05'],
      ['purchase_value', 2500.5],
      ['notes', null],
    ]);
  });

  it('registers with the tag trimmed and in upper case after the details, then category, section, condition and status', () => {
    const map = assetRegistration(typed, { assetTag: ' tr-12 ', category: 'meter', sectionId: 's-1', condition: 'good', status: 'deployed' });
    expect(Object.keys(map)).toEqual(['name', 'serial_no', 'make', 'rating', 'location_text', 'purchase_date', 'purchase_value', 'notes', 'asset_tag', 'category', 'section_id', 'condition', 'status']);
    expect(map).toMatchObject({ asset_tag: 'TR-12', category: 'meter', section_id: 's-1', condition: 'good', status: 'deployed' });
  });

  it.each([
    ['2500', 2500],
    ['2500.50', 2500.5],
    ['', null],
    ['  ', null],
  ])('sends a purchase value typed %j as %j', (text, value) => {
    expect(assetDetails({ ...typed, purchaseValue: text }).purchase_value).toBe(value);
  });
});

describe('the purchase value field', () => {
  it.each([
    ['', null],
    ['2500', null],
    ['2500.50', null],
    ['.5', null],
    ['1.2.3', 'Enter a valid amount'],
    ['.', 'Enter a valid amount'],
  ])('%j gives %j', (text, error) => {
    expect(purchaseValueError(text, 'Enter a valid amount')).toBe(error);
  });

  it.each([
    ['12', '1', '12'],
    ['1.5', '1.', '1.5'],
    ['1,5', '1', '1'],
    ['-1', '', ''],
    ['1e3', '1e', '1e'],
  ])('takes %j after %j as %j', (next, previous, kept) => {
    expect(amountChars(next, previous)).toBe(kept);
  });
});

describe('the edit form', () => {
  it('is filled from the stored asset: blanks as empty texts, the value as its plain number', () => {
    expect(fieldsOf(asset({ serial_no: null, purchase_value: 2500, notes: 'Spare' }))).toEqual({
      name: 'Distribution transformer',
      serialNo: '',
      make: '',
      rating: '100 kVA',
      location: '',
      purchaseDate: '2024-03-05',
      purchaseValue: '2500',
      notes: 'Spare',
    });
    expect(fieldsOf(asset({ purchase_value: null, purchase_date: null }))).toMatchObject({ purchaseValue: '', purchaseDate: null });
  });

  it('offers purchase days from 1 January 1980 to today', () => {
    expect(purchaseDateWindow(Ist.day(2026, 12, 27))).toEqual({ first: '1980-01-01', last: '2026-12-27' });
  });
});
