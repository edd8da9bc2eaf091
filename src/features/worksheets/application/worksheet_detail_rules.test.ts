import { describe, expect, it } from 'vitest';
import type { AppRole } from '../../../core/session/app_role';
import { testUser } from '../../../test/auth_double';
import { person } from '../../../test/org_fixture';
import { worksheetRow } from '../../../test/worksheet_rows';
import { Worksheet, WorksheetStatus, WorksheetStatusDb } from '../domain/worksheet';
import {
  buttonEnabled,
  buttonStep,
  canAddPhotos,
  canEditCrew,
  canRequestMaterial,
  canSignPermit,
  crewEligible,
  detailRights,
  mayEditWorksheet,
  missingPpe,
  offeredActions,
  toggled,
} from './worksheet_detail_rules';

const worksheet = (status: WorksheetStatus, requestedBy = 'u-req') =>
  Worksheet.fromJson(worksheetRow({ status: WorksheetStatusDb.db(status), requested_by: requestedBy, section_id: 's-1' }));

/** What a viewer of `role` is offered on a worksheet requested by someone of `requesterRole` (or by the viewer). */
function offered(role: AppRole, requesterRole: AppRole | 'self', status: WorksheetStatus) {
  const user = testUser({ id: 'u-me', role });
  const requester = requesterRole === 'self' ? person('u-me', 'Me', { role }) : person('u-req', 'Requester', { role: requesterRole });
  const w = worksheet(status, requester.id);
  const rights = detailRights(user, w, [requester]);
  return {
    bar: offeredActions(rights, status).join(' '),
    permit: canSignPermit(user, rights, status),
    crew: canEditCrew(rights, status),
  };
}

describe('who is offered which status change', () => {
  it.each([
    // viewer, requester, status, action bar, sign permit, edit crew
    ['staff', 'self', 'draft', 'submit edit cancel', false, true],
    ['staff', 'self', 'rejected', 'submit edit cancel', false, true],
    ['staff', 'self', 'submitted', 'cancel', false, true],
    ['staff', 'self', 'approved', 'start cancel', false, true],
    ['supervisor', 'self', 'approved', 'start cancel', true, true],
    ['staff', 'self', 'inProgress', 'complete', false, true],
    ['supervisor', 'self', 'inProgress', 'complete', true, true],
    ['staff', 'self', 'completed', '', false, false],
    ['staff', 'self', 'cancelled', '', false, false],
    ['supervisor', 'staff', 'submitted', 'decide cancel', false, true],
    ['supervisor', 'staff', 'draft', 'cancel', false, true],
    ['supervisor', 'staff', 'approved', 'start cancel', true, true],
    ['supervisor', 'staff', 'inProgress', 'complete', true, true],
    ['manager', 'supervisor', 'submitted', 'decide cancel', false, true],
    ['coo', 'manager', 'rejected', 'cancel', false, true],
    ['director', 'director', 'submitted', 'decide cancel', false, true],
    ['director', 'coo', 'approved', 'start cancel', true, true],
    ['manager', 'manager', 'submitted', '', false, false],
    ['manager', 'manager', 'approved', '', false, false],
    ['staff', 'staff', 'submitted', '', false, false],
    ['staff', 'staff', 'approved', '', false, false],
    ['supervisor', 'manager', 'submitted', '', false, false],
    ['supervisor', 'staff', 'completed', '', false, false],
  ] as const)('%s on a worksheet of %s, %s: [%s], permit %s, crew %s', (role, requester, status, bar, permit, crew) => {
    expect(offered(role, requester, status)).toEqual({ bar, permit, crew });
  });

  it.each([
    // viewer, the sections the viewer works in, action bar on a submitted worksheet of section s-1
    ['supervisor', ['s-2'], ''],
    ['manager', ['s-2', 's-3'], ''],
    ['manager', ['s-2', 's-1'], 'decide cancel'],
    ['coo', [], 'decide cancel'],
    ['director', [], 'decide cancel'],
  ] as const)('offers a %s working in %j a decision only as the backend allows it: [%s]', (role, sectionIds, bar) => {
    const user = testUser({ id: 'u-me', role, section_ids: sectionIds });
    const rights = detailRights(user, worksheet('submitted'), [person('u-req', 'Requester', { role: 'staff' })]);
    expect(offeredActions(rights, 'submitted').join(' ')).toBe(bar);
  });

  it('opens the edit form to the requester of a draft or rejected worksheet only', () => {
    const editable = WorksheetStatus.values.filter((status) => mayEditWorksheet(testUser({ id: 'u-req' }), worksheet(status)));
    expect(editable).toEqual(['draft', 'rejected']);
    expect(mayEditWorksheet(testUser({ id: 'u-other', role: 'director' }), worksheet('draft'))).toBe(false);
    expect(mayEditWorksheet(null, worksheet('draft'))).toBe(false);
  });

  it('offers nobody a decision while the requester is not in the directory; the owner keeps their entries', () => {
    const w = worksheet('submitted', 'u-req');
    expect(detailRights(testUser({ id: 'u-dir', role: 'director' }), w, [])).toEqual({ isOwner: false, canDecide: false, canWork: false });
    const owner = detailRights(testUser({ id: 'u-req', role: 'staff' }), w, []);
    expect(offeredActions(owner, 'draft')).toEqual(['submit', 'edit', 'cancel']);
  });

  it('gives nothing to nobody signed in', () => {
    const w = worksheet('submitted');
    expect(detailRights(null, w, [person('u-req', 'Requester')])).toEqual({ isOwner: false, canDecide: false, canWork: false });
  });

  it.each(WorksheetStatus.values)('offers material requests and new photos on a worksheet %s to anyone as its status allows', (status) => {
    expect(canRequestMaterial(status)).toBe(status === 'approved' || status === 'inProgress');
    expect(canAddPhotos(status)).toBe(status !== 'completed' && status !== 'cancelled');
  });
});

