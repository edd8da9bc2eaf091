import { describe, expect, it } from 'vitest';
import { leadingDay, RowReader, UnreadableRow } from './row_reader';

type Read = (r: RowReader) => unknown;
const fails = Symbol('fails');

const cases: [string, Read, unknown, unknown][] = [
  ['text', (r) => r.text('v'), 'Aluva', 'Aluva'],
  ['text', (r) => r.text('v'), '', ''],
  ['text', (r) => r.text('v'), null, fails],
  ['text', (r) => r.text('v'), 42, fails],
  ['optionalText', (r) => r.optionalText('v'), undefined, null],
  ['optionalText', (r) => r.optionalText('v'), false, fails],
  ['bool', (r) => r.bool('v'), false, false],
  ['bool', (r) => r.bool('v'), 'true', fails],
  ['optionalBool', (r) => r.optionalBool('v'), null, null],
  ['number', (r) => r.number('v'), 12.5, 12.5],
  ['number', (r) => r.number('v'), '12.5', fails],
  ['number', (r) => r.number('v'), Number.NaN, fails],
  ['optionalNumber', (r) => r.optionalNumber('v'), null, null],
  ['integer', (r) => r.integer('v'), 450, 450],
  ['integer', (r) => r.integer('v'), 12.5, fails],
  ['optionalInteger', (r) => r.optionalInteger('v'), 2 ** 60, fails],
  ['textList', (r) => r.textList('v'), null, []],
  ['textList', (r) => r.textList('v'), ['a', 3], fails],
  ['day', (r) => r.day('v'), '2024-02-29', '2024-02-29'],
  ['day', (r) => r.day('v'), '2025-02-29', fails],
  ['day', (r) => r.day('v'), '2025-03-01T00:00:00Z', fails],
  ['optionalDay', (r) => r.optionalDay('v'), null, null],
  ['optionalLeadingDay', (r) => r.optionalLeadingDay('v'), '2016-09-05T00:00:00+05:30', '2016-09-05'],
  ['optionalLeadingDay', (r) => r.optionalLeadingDay('v'), 'not a date', null],
  ['optionalLeadingDay', (r) => r.optionalLeadingDay('v'), 20160905, fails],
  ['instant', (r) => (r.instant('v') as Date).toISOString(), '2025-03-01T10:00:00+05:30', '2025-03-01T04:30:00.000Z'],
  ['instant', (r) => (r.instant('v') as Date).toISOString(), '2025-03-01 04:30:00.5+00:00', '2025-03-01T04:30:00.500Z'],
  // Without a zone the moment is unknown: the phone would read it in its own zone.
  ['instant', (r) => r.instant('v'), '2025-03-01T04:30:00', fails],
  ['instant', (r) => r.instant('v'), '2025-02-30T04:30:00Z', fails],
  ['optionalInstant', (r) => r.optionalInstant('v'), undefined, null],
  ['embeddedName', (r) => r.embeddedName('v'), { name: 'Kaloor' }, 'Kaloor'],
  ['embeddedName', (r) => r.embeddedName('v'), { name: null }, null],
  ['embeddedName', (r) => r.embeddedName('v'), 'Kaloor', fails],
  ['embeddedName', (r) => r.embeddedName('v'), { name: 7 }, fails],
];

describe('RowReader', () => {
  it.each(cases)('%s of %o', (_, read, value, expected) => {
    const reader = new RowReader('sections', { v: value });
    if (expected === fails) expect(() => read(reader)).toThrow(UnreadableRow);
    else expect(read(reader)).toEqual(expected);
  });

  it('names the row kind and the key in its failure, as a TypeError the guard maps', () => {
    const failure = (() => {
      try {
        new RowReader('worksheets', { title: 42 }).text('title');
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(TypeError);
    expect(String((failure as Error).message)).toBe('worksheets: "title" must be a text');
  });

  it.each<[string, unknown, number | null]>([
    ['a list of maps', [{ id: 1 }, { id: 2 }], 2],
    ['a map', { id: 1 }, null],
    ['a list holding a text', [{ id: 1 }, 'x'], null],
  ])('reads an answer that is %s as rows, or fails', (_, answer, length) => {
    if (length === null) expect(() => RowReader.list(answer, 'teams')).toThrow(TypeError);
    else expect(RowReader.list(answer, 'teams')).toHaveLength(length);
  });

  it('reads the leading day of any value leniently', () => {
    expect([leadingDay('1990-05-01 00:00:00'), leadingDay(' 1990-05-01 '), leadingDay(19900501), leadingDay('1990-02-30')]).toEqual([
      '1990-05-01',
      '1990-05-01',
      null,
      null,
    ]);
  });
});
