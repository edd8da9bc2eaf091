import { describe, expect, it } from 'vitest';
import type { AppRole } from '../../../core/session/app_role';
import { Person } from '../../org';
import { canCancel, canDecide } from './request_rules';

const person = (id: string, role: AppRole) => new Person(id, id, id, role, null, null, true);
const directory = [person('staff-1', 'staff'), person('sup-1', 'supervisor'), person('sup-2', 'supervisor'), person('dir-1', 'director'), person('dir-2', 'director')];
const user = (id: string, role: AppRole) => ({ id, role });

describe('who decides a material request', () => {
  it.each([
    ['a supervisor, for staff', user('sup-1', 'supervisor'), 'staff-1', 'pending', true],
    ['staff, for staff', user('staff-2', 'staff'), 'staff-1', 'pending', false],
    ['a supervisor, for an equal', user('sup-1', 'supervisor'), 'sup-2', 'pending', false],
    ['a manager, for a supervisor', user('man-1', 'manager'), 'sup-2', 'pending', true],
    ['a director, for another director', user('dir-1', 'director'), 'dir-2', 'pending', true],
    ['a director, for their own', user('dir-1', 'director'), 'dir-1', 'pending', false],
    ['anyone, for a requester not in the directory', user('dir-1', 'director'), 'gone', 'pending', false],
    ['anyone, for an approved one', user('dir-1', 'director'), 'staff-1', 'approved', false],
    ['anyone, for a cancelled one', user('sup-1', 'supervisor'), 'staff-1', 'cancelled', false],
  ] as const)('%s: %s', (_, who, requestedBy, status, expected) => {
    expect(canDecide(who, { requestedBy, status }, directory)).toBe(expected);
    expect(canDecide(who, { requestedBy, status }, [])).toBe(false);
  });

  it.each([
    ['the requester, while pending', 'staff-1', 'pending', true],
    ['the requester, once rejected', 'staff-1', 'rejected', false],
    ['someone else', 'sup-1', 'pending', false],
  ] as const)('cancels: %s', (_, id, status, expected) => {
    expect(canCancel(user(id, 'staff'), { requestedBy: 'staff-1', status })).toBe(expected);
  });
});
