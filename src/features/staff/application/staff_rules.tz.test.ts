import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import type { AppRole } from '../../../core/session/app_role';
import { testUser } from '../../../test/auth_double';
import { team } from '../../../test/org_fixture';
import { StaffMember } from '../data/staff_member';
import {
  assignableRoles,
  birthDateRange,
  isEmail,
  isEmployeeCode,
  isMobileNumber,
  offeredTeams,
  staffActions,
  visibleStaff,
} from './staff_rules';

const member = (id: string, extra: Record<string, unknown> = {}) =>
  StaffMember.fromJson({ id, employee_code: `DX${id}`, full_name: `Person ${id}`, role: 'staff', status: 'active', ...extra });

const viewer = (role: AppRole, extra: Record<string, unknown> = {}) => testUser({ id: `me-${role}`, role, ...extra });

describe('staffActions', () => {
  it.each<[string, AppRole, Record<string, unknown>, string[]]>([
    ['a manager on active staff', 'manager', {}, ['edit', 'reset', 'suspend', 'exit']],
    ['a manager on a suspended supervisor', 'manager', { role: 'supervisor', status: 'suspended' }, ['edit', 'reactivate', 'exit']],
    ['a manager on exited staff', 'manager', { status: 'exited' }, ['reactivate']],
    ['a manager on another manager', 'manager', { role: 'manager' }, []],
    ['a COO on a COO', 'coo', { role: 'coo' }, []],
    ['a COO on a manager', 'coo', { role: 'manager' }, ['edit', 'reset', 'suspend', 'exit']],
    ['a director on another director', 'director', { role: 'director', status: 'suspended' }, ['edit', 'reactivate', 'exit']],
    ['a supervisor on active staff of their team', 'supervisor', { team_id: 't-1' }, ['reset']],
    ['a supervisor on suspended staff of their team', 'supervisor', { team_id: 't-1', status: 'suspended' }, []],
    ['a supervisor on staff of another team', 'supervisor', { team_id: 't-2' }, []],
    ['a supervisor on staff without a team', 'supervisor', {}, []],
    ['a supervisor on a supervisor of their team', 'supervisor', { team_id: 't-1', role: 'supervisor' }, []],
    ['staff on staff', 'staff', { team_id: 't-1' }, []],
  ])('%s', (_, role, extra, expected) => {
    expect(staffActions(viewer(role, { team_ids: ['t-1'] }), member('9', extra))).toEqual(expected);
  });

  it('lists nothing on the user\'s own page, a director\'s included, and nothing without a user', () => {
    for (const role of ['director', 'manager', 'supervisor'] as const) {
      const me = viewer(role, { team_ids: ['t-1'] });
      expect(staffActions(me, member(me.id, { role, team_id: 't-1' }))).toEqual([]);
    }
    expect(staffActions(null, member('9'))).toEqual([]);
  });
});

describe('the list rows', () => {
  const staff = [
    member('me', { full_name: 'Zara Me' }),
    member('1', { full_name: 'Vinod Raj', status: 'suspended' }),
    member('2', { full_name: 'Rajesh', status: 'active' }),
    member('3', { full_name: 'Anu', employee_code: 'RAJ-3', status: 'exited' }),
  ];
  const names = (status: Parameters<typeof visibleStaff>[2], q: string) => visibleStaff(staff, 'me', status, q).map((m) => m.fullName);

  it('leaves the user out, filters by status and search, and keeps the loaded order', () => {
    expect(names(null, '')).toEqual(['Vinod Raj', 'Rajesh', 'Anu']);
    expect(names('active', '')).toEqual(['Rajesh']);
    expect(names(null, ' raj ')).toEqual(['Vinod Raj', 'Rajesh', 'Anu']);
    expect(names('exited', 'zara')).toEqual([]);
    expect(names('suspended', 'anu')).toEqual([]);
  });
});

describe('form rules', () => {
  it('offers the roles below the user\'s own, every role to a director', () => {
    expect(assignableRoles('manager')).toEqual(['staff', 'supervisor']);
    expect(assignableRoles('coo')).toEqual(['staff', 'supervisor', 'manager']);
    expect(assignableRoles('director')).toEqual(['staff', 'supervisor', 'manager', 'coo', 'director']);
    expect(assignableRoles('staff')).toEqual([]);
  });

  it('offers the active teams of the chosen section only', () => {
    const teams = [team('t1', 's1', 'B'), team('t2', 's2', 'Other'), team('t3', 's1', 'Old', { active: false }), team('t4', 's1', 'A')];
    expect(offeredTeams(teams, 's1').map((t) => t.id)).toEqual(['t1', 't4']);
    expect(offeredTeams(undefined, 's1')).toEqual([]);
    expect(offeredTeams(teams, null)).toEqual([]);
  });

  it.each([
    ['A', false],
    ['_A1', false],
    ['-A1', false],
    ['A1', true],
    ['a-b_c', true],
    ['X'.repeat(32), true],
    ['X'.repeat(33), false],
  ])('employee ID %s passes: %s', (code, ok) => expect(isEmployeeCode(code)).toBe(ok));

  it.each([
    ['', true],
    ['9847012345', true],
    [`+${'9'.repeat(15)}`, true],
    ['984701234', false],
    ['9'.repeat(16), false],
    ['98470+12345', false],
  ])('mobile number %s passes: %s', (phone, ok) => expect(isMobileNumber(phone)).toBe(ok));

  it.each([
    ['', true],
    ['a@b.c', true],
    ['first.last@mail.example.org', true],
    ['a@.c', false],
    ['a@bc', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b.c ', false],
  ])('e-mail %s passes: %s', (email, ok) => expect(isEmail(email)).toBe(ok));
});

describe('birthDateRange', () => {
  it('offers 1 January 1941 to today seventeen years ago, opening 25 years back', () => {
    expect(birthDateRange(Ist.day(2026, 12, 16), null)).toEqual({ first: '1941-01-01', last: '2009-12-16', initial: '2001-01-01' });
  });

  it('clamps 29 February to 28 February, seventeen years back never being a leap year', () => {
    expect(birthDateRange(Ist.day(2024, 2, 29), null).last).toBe('2007-02-28');
    expect(birthDateRange(Ist.day(2028, 2, 29), null).last).toBe('2011-02-28');
    expect(birthDateRange(Ist.day(2033, 2, 28), null).last).toBe('2016-02-28');
  });

  it('opens on the chosen day, kept within the range', () => {
    const today = Ist.day(2026, 12, 16);
    expect(birthDateRange(today, Ist.day(1990, 5, 17)).initial).toBe('1990-05-17');
    expect(birthDateRange(today, Ist.day(1935, 5, 17)).initial).toBe('1941-01-01');
    expect(birthDateRange(today, Ist.day(2015, 5, 17)).initial).toBe('2009-12-16');
  });
});
