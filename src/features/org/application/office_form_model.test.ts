import { describe, expect, it } from 'vitest';
import { coordinatePairAcceptable, parseDecimal, parseInteger, radiusAcceptable, shortestDecimal } from './office_form_model';

describe('office form values', () => {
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
  ])('reads the decimal %j as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ['450', 450],
    ['042', 42],
    ['', null],
    ['4.0', null],
    ['42abc', null],
  ])('reads the whole number %j as %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each([
    [10.1004, '10.1004'],
    [76, '76.0'],
    [-0.5, '-0.5'],
    [1.5e-7, '0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %j, which reads back the same', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ['', '', true],
    ['10.1', '76.3', true],
    ['-90', '180', true],
    ['91', '76', false],
    ['10', '-180.5', false],
    ['10.1', '', false],
    ['  ', '76', false],
    ['abc', '76', false],
  ])('takes the coordinate pair %j, %j: %s', (lat, lng, ok) => {
    expect(coordinatePairAcceptable(lat, lng)).toBe(ok);
  });

  it.each([
    ['24', false],
    ['25', true],
    ['20000', true],
    ['20001', false],
    ['', false],
  ])('takes the radius %j: %s', (text, ok) => {
    expect(radiusAcceptable(text)).toBe(ok);
  });
});
