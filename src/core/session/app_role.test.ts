import { describe, expect, it } from 'vitest';
import { AppRole, roleLabel } from './app_role';
import { localizationsFor } from '../l10n/app_localizations';

describe('AppRole', () => {
  it('ranks the roles, most senior smallest', () => {
    expect(AppRole.values.map((r) => [r, AppRole.rank(r)])).toEqual([
      ['staff', 4], ['supervisor', 3], ['manager', 2], ['coo', 1], ['director', 0],
    ]);
  });

  it.each([
    ['supervisor', 'staff', true],
    ['staff', 'supervisor', false],
    ['manager', 'manager', false],
    ['coo', 'director', false],
    ['director', 'director', true],
    ['director', 'staff', true],
  ] as const)('%s outranks %s: %s', (a, b, expected) => {
    expect(AppRole.outranks(a, b)).toBe(expected);
  });

  it('tells the COO and directors, who work for the whole organisation, from the rest', () => {
    expect(AppRole.values.filter(AppRole.isCooOrDirector)).toEqual(['coo', 'director']);
  });

  it('labels each role in both languages', () => {
    const en = localizationsFor('en');
    const ml = localizationsFor('ml');
    expect(AppRole.values.map((r) => roleLabel(en, r))).toEqual(['Staff', 'Supervisor', 'Manager', 'COO', 'Director']);
    expect(AppRole.values.map((r) => roleLabel(ml, r))).toEqual(['സ്റ്റാഫ്', 'സൂപ്പർവൈസർ', 'മാനേജർ', 'സി.ഒ.ഒ', 'ഡയറക്ടർ']);
  });
});
