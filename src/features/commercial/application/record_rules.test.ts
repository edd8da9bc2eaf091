import { describe, expect, it } from 'vitest';
import { billsEntity, lettersEntity, tendersEntity } from '../domain/commercial_entities';
import { recordParts, visibleRows } from './record_rules';

const bills = [
  { id: '1', invoice_no: 'INV/1', status: 'paid', remarks: 'Paid by NEFT', amount: 10 },
  { id: '2', invoice_no: 'inv/2', status: 'rejected', remarks: null, amount: 20 },
  { id: '3', invoice_no: 'INV/3', status: 'rejected', remarks: 'Deduction', amount: 30 },
  // Matches only outside the search columns.
  { id: '4', invoice_no: 'X', status: 'paid', remarks: null, work_order_id: 'inv' },
];

describe('the rows a record list shows', () => {
  it.each([
    [null, '', ['1', '2', '3', '4']],
    ['rejected', '', ['2', '3']],
    [null, '  INV ', ['1', '2', '3']],
    ['rejected', 'deduct', ['3']],
    [null, 'neft', ['1']],
    ['paid', 'deduct', []],
    ['Paid', '', []],
  ])('status %j and text %j: %j, in loaded order', (status, text, ids) => {
    expect(visibleRows(billsEntity, bills, status, text).map((r) => r.id)).toEqual(ids);
  });

  it('ignores a status for a type without one', () => {
    expect(visibleRows(lettersEntity, [{ id: 'a', ref_no: 'R/1' }], 'paid', 'r/1')).toHaveLength(1);
  });
});

describe('what a record\'s detail shows', () => {
  it('takes the first three money values as figures, keeps zero, and never shows the status as a detail', () => {
    const parts = recordParts(tendersEntity, {
      reference: 'T/1',
      title: 'Line',
      status: 'draft',
      estimate_amount: 100,
      emd_amount: 0,
      security_deposit: '5',
      quoted_amount: 90,
      remarks: null,
    });
    expect(parts.figures.map((f) => f.key)).toEqual(['estimate_amount', 'emd_amount', 'security_deposit']);
    expect(parts.details.map((f) => f.key)).toEqual(['reference', 'title', 'quoted_amount']);
  });

  it('has no figures without money values, and no details when only status and money have values', () => {
    expect(recordParts(lettersEntity, { ref_no: 'R/1' })).toEqual({ figures: [], details: [lettersEntity.field('ref_no')] });
    expect(recordParts(billsEntity, { status: 'paid', amount: 5 }).details).toEqual([]);
  });
});
