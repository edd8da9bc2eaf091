import { describe, expect, it } from 'vitest';
import type { AppRole } from '../../../core/session/app_role';
import { person } from '../../../test/org_fixture';
import { BonusEntry } from '../data/bonus_entry';
import { approvedTotals, eligiblePeople, entryParts, typedAmount, typedPoints } from './bonus_rules';

const user = (role: AppRole, sectionIds: string[]) => ({ id: 'me', role, sectionIds });

describe('eligiblePeople', () => {
  const directory = [
    person('me', 'Me', { role: 'supervisor', sectionId: 's1' }),
    person('staff1', 'Staff of s1', { sectionId: 's1' }),
    person('staff2', 'Staff of s2', { sectionId: 's2' }),
    person('gone', 'Suspended staff of s1', { sectionId: 's1', active: false }),
    person('nosection', 'Staff without a section'),
    person('sup1', 'Supervisor of s1', { role: 'supervisor', sectionId: 's1' }),
    person('mgr1', 'Manager of s1', { role: 'manager', sectionId: 's1' }),
    person('dir1', 'Director of s1', { role: 'director', sectionId: 's1' }),
    person('dir0', 'Director without a section', { role: 'director' }),
  ];
  it.each([
    ['a supervisor: the staff of her sections, never another supervisor', user('supervisor', ['s1']), ['staff1']],
    ['a supervisor of two sections', user('supervisor', ['s1', 's2']), ['staff1', 'staff2']],
    ['a manager: staff and supervisors, not managers', user('manager', ['s1']), ['staff1', 'sup1']],
    ['the COO: still only in the sections given', user('coo', ['s1']), ['staff1', 'sup1', 'mgr1']],
    ['a director: directors of the section too, never one without a section', user('director', ['s1']), ['staff1', 'sup1', 'mgr1', 'dir1']],
    ['staff: nobody', user('staff', ['s1']), []],
    ['a user without sections: nobody', user('director', []), []],
  ])('%s', (_, who, ids) => {
    expect(eligiblePeople(who, directory).map((p) => p.id)).toEqual(ids);
  });
});

const entry = (userId: string, status: string, points: number | null, amount: number | null) =>
  BonusEntry.fromJson({ id: `${userId}-${status}`, user_id: userId, points, amount, reason: 'Storm restoration', status, created_at: '2026-10-14T18:30:00Z' });

describe('BonusEntry.fromJson', () => {
  it('reads null points and amount as 0, and refuses a row without a reason or with a text amount', () => {
    expect(entry('me', 'approved', null, null)).toMatchObject({ points: 0, amount: 0, createdAt: new Date('2026-10-14T18:30:00Z') });
    const row = { id: 'x', user_id: 'me', points: 1, amount: 0, reason: 'Storm restoration', status: 'pending', created_at: '2026-10-14T18:30:00Z' };
    expect(() => BonusEntry.fromJson({ ...row, reason: undefined })).toThrow(/reason/);
    expect(() => BonusEntry.fromJson({ ...row, amount: '10.00' })).toThrow(/amount/);
    expect(() => BonusEntry.fromJson({ ...row, points: 1.5 })).toThrow(/points/);
  });
});

describe('approvedTotals', () => {
  it('adds only the user\'s own rows whose status is exactly "approved"', () => {
    const entries = [
      entry('me', 'approved', 10, 1500.5),
      entry('me', 'approved', null, 250),
      entry('me', 'pending', 7, 100),
      entry('me', 'rejected', 3, 0),
      entry('me', 'Approved', 1, 1),
      entry('other', 'approved', 50, 5000),
    ];
    expect(approvedTotals(entries, 'me')).toEqual({ points: 10, amount: 1750.5 });
    expect(approvedTotals([], 'me')).toEqual({ points: 0, amount: 0 });
  });
});

describe('entryParts', () => {
  const texts = { nameOf: (id: string) => ({ known: 'Arun Das' })[id], points: (n: number) => `${n} pts`, money: (n: number) => `₹ ${n}`, date: () => '15 Oct 2026' };
  it.each([
    ['an own row with points and amount', entry('me', 'approved', 10, 500), ['10 pts', '₹ 500', '15 Oct 2026']],
    ['another person\'s row, by name', entry('known', 'pending', 10, 0), ['Arun Das', '10 pts', '15 Oct 2026']],
    ['a person the directory does not know', entry('stranger', 'pending', 0, 250), ['—', '₹ 250', '15 Oct 2026']],
    ['a row with nothing to give', entry('me', 'approved', 0, 0), ['15 Oct 2026']],
  ])('%s', (_, e, parts) => {
    expect(entryParts(e, 'me', texts)).toEqual(parts);
  });
});

describe('typed points and amount', () => {
  it.each([
    ['', 0, 0],
    ['  ', 0, 0],
    ['10', 10, 10],
    ['0', 0, 0],
    ['1.5', null, 1.5],
    ['1.2.3', null, null],
    ['1.500.00', null, null],
    ['.', null, null],
    ['5.', null, 5],
  ])('%j reads as points %s and amount %s', (text, points, amount) => {
    expect([typedPoints(text), typedAmount(text)]).toEqual([points, amount]);
  });
});
