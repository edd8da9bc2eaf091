import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nContext } from '../../l10n/l10n_context';
import { localizationsFor } from '../../l10n/app_localizations';
import { Ist } from '../../format/ist';
import { DateBlock, dateBlockParts } from './stat_strip';

describe('DateBlock', () => {
  it.each([
    [Ist.day(2025, 3, 1), 1, 6],
    [Ist.day(2024, 12, 31), 31, 2],
    [Ist.day(2025, 1, 5), 5, 0],
  ])('%s is day %i, weekday %i, in any time zone', (date, day, weekday) => {
    expect(dateBlockParts(date)).toEqual({ day, weekday });
  });

  it.each([
    ['en', 'Sat'],
    ['ml', 'ശനി'],
  ] as const)('shows the day without a leading zero over the weekday in %s', (lang, weekday) => {
    const { container } = render(
      <L10nContext.Provider value={localizationsFor(lang)}>
        <DateBlock date={Ist.day(2025, 3, 1)} highlighted />
      </L10nContext.Provider>,
    );
    expect(container.querySelector('.dx-date-block__day')).toHaveTextContent(/^1$/);
    expect(container.querySelector('.dx-date-block__weekday')).toHaveTextContent(weekday);
  });
});
