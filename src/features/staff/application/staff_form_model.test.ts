import { describe, expect, it } from 'vitest';
import type { AppRole } from '../../../core/session/app_role';
import { testUser } from '../../../test/auth_double';
import { orgTree, orgUnit, team } from '../../../test/org_fixture';
import { StaffMember } from '../data/staff_member';
import { initialStaffForm, noTeam, staffChoices, staffDraftOf, withCustomCode, withSection } from './staff_form_model';

const tree = orgTree(orgUnit('circle', 'c1', 'Ernakulam'), orgUnit('section', 's-1', 'Town', 'c1'), orgUnit('section', 's-2', 'Edathala', 'c1'));
const teams = [team('t-1', 's-1', 'Line Gang A'), team('t-2', 's-1', 'Old Gang', { active: false }), team('t-3', 's-2', 'Edathala Gang')];
const member = StaffMember.fromJson({ id: 'u-7', employee_code: 'DX1007', full_name: 'Arun Das', role: 'supervisor', section_id: 's-1', team_id: 't-1', email: null });

describe('the staff form model', () => {
  it('starts a new account empty on the automatic code, and an edit from the account on its own code', () => {
    expect(initialStaffForm(null)).toEqual({ code: '', fullName: '', phone: '', email: '', role: null, sectionId: null, teamId: null, dob: null, autoCode: true });
    expect(initialStaffForm(member)).toMatchObject({ code: 'DX1007', fullName: 'Arun Das', email: '', role: 'supervisor', sectionId: 's-1', teamId: 't-1', autoCode: false });
  });

  it('drops the team with another section, and takes a custom code from the automatic one shown', () => {
    expect(withSection(initialStaffForm(member), 's-2')).toMatchObject({ sectionId: 's-2', teamId: null });
    expect(withCustomCode(initialStaffForm(null), 'DX1009')).toMatchObject({ autoCode: false, code: 'DX1009' });
    expect(withCustomCode(initialStaffForm(null), undefined)).toMatchObject({ autoCode: false, code: '' });
  });

  it.each<[string, AppRole, AppRole | null, string | null, object]>([
    ['a manager choosing staff in Town', 'manager', 'staff', 's-1', { roles: ['staff', 'supervisor'], showsSection: true, teams: [noTeam, 't-1'] }],
    ['a COO choosing a manager in Edathala', 'coo', 'manager', 's-2', { roles: ['staff', 'supervisor', 'manager'], showsSection: true, teams: [noTeam, 't-3'] }],
    ['a director choosing a director', 'director', 'director', null, { roles: ['staff', 'supervisor', 'manager', 'coo', 'director'], showsSection: false, teams: [noTeam] }],
    ['a manager who chose no role yet', 'manager', null, null, { showsSection: false }],
  ])('offers %s what it may choose', (_, userRole, role, sectionId, expected) => {
    const user = testUser({ role: userRole, section_ids: ['s-1', 's-2'] });
    expect(staffChoices(user, tree, teams, { ...initialStaffForm(null), role, sectionId })).toMatchObject(expected);
  });

  it('offers nothing to choose while nobody is signed in or the tree and teams are not in', () => {
    expect(staffChoices(null, undefined, undefined, initialStaffForm(null))).toEqual({ roles: [], showsSection: false, sections: [], teams: [noTeam] });
    expect(staffChoices(testUser({ role: 'manager', section_ids: ['s-2'] }), tree, teams, initialStaffForm(null)).sections.map((s) => s.id)).toEqual(['s-2']);
  });

  it('sends nothing without a role, else the values as typed', () => {
    expect(staffDraftOf(initialStaffForm(null))).toBeNull();
    expect(staffDraftOf({ ...initialStaffForm(null), fullName: ' Meera ', role: 'staff', phone: '' })?.toJson()).toMatchObject({ full_name: 'Meera', role: 'staff', phone: null });
  });
});
