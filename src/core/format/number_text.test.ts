import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decimalChars, optionalDecimalError, parseDecimal, parseInteger, shortestDecimal } from './number_text';

describe('typed numbers', () => {
  it.each([
    ['10.1004', 10.1004],
    [' -76.5 ', -76.5],
    ['5.', 5],
    ['.5', 0.5],
    ['', null],
    ['-', null],
    ['1.2.3', null],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
  ])('reads the decimal %j as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ['450', 450],
    ['042', 42],
    [' -7 ', -7],
    ['', null],
    ['4.0', null],
    ['42abc', null],
    ['9007199254740993', null],
  ])('reads the whole number %j as %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each([
    [10.1004, '10.1004'],
    [76, '76.0'],
    [-0.5, '-0.5'],
    [1.5e-7, '0.00000015'],
    [-2.5e-10, '-0.00000000025'],
    [1e21, '1000000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %j', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  it('writes every finite number as a text that reads back to the same number', () => {
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (Object.is(x, -0) ? 0 : x));
    fc.assert(fc.property(finite, (x) => parseDecimal(shortestDecimal(x)) === x), { numRuns: 2000 });
    fc.assert(fc.property(fc.maxSafeInteger(), (n) => parseInteger(String(n)) === n));
  });
});

describe('decimal fields', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['9.5', null],
    ['11', null],
    ['1.2.3', 'Enter a valid number'],
    ['.', 'Enter a valid number'],
  ])('checks the optional decimal %j: %s', (text, error) => {
    expect(optionalDecimalError(text, 'Enter a valid number')).toBe(error);
  });

  it.each([
    ['9.5', '9', '9.5'],
    ['9,5', '9', '9'],
    ['-9', '9', '9'],
    ['9e2', '9', '9'],
    ['', '9', ''],
  ])('keeps the edit %j of %j only when it holds digits and points: %j', (next, previous, kept) => {
    expect(decimalChars(next, previous)).toBe(kept);
  });
});
