import { describe, expect, it } from 'vitest';
import { pole } from '../../../test/pole_rows';
import { emptyPoleFields, fieldsOf, isDuplicateNumber, poleDetails, poleSurvey, type PoleChoices } from './pole_form_rules';

const choices: PoleChoices = { poleType: 'rcc', condition: 'leaning', lat: 10.1004, lng: 76.357 };

describe('the pole maps', () => {
  it('trims every text, upper-cases the number, and sends an empty optional field as null', () => {
    const fields = { poleNumber: ' p-101 ', feederName: ' 11KV Town ', transformerRef: '  ', height: '', landmark: ' Near the bus stop ', remarks: '' };
    expect(Object.entries(poleDetails(fields, choices))).toEqual([
      ['pole_number', 'P-101'],
      ['feeder_name', '11KV Town'],
      ['transformer_ref', null],
      ['pole_type', 'rcc'],
      ['height_m', null],
      ['lat', 10.1004],
      ['lng', 76.357],
      ['landmark', 'Near the bus stop'],
      ['condition', 'leaning'],
      ['remarks', null],
    ]);
  });

  it.each([
    ['9.5', 9.5],
    ['11', 11],
    ['11.0', 11],
  ])('sends the height %j as %s', (height, value) => {
    expect(poleDetails({ ...emptyPoleFields, height }, choices).height_m).toBe(value);
  });

  it('puts the section last on a new survey, and nowhere on an edit', () => {
    const survey = poleSurvey(emptyPoleFields, choices, 's-1');
    expect(Object.keys(survey).at(-1)).toBe('section_id');
    expect(survey.section_id).toBe('s-1');
    expect(poleDetails(emptyPoleFields, choices)).not.toHaveProperty('section_id');
  });

  it('fills the form from a pole, and a pole without a position or height as empty', () => {
    expect(fieldsOf(pole({ height_m: 9.5, transformer_ref: null, landmark: 'Temple' }))).toEqual({
      fields: { poleNumber: 'P-17', feederName: '11KV Town', transformerRef: '', height: '9.5', landmark: 'Temple', remarks: '' },
      choices: { poleType: 'psc', condition: 'good', lat: 10.1004, lng: 76.357 },
    });
    const bare = fieldsOf(pole({ height_m: null, lat: null, lng: null }));
    expect([bare.fields.height, bare.choices.lat, bare.choices.lng]).toEqual(['', null, null]);
    expect(poleDetails(bare.fields, bare.choices)).toMatchObject({ height_m: null, lat: null, lng: null });
  });

  it.each([
    ['duplicate', true],
    ['duplicate_key', true],
    ['rejected', false],
    ['forbidden', false],
  ])('takes the refusal %s for a number already in the section: %s', (code, taken) => {
    expect(isDuplicateNumber(code)).toBe(taken);
  });
});