describe('the crew', () => {
  it.each([
    ['an active staff member of the section', { role: 'staff', sectionId: 's-1' }, true],
    ['an active supervisor of the section', { role: 'supervisor', sectionId: 's-1' }, true],
    ['a manager of the section', { role: 'manager', sectionId: 's-1' }, false],
    ['a staff member of another section', { role: 'staff', sectionId: 's-2' }, false],
    ['a suspended staff member', { role: 'staff', sectionId: 's-1', active: false }, false],
    ['someone without a section', { role: 'staff', sectionId: null }, false],
  ] as const)('%s is eligible: %s', (_, extra, eligible) => {
    expect(crewEligible(person('p', 'Someone', extra), worksheet('approved'))).toBe(eligible);
  });

  it('keeps the selection in the order chosen: a tap flips, a tick adds once, a clear removes', () => {
    let s: readonly string[] = ['a', 'b'];
    s = toggled(s, 'c');
    expect(s).toEqual(['a', 'b', 'c']);
    s = toggled(s, 'a');
    expect(s).toEqual(['b', 'c']);
    s = toggled(s, 'a');
    expect(s).toEqual(['b', 'c', 'a']);
    expect(toggled(s, 'b', true)).toEqual(['b', 'c', 'a']);
    expect(toggled(s, 'x', false)).toEqual(['b', 'c', 'a']);
    expect(toggled(s, 'c', false)).toEqual(['b', 'a']);
  });
});

describe('the mandatory PPE', () => {
  it.each([
    [['helmet', 'gloves', 'safety_belt'], []],
    [['boots', 'helmet', 'safety_belt', 'reflective_vest'], ['gloves']],
    [[], ['helmet', 'gloves', 'safety_belt']],
  ])('of %j misses %j', (ppe, missing) => {
    expect(missingPpe(ppe)).toEqual(missing);
  });
});

describe('the buttons of the action bar', () => {
  it.each([
    ['submit', { send: 'submit', ask: null }],
    ['approve', { send: 'approve', ask: null }],
    ['reject', { send: 'reject', ask: 'reason' }],
    ['start', { send: 'start', ask: null }],
    ['complete', { send: 'complete', ask: 'note' }],
    ['cancel', { send: 'cancel', ask: 'confirm' }],
    ['edit', { open: 'edit' }],
  ] as const)('%s is taken as %o', (button, step) => {
    expect(buttonStep(button)).toEqual(step);
  });

  it.each([
    ['submit', null, false, true],
    ['submit', 'approve', false, false],
    ['edit', 'submit', true, false],
    ['start', null, false, false],
    ['start', null, true, true],
    ['cancel', null, false, true],
  ] as const)('%s with %s on its way and a complete permit %s takes taps: %s', (button, busy, permitComplete, enabled) => {
    expect(buttonEnabled(button, busy, permitComplete)).toBe(enabled);
  });
});
