import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { billsEntity, depositsEntity, gstEntity, tendersEntity } from './commercial_entities';
import { exportValue, formatField, readIso } from './field_format';

const en = localizationsFor('en');
const ml = localizationsFor('ml');

const money = billsEntity.field('amount');
const date = tendersEntity.field('notice_date');
const datetime = tendersEntity.field('submission_deadline');
const month = gstEntity.field('period');
const kind = depositsEntity.field('kind');
const returnType = gstEntity.field('return_type');
const section = tendersEntity.field('section_id');
const text = tendersEntity.field('reference');
const phone = tendersEntity.field('contact_phone');
const gstin = gstEntity.field('gstin');
const sections = new Map([
  ['s-1', 'Aluva Town Section'],
  ['s-2', ''],
]);

// Every case holds in every phone zone: dates are bare, date-times carry their zone.
describe('formatField and exportValue', () => {
  it.each([
    [money, 1234567.5, '₹ 12,34,567.50', 1234567.5],
    [money, '1500', '₹ 1,500.00', 1500],
    [money, ' 12.5 ', '₹ 12.50', 12.5],
    [money, 0, '₹ 0.00', 0],
    [money, 'abc', '—', null],
    [money, '1,500', '—', null],
    [money, '', '—', null],
    [money, null, '—', null],
    [money, undefined, '—', null],
    [date, '2024-03-05', '05 Mar 2024', '05 Mar 2024'],
    [date, '2024-02-29', '29 Feb 2024', '29 Feb 2024'],
    [date, '2023-02-29', '—', '—'],
    [date, 'soon', '—', '—'],
    [date, '', '—', '—'],
    [date, null, '—', null],
    [month, '2024-03-01', 'Mar 2024', 'Mar 2024'],
    [month, '2024-09-01T00:00:00+05:30', 'Sep 2024', 'Sep 2024'],
    [month, '', '—', '—'],
    [datetime, '2024-03-05T09:30:00.000Z', '05 Mar 2024, 03:00 PM', '05 Mar 2024, 03:00 PM'],
    [datetime, '2024-03-05T20:00:00.000Z', '06 Mar 2024, 01:30 AM', '06 Mar 2024, 01:30 AM'],
    [datetime, '2024-03-05T20:00:00+00:00', '06 Mar 2024, 01:30 AM', '06 Mar 2024, 01:30 AM'],
    [datetime, '2024-03-05 20:00:00+05:30', '05 Mar 2024, 08:00 PM', '05 Mar 2024, 08:00 PM'],
    [datetime, '2024-03-05T12:00:00-0800', '06 Mar 2024, 01:30 AM', '06 Mar 2024, 01:30 AM'],
    [datetime, '2024-03-05T25:00:00Z', '—', '—'],
    [datetime, null, '—', null],
    [kind, 'sd', 'Security deposit', 'Security deposit'],
    [kind, 'archived', 'archived', 'archived'],
    [kind, '', '—', ''],
    [kind, null, '—', null],
    [returnType, 'GSTR-1', 'GSTR-1', 'GSTR-1'],
    [section, 's-1', 'Aluva Town Section', 'Aluva Town Section'],
    [section, 's-2', '', ''],
    [section, 's-9', '—', null],
    [section, '', '—', null],
    [section, null, '—', null],
    [text, 'T/2024/001', 'T/2024/001', 'T/2024/001'],
    [text, 42, '42', 42],
    [text, '', '—', ''],
    [phone, '9447012345', '9447012345', '9447012345'],
    [gstin, '32AABCT1234F1Z5', '32AABCT1234F1Z5', '32AABCT1234F1Z5'],
  ])('%# %s of %j shows %j and exports %j', (field, value, shown, exported) => {
    expect(formatField(en, field, value, sections)).toBe(shown);
    expect(exportValue(en, field, value, sections)).toBe(exported);
  });

  it('shows refs as "—" without options, and labels in the current language', () => {
    expect(formatField(en, section, 's-1')).toBe('—');
    expect(formatField(ml, kind, 'bg')).toBe('ബാങ്ക് ഗ്യാരന്റി');
    expect(exportValue(ml, kind, 'retention', new Map())).toBe('റിട്ടൻഷൻ');
  });

  it('shows a date field holding an instant as the phone\'s own day of it', () => {
    const offset = new Date('2024-03-05T20:00:00Z').getTimezoneOffset();
    const expected = new Map([
      [-330, '06 Mar 2024'],
      [480, '05 Mar 2024'],
    ]).get(offset);
    expect(expected, `no expectation for offset ${offset}`).toBeDefined();
    expect(formatField(en, date, '2024-03-05T20:00:00Z')).toBe(expected);
  });
});

describe('readIso', () => {
  it.each([
    ['2024-03-05', { day: '2024-03-05', hour: 0, minute: 0, second: 0, millisecond: 0, offsetMinutes: null }],
    ['2024-03-05T09:30', { day: '2024-03-05', hour: 9, minute: 30, second: 0, millisecond: 0, offsetMinutes: null }],
    ['2024-03-05T09:30:15.5Z', { day: '2024-03-05', hour: 9, minute: 30, second: 15, millisecond: 500, offsetMinutes: 0 }],
    ['2024-03-05T09:30:15.123456+05:30', { day: '2024-03-05', hour: 9, minute: 30, second: 15, millisecond: 123, offsetMinutes: 330 }],
    ['2024-03-05 09:30:00-0700', { day: '2024-03-05', hour: 9, minute: 30, second: 0, millisecond: 0, offsetMinutes: -420 }],
    ['2024-03-05T09:30+05', { day: '2024-03-05', hour: 9, minute: 30, second: 0, millisecond: 0, offsetMinutes: 300 }],
    [' 2024-03-05 ', { day: '2024-03-05', hour: 0, minute: 0, second: 0, millisecond: 0, offsetMinutes: null }],
  ])('reads %j', (value, reading) => {
    expect(readIso(value)).toEqual(reading);
  });

  it.each(['2024-3-5', '2024-03-05T9:30', '2024-03-05T24:00', '2024-03-05T10:60', '2024-13-01', '20240305', '2024-03-05Z', '', 20240305, null])(
    'reads %j as none',
    (value) => {
      expect(readIso(value)).toBeNull();
    },
  );
});
