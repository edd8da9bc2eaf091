import { describe, expect, it } from 'vitest';
import { AppUser } from './app_user';
import { profileRow } from '../../test/auth_double';

describe('AppUser.fromJson', () => {
  it('reads a full profile and gives the same map back', () => {
    const row = profileRow({ dob: '1990-05-01', team_id: 't-1', team_ids: ['t-1', 't-2'], phone: '98470 00000', must_change_password: true });
    const user = AppUser.fromJson(row);
    expect(user).toMatchObject({ id: 'u-asha', employeeCode: 'E1001', role: 'supervisor', active: true, mustChangePassword: true, dob: '1990-05-01' });
    expect(user.toJson()).toEqual(row);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(profileRow()));
  });

  it('fills what is absent or null with the defaults', () => {
    const user = AppUser.fromJson({ id: 'u1', employee_code: 'E1', full_name: 'A', role: null, email: null });
    expect(user.toJson()).toEqual({
      id: 'u1', employee_code: 'E1', full_name: 'A', role: 'staff', status: 'suspended', must_change_password: false,
      email: null, phone: null, section_id: null, team_id: null, section_ids: [], team_ids: [], dob: null,
    });
  });

  it.each([
    ['Director', 'staff'],
    ['admin', 'staff'],
    [undefined, 'staff'],
    ['coo', 'coo'],
  ])('reads role %s as %s', (role, expected) => {
    expect(AppUser.fromJson(profileRow({ role })).role).toBe(expected);
  });

  it.each([
    ['active', true],
    ['Active', false],
    ['suspended', false],
    [undefined, false],
    [1, false],
  ])('reads status %s as active=%s', (status, active) => {
    expect(AppUser.fromJson(profileRow({ status })).active).toBe(active);
  });

  it.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-05-01T23:30:00+05:30', '1990-05-01'],
    ['1990-05-01 00:00:00', '1990-05-01'],
    ['no date', null],
    ['1990-02-30', null],
    ['', null],
    [19900501, null],
    [{ year: 1990 }, null],
  ])('reads dob %j as %s', (dob, expected) => {
    const user = AppUser.fromJson(profileRow({ dob }));
    expect(user.dob).toBe(expected);
    expect(AppUser.fromJson(user.toJson()).dob).toBe(expected);
  });

  it.each([
    ['section_ids', ['s-1', 7]],
    ['team_ids', 's-1'],
    ['id', 42],
    ['full_name', null],
    ['employee_code', undefined],
    ['email', 5],
    ['must_change_password', 'yes'],
    ['role', 3],
  ])('fails when %s is %j', (key, value) => {
    expect(() => AppUser.fromJson(profileRow({ [key]: value }))).toThrow(TypeError);
  });

  it('keeps its own copy of the lists', () => {
    const ids = ['s-1'];
    const user = AppUser.fromJson(profileRow({ section_ids: ids }));
    ids.push('s-2');
    expect(user.sectionIds).toEqual(['s-1']);
  });
});

describe('AppUser', () => {
  it('copyWith clears only the forced password change', () => {
    const user = AppUser.fromJson(profileRow({ must_change_password: true, dob: '1990-05-01' }));
    expect(user.copyWith().toJson()).toEqual({ ...user.toJson(), must_change_password: false });
  });

  it.each([
    ['  Asha   Menon  ', 'Asha'],
    ['Asha', 'Asha'],
    ['   ', ''],
    ['', ''],
  ])('firstName of %j is %j', (fullName, first) => {
    expect(AppUser.fromJson(profileRow({ full_name: fullName })).firstName).toBe(first);
  });
});
