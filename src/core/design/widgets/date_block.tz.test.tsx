import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nContext } from '../../l10n/l10n_context';
import { localizationsFor } from '../../l10n/app_localizations';
import { DateBlock, dateBlockParts } from './stat_strip';

describe('DateBlock', () => {
  it.each([
    ['2025-03-01', 1, 6],
    ['2024-12-31', 31, 2],
    ['2025-01-05', 5, 0],
  ])('%s is day %i, weekday %i, in any time zone', (date, day, weekday) => {
    expect(dateBlockParts(date)).toEqual({ day, weekday });
  });

  it.each(['2025-3-1', '2025-03-01T00:00:00Z', ''])('refuses %j', (date) => {
    expect(() => dateBlockParts(date)).toThrow();
  });

  it.each([
    ['en', 'Sat'],
    ['ml', 'ശനി'],
  ] as const)('shows the day without a leading zero over the weekday in %s', (lang, weekday) => {
    const { container } = render(
      <L10nContext.Provider value={localizationsFor(lang)}>
        <DateBlock date="2025-03-01" highlighted />
      </L10nContext.Provider>,
    );
    expect(container.querySelector('.dx-date-block__day')).toHaveTextContent(/^1$/);
    expect(container.querySelector('.dx-date-block__weekday')).toHaveTextContent(weekday);
  });
});
