import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { incidentDayWindow, occurrenceAt, whatHappenedValid } from './worksheet_detail_rules';

describe("an incident's time, on the phone's own clock", () => {
  it('may be dated from 30 days before now up to today', () => {
    const now = new Date(2025, 2, 9, 0, 15);
    expect(incidentDayWindow(now)).toEqual({ first: Ist.day(2025, 2, 7), last: Ist.day(2025, 3, 9) });
  });

  it('takes the picked day and time with no seconds, or the previous time when no time was picked', () => {
    const previous = new Date(2025, 2, 9, 14, 42, 37, 120);
    expect(occurrenceAt(Ist.day(2025, 3, 2), { hour: 6, minute: 5 }, previous)).toEqual(new Date(2025, 2, 2, 6, 5, 0, 0));
    expect(occurrenceAt(Ist.day(2025, 3, 2), null, previous)).toEqual(new Date(2025, 2, 2, 14, 42, 0, 0));
    // Later than now on today's date is accepted: the time is not compared with now.
    expect(occurrenceAt(Ist.day(2025, 3, 9), { hour: 23, minute: 59 }, previous).getDate()).toBe(9);
  });

  it.each([
    ['  nine char  ', false],
    ['ten chars!', true],
    ['', false],
  ])('"%s" is enough for "What happened": %s', (text, valid) => {
    expect(whatHappenedValid(text)).toBe(valid);
  });
});
