import { describe, expect, it } from 'vitest';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import {
  billsEntity,
  choiceLabel,
  commercialEntities,
  depositsEntity,
  entityByKey,
  gstEntity,
  lettersEntity,
  linksFor,
  refTable,
  tendersEntity,
  workOrdersEntity,
} from './commercial_entities';

const en = localizationsFor('en');
const ml = localizationsFor('ml');

describe('the commercial catalogue', () => {
  it('lists the six types in catalogue order, found by their route key only', () => {
    expect(commercialEntities.map((e) => [e.key, e.table, e.title(en)])).toEqual([
      ['tenders', 'tenders', 'Tenders'],
      ['deposits', 'deposits', 'EMD / SD / BG'],
      ['work-orders', 'work_orders', 'Work orders'],
      ['bills', 'bills', 'Bills / invoices'],
      ['letters', 'correspondence', 'Dispatch / letters'],
      ['gst', 'gst_returns', 'GST returns'],
    ]);
    expect(entityByKey('work-orders')).toBe(workOrdersEntity);
    for (const key of ['work_orders', 'correspondence', 'gst_returns', '', 'Tenders', 'constructor', 'toString']) {
      expect(entityByKey(key), key).toBeNull();
    }
    expect(gstEntity.title(ml)).toBe('GST റിട്ടേണുകൾ');
    expect(depositsEntity.title(ml)).toBe('EMD / SD / BG');
  });

  it.each([
    ['sections', 'sections'],
    ['tenders', 'tenders'],
    ['work_orders', 'work_orders'],
    ['anything', 'work_orders'],
    ['', 'work_orders'],
  ])('a ref to %j reads the table %s', (refKey, table) => {
    expect(refTable(refKey)).toBe(table);
  });

  it('links tenders and work orders to their children, and nothing else', () => {
    const shape = (e: typeof tendersEntity) => linksFor(e).map((l) => [l.entity.key, l.column]);
    expect(shape(tendersEntity)).toEqual([
      ['deposits', 'tender_id'],
      ['work-orders', 'tender_id'],
      ['letters', 'tender_id'],
    ]);
    expect(shape(workOrdersEntity)).toEqual([
      ['bills', 'work_order_id'],
      ['deposits', 'work_order_id'],
      ['letters', 'work_order_id'],
    ]);
    for (const e of [depositsEntity, billsEntity, lettersEntity, gstEntity]) expect(linksFor(e)).toEqual([]);
  });

  it('has a status field only where the chips need one', () => {
    expect(commercialEntities.map((e) => e.status?.key ?? null)).toEqual(['status', 'status', 'status', 'status', null, null]);
    expect(() => tendersEntity.field('created_at')).toThrow();
  });

  it('requires one ref only, the work order of a bill', () => {
    const requiredRefs = commercialEntities.flatMap((e) => e.fields.filter((f) => f.kind === 'ref' && f.required).map((f) => `${e.key}.${f.key}`));
    expect(requiredRefs).toEqual(['bills.work_order_id']);
  });

  it('starts new records with their defaults', () => {
    const defaults = (e: typeof gstEntity) => Object.fromEntries(e.fields.filter((f) => f.defaultValue !== null).map((f) => [f.key, f.defaultValue]));
    expect(defaults(gstEntity)).toEqual({ return_type: 'GSTR-3B', taxable_value: 0, cgst: 0, sgst: 0, igst: 0 });
    expect(defaults(tendersEntity)).toEqual({ department: 'TOLQ', status: 'draft' });
    expect(defaults(billsEntity)).toEqual({ bill_type: 'ra', tax_amount: 0, status: 'submitted', paid_amount: 0 });
  });
});

describe('choice labels', () => {
  it.each([
    [depositsEntity, 'status', 'refund_requested', 'Refund requested', 'തിരികെ ആവശ്യപ്പെട്ടു'],
    [depositsEntity, 'payment_mode', 'other', 'Other', 'മറ്റുള്ളവ'],
    [depositsEntity, 'payment_mode', 'bg', 'Bank guarantee', 'ബാങ്ക് ഗ്യാരന്റി'],
    [depositsEntity, 'kind', 'sd', 'Security deposit', 'സെക്യൂരിറ്റി ഡെപ്പോസിറ്റ്'],
    [billsEntity, 'status', 'submitted', 'Submitted', 'സമർപ്പിച്ചു'],
    [billsEntity, 'bill_type', 'ra', 'Running account (RA)', 'റണ്ണിംഗ് അക്കൗണ്ട് (RA)'],
    [workOrdersEntity, 'status', 'awarded', 'Awarded', 'ലഭിച്ചു'],
    [lettersEntity, 'direction', 'in', 'Received', 'ലഭിച്ചത്'],
    [lettersEntity, 'doc_type', 'work_order', 'Work order', 'വർക്ക് ഓർഡർ'],
    // Without a label function a word is its own label in both languages.
    [gstEntity, 'return_type', 'other', 'other', 'other'],
    [tendersEntity, 'tender_type', 'E-Tender', 'E-Tender', 'E-Tender'],
    // A stored word outside the options is shown as it is.
    [tendersEntity, 'status', 'archived', 'archived', 'archived'],
    [tendersEntity, 'status', 'constructor', 'constructor', 'constructor'],
  ])('%# %s.%s %j is %j in English and %j in Malayalam', (entity, key, word, english, malayalam) => {
    const field = entity.field(key);
    expect([field.labelFor(en, word), field.labelFor(ml, word)]).toEqual([english, malayalam]);
  });

  it('gives every option of a labelled choice field a label of its own in both languages', () => {
    const unlabelled = commercialEntities.flatMap((e) =>
      e.fields
        .filter((f) => f.optionLabel !== null)
        .flatMap((f) => f.options.filter((w) => choiceLabel(en, w) === w || choiceLabel(ml, w) === w).map((w) => `${e.key}.${f.key}.${w}`)),
    );
    expect(unlabelled).toEqual([]);
  });
});

describe('a record\'s display name', () => {
  it.each([
    [tendersEntity, { reference: 'T/2024/001', title: 'Feeder extension' }, 'T/2024/001 · Feeder extension'],
    [tendersEntity, { reference: 'T/2024/001', title: null }, 'T/2024/001'],
    [tendersEntity, { reference: 'T/2024/001', title: '' }, 'T/2024/001'],
    [tendersEntity, { title: 'Feeder extension' }, 'Feeder extension'],
    [depositsEntity, { instrument_no: null, bank_name: null, kind: 'emd' }, ''],
    [gstEntity, { return_type: 'GSTR-1', gstin: '32AABCT1234F1Z5' }, 'GSTR-1 · 32AABCT1234F1Z5'],
    [billsEntity, { invoice_no: 1042 }, '1042'],
  ])('%# of %j is %j', (entity, row, name) => {
    expect(entity.display(row)).toBe(name);
  });
});
