import { describe, expect, it } from 'vitest';
import { coordinateProblems, radiusAcceptable } from './office_form_model';

describe('office form values', () => {
  it.each([
    // latitude, longitude, what each field says
    ['', '', null, null],
    ['10.1', '76.3', null, null],
    ['-90', '180', null, null],
    ['123', '76', 'range', null],
    ['91', '', 'range', null],
    ['10', '-180.5', null, 'range'],
    ['95', '200', 'range', 'range'],
    ['abc', '76', 'range', null],
    ['10.1', '', 'pair', null],
    ['  ', '76', 'pair', null],
    ['', '1.2.3', 'pair', 'range'],
  ])('finds in the coordinates %j, %j: latitude %s, longitude %s', (lat, lng, latitude, longitude) => {
    expect(coordinateProblems(lat, lng)).toEqual({ latitude, longitude });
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
