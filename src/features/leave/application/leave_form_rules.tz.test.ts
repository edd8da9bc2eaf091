import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { initialSpan, pickableDays, reasonIsValid, spanIsValid, withFirstDay, withLastDay } from './leave_form_rules';

const d = (text: string) => Ist.parse(text)!;

describe('the leave form', () => {
  it('starts tomorrow and offers a week back to 180 days ahead, across a year end and a leap day', () => {
    expect(initialSpan(d('2024-12-31'))).toEqual({ first: '2025-01-01', last: '2025-01-01' });
    expect(pickableDays(d('2024-02-25'))).toEqual({ first: '2024-02-18', last: '2024-08-23' });
    // Late March: the span covers the spring change of clocks west of UTC.
    expect(pickableDays(d('2025-03-05'))).toEqual({ first: '2025-02-26', last: '2025-09-01' });
  });

  it.each([
    ['a first day after the last moves the last along', { first: '2025-03-10', last: '2025-03-12' }, withFirstDay, '2025-03-15', { first: '2025-03-15', last: '2025-03-15' }],
    ['a first day up to the last keeps it', { first: '2025-03-10', last: '2025-03-12' }, withFirstDay, '2025-03-11', { first: '2025-03-11', last: '2025-03-12' }],
    ['a last day before the first is kept as picked', { first: '2025-03-10', last: '2025-03-12' }, withLastDay, '2025-03-09', { first: '2025-03-10', last: '2025-03-09' }],
  ] as const)('%s', (_, span, apply, picked, expected) => {
    expect(apply({ first: d(span.first), last: d(span.last) }, d(picked))).toEqual(expected);
  });

  it('sends only a span whose last day is not before its first', () => {
    expect(spanIsValid({ first: d('2025-03-10'), last: d('2025-03-10') })).toBe(true);
    expect(spanIsValid({ first: d('2025-03-10'), last: d('2025-03-09') })).toBe(false);
    expect(spanIsValid({ first: d('2024-12-31'), last: d('2025-01-01') })).toBe(true);
  });

  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
    [' പനി ', true],
    ['😷🤒', false],
    ['😷🤒🏥', true],
  ])('a reason "%s" is enough: %s', (text, valid) => {
    expect(reasonIsValid(text)).toBe(valid);
  });
});
