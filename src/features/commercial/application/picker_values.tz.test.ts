import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { pickedValue, pickerStart, type PickedKind } from './picker_values';

const day = (text: string) => Ist.parse(text)!;

describe('what a pick stores', () => {
  it.each([
    ['date', '2024-03-05', null, '2024-03-05'],
    ['month', '2024-03-17', null, '2024-03-01'],
    ['month', '2024-02-29', { hour: 9, minute: 0 }, '2024-02-01'],
    ['datetime', '2024-03-05', { hour: 9, minute: 30 }, '2024-03-05T04:00:00.000Z'],
    // The time picker dismissed: 15:00 India time.
    ['datetime', '2024-03-05', null, '2024-03-05T09:30:00.000Z'],
    ['datetime', '2024-03-05', { hour: 2, minute: 0 }, '2024-03-04T20:30:00.000Z'],
    ['datetime', '2024-03-05', { hour: 23, minute: 59 }, '2024-03-05T18:29:00.000Z'],
  ] as const)('%s picked on %s at %j is %s', (kind, picked, time, stored) => {
    expect(pickedValue(kind, day(picked), time)).toBe(stored);
  });
});

describe('where the pickers open', () => {
  // Built from the phone's own clock, so that it reads the same in every zone.
  const now = new Date(2024, 5, 10, 23, 45);

  it.each([
    ['date', '2024-03-05', { day: '2024-03-05', hour: 0, minute: 0 }],
    ['month', '2024-03-01', { day: '2024-03-01', hour: 0, minute: 0 }],
    ['date', null, { day: '2024-06-10', hour: 23, minute: 45 }],
    ['month', 'soon', { day: '2024-06-10', hour: 23, minute: 45 }],
    // A date-time opens at the India wall clock it shows, whatever the phone's zone.
    ['datetime', '2024-03-05T09:30:00.000Z', { day: '2024-03-05', hour: 15, minute: 0 }],
    ['datetime', '2024-03-05T20:00:00+00:00', { day: '2024-03-06', hour: 1, minute: 30 }],
  ] as const)('a %s field holding %j opens at %j', (kind, value, start) => {
    expect(pickerStart(kind, value, now)).toEqual(start);
  });

  it('opens a date-time without a value at India\'s clock now, and a stored pick where it was picked', () => {
    expect(pickerStart('datetime', null, new Date('2024-03-05T20:00:00Z'))).toEqual({ day: '2024-03-06', hour: 1, minute: 30 });
    for (const kind of ['date', 'month', 'datetime'] satisfies PickedKind[]) {
      const stored = pickedValue(kind, day('2024-03-05'), { hour: 9, minute: 30 });
      const start = pickerStart(kind, stored, now);
      expect(pickedValue(kind, start.day, { hour: start.hour, minute: start.minute }), kind).toBe(stored);
    }
  });
});
