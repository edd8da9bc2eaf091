import { describe, expect, it } from 'vitest';
import { coordinatePairAcceptable, radiusAcceptable } from './office_form_model';

describe('office form values', () => {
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
