import { describe, expect, it } from 'vitest';
import { testUser } from '../../../test/auth_double';
import { person, team } from '../../../test/org_fixture';
import { canManageTeams, membersOf, supervisorCandidates, supervisorOf, teamGroups, teamStats, teamTint } from './teams_model';

const gamma = team('t3', 's1', 'Gamma', { supervisorId: 'p-sup' });
const other = team('t9', 's2', 'Other');
const beta = team('t2', 's1', 'Beta');
const alpha = team('t1', 's1', 'Alpha', { active: false });
const teams = [gamma, other, beta, alpha];

const people = [
  person('p-sup', 'Lakshmi', { role: 'supervisor', sectionId: 's1', teamId: 't3' }),
  person('p1', 'Arun', { sectionId: 's1', teamId: 't3' }),
  person('p2', 'Fathima', { sectionId: 's1', teamId: 't3', active: false }),
  person('p3', 'Biju', { sectionId: 's1' }),
  person('p4', 'Vinod', { sectionId: 's7' }),
  person('p5', 'Meera', { role: 'supervisor', sectionId: 's1' }),
  person('p6', 'Nobody', { role: 'supervisor' }),
  person('p7', 'Suresh', { role: 'manager', sectionId: 's1' }),
  person('p8', 'Old', { role: 'supervisor', sectionId: 's1', active: false }),
];

describe('teams page rules', () => {
  it('groups teams by section where the first one comes, keeping the backend order', () => {
    expect(teamGroups(teams).map((g) => [g.sectionId, g.teams.map((t) => t.name)])).toEqual([
      ['s1', ['Gamma', 'Beta', 'Alpha']],
      ['s2', ['Other']],
    ]);
  });

  it('names a team\'s supervisor and its active members other than the supervisor', () => {
    expect(supervisorOf(gamma, people)?.fullName).toBe('Lakshmi');
    expect(supervisorOf(beta, people)).toBeNull();
    expect(membersOf(gamma, people).map((p) => p.fullName)).toEqual(['Arun']);
  });

  it('counts teams, people in teams, active staff left out in sections with teams, and active teams without a supervisor', () => {
    expect(teamStats(teams, people)).toEqual({ teams: 4, inTeams: 2, notInTeam: 1, withoutSupervisor: 2 });
  });

  it.each([
    ['s1', ['Lakshmi', 'Meera']],
    [null, ['Nobody']],
  ])('offers as supervisors of section %s only its active supervisors', (sectionId, found) => {
    expect(supervisorCandidates(people, sectionId).map((p) => p.fullName)).toEqual(found);
  });

  it.each([
    ['staff', false],
    ['supervisor', false],
    ['manager', true],
    ['coo', true],
    ['director', true],
  ])('lets a %s manage teams: %s', (role, allowed) => {
    expect(canManageTeams(testUser({ role }))).toBe(allowed);
  });

  it('tints a team by the sum of its id\'s code units', () => {
    // "a" = 97 → 97 % 5 = 2; "ab" = 195 → 0
    expect([teamTint('a'), teamTint('ab'), teamTint('')]).toEqual(['#137a3f', '#4434d4', '#4434d4']);
  });
});
