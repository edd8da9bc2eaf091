import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { billsEntity, gstEntity, tendersEntity } from '../domain/commercial_entities';
import { clampDay, collect, defaultInputs, inputsOf, moneyChars, pickerWindow, typedError, type FormMessages } from './record_form_rules';

const messages: FormMessages = { required: (l) => `${l} is required`, invalidAmount: 'Enter a valid amount', invalidGstin: 'Enter a valid 15-character GSTIN' };

describe('filling and collecting the record form', () => {
  it('starts a GST return at its defaults and sends zeros for untouched money, none for blank texts', () => {
    const inputs = defaultInputs(gstEntity);
    expect([inputs.texts.taxable_value, inputs.texts.cgst, inputs.values.return_type, inputs.values.period]).toEqual(['0', '0', 'GSTR-3B', null]);
    const sent = collect(gstEntity, { ...inputs, texts: { ...inputs.texts, gstin: ' 32abcde1234f1z5 ', legal_name: 'TOLQ', cgst: '  ' } });
    expect(Object.entries(sent)).toEqual([
      ['gstin', '32ABCDE1234F1Z5'],
      ['legal_name', 'TOLQ'],
      ['return_type', 'GSTR-3B'],
      ['period', null],
      ['taxable_value', 0],
      ['cgst', 0],
      ['sgst', 0],
      ['igst', 0],
      ['filed_on', null],
      ['arn', null],
      ['remarks', null],
    ]);
  });

  it('sends loaded picked values back byte for byte and reads typed ones anew', () => {
    const row = {
      id: 'x',
      reference: 'T/1',
      title: ' Line ',
      submission_deadline: '2024-03-05T04:00:00+00:00',
      notice_date: '2024-03-01',
      status: 'not-an-option',
      section_id: 's-9',
      estimate_amount: 12500,
      emd_amount: '250.50',
      security_deposit: null,
      remarks: 'old',
      created_at: '2024-01-01T00:00:00Z',
    };
    const inputs = inputsOf(tendersEntity, row);
    expect([inputs.texts.estimate_amount, inputs.texts.emd_amount, inputs.texts.security_deposit]).toEqual(['12500', '250.50', '']);
    const sent = collect(tendersEntity, { ...inputs, texts: { ...inputs.texts, remarks: '', emd_amount: '12500.50' } });
    expect(sent).toMatchObject({
      title: 'Line',
      submission_deadline: '2024-03-05T04:00:00+00:00',
      notice_date: '2024-03-01',
      status: 'not-an-option',
      section_id: 's-9',
      estimate_amount: 12500,
      emd_amount: 12500.5,
      // No default: an emptied amount is none.
      security_deposit: null,
      remarks: null,
    });
    expect(Object.keys(sent)).toEqual(tendersEntity.fields.map((f) => f.key));
  });
});

describe('the messages under typed inputs', () => {
  const amount = billsEntity.field('amount');
  const tax = billsEntity.field('tax_amount');
  const gstin = gstEntity.field('gstin');
  it.each([
    [amount, '', 'Amount is required'],
    [amount, '   ', 'Amount is required'],
    [amount, '12.5.1', 'Enter a valid amount'],
    [amount, '.', 'Enter a valid amount'],
    [amount, '12500.50', null],
    [tax, '', null],
    [tax, '1.2.', 'Enter a valid amount'],
    [gstin, '', 'Enter a valid 15-character GSTIN'],
    [gstin, '32abcde1234f1z5', null],
    [gstin, '32ABCDE1234F0Z5', 'Enter a valid 15-character GSTIN'],
    [gstin, '32ABCDE1234F1Y5', 'Enter a valid 15-character GSTIN'],
    [billsEntity.field('invoice_no'), ' ', 'Invoice no. is required'],
    [billsEntity.field('remarks'), '', null],
  ])('%s with %j: %s', (field, text, message) => {
    expect(typedError(field, field.label(localizationsFor('en')), text, messages)).toBe(message);
  });

  it('lets only digits and the point into money', () => {
    expect(['-25,00x', '1e5', '12.5.1', '₹ 1 500'].map(moneyChars)).toEqual(['2500', '15', '12.5.1', '1500']);
  });
});

describe('the pickers\' days', () => {
  it('runs from 2000 to 1 January ten years on, and opens a day outside at the nearer end', () => {
    const window = pickerWindow(Ist.day(2026, 12, 27));
    expect(window).toEqual({ first: '2000-01-01', last: '2036-01-01' });
    expect(['1998-05-01', '2024-03-05', '2036-01-02'].map((d) => clampDay(Ist.parse(d)!, window))).toEqual(['2000-01-01', '2024-03-05', '2036-01-01']);
  });
});
