import { describe, expect, it } from 'vitest';
import { testUser } from '../../../test/auth_double';
import { pole } from '../../../test/pole_rows';
import type { AppRole } from '../../../core/session/app_role';
import { heightText, matchingPoles, mayEditPole, poleQuery, poleSubtitle } from './pole_rules';

describe('who may edit a pole', () => {
  const surveyed = pole({ surveyed_by: 'u-arun' });
  it.each<[string, string, AppRole, boolean]>([
    ['its surveyor', 'u-arun', 'staff', true],
    ['other staff', 'u-fathima', 'staff', false],
    ['a supervisor', 'u-lakshmi', 'supervisor', true],
    ['a manager', 'u-suresh', 'manager', true],
    ['the COO', 'u-rajesh', 'coo', true],
    ['a director', 'u-anitha', 'director', true],
  ])('%s: %s', (_, id, role, may) => {
    expect(mayEditPole(testUser({ id, role }), surveyed)).toBe(may);
  });

  it('nobody signed in may not', () => {
    expect(mayEditPole(null, surveyed)).toBe(false);
  });
});

describe('the register list', () => {
  const poles = [pole({ id: 'a', pole_number: 'AT-0017', feeder_name: '11KV Town' }), pole({ id: 'b', pole_number: 'P-101', feeder_name: '11KV Market' })];
  it.each([
    ['', ['a', 'b']],
    ['  11kv ', ['a', 'b']],
    ['TOWN', ['a']],
    ['p-1', ['b']],
    ['kalamassery', []],
  ])('the search %j finds %j', (typed, ids) => {
    expect(matchingPoles(poles, poleQuery(typed)).map((p) => p.id)).toEqual(ids);
  });

  it('names the feeder, the type and the section when it is known', () => {
    expect([poleSubtitle(poles[0]!, 'PSC', 'Aluva Town Section'), poleSubtitle(poles[0]!, 'PSC', undefined)]).toEqual([
      '11KV Town · PSC · Aluva Town Section',
      '11KV Town · PSC',
    ]);
  });

  it('shows a height as read', () => {
    expect([heightText(9), heightText(9.5)]).toEqual(['9 m', '9.5 m']);
  });
});
