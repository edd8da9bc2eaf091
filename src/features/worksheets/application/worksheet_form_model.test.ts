import { describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { worksheetRow } from '../../../test/worksheet_rows';
import { Worksheet } from '../domain/worksheet';
import { afterSave, initialWorksheetForm, worksheetDraftOf } from './worksheet_form_model';

describe('the worksheet form model', () => {
  it('starts a new worksheet as maintenance with nothing filled in, and an edit from the worksheet read', () => {
    expect(initialWorksheetForm()).toEqual({
      workType: 'maintenance',
      title: '',
      locationText: '',
      permitBookNo: '',
      description: '',
      chosenSection: null,
      plannedDate: null,
      lat: null,
      lng: null,
    });
    const read = Worksheet.fromJson(worksheetRow({ work_type: 'calamity', permit_book_no: null, lat: null }));
    expect(initialWorksheetForm(read)).toMatchObject({
      workType: 'calamity',
      title: 'Replace DP fuse',
      permitBookNo: '',
      chosenSection: 's-1',
      plannedDate: '2025-03-09',
      lat: null,
      lng: 76.25,
    });
  });

  it('sends what was typed in the section in force, trimmed by the draft', () => {
    const values = { ...initialWorksheetForm(), title: ' Pole down ', locationText: 'School', permitBookNo: ' ', chosenSection: 's-9' };
    expect(worksheetDraftOf(values, 's-2').toJson()).toMatchObject({ title: 'Pole down', section_id: 's-2', permit_book_no: null, work_type: 'maintenance' });
  });

  const refusal = new AppFailure('forbidden', 'Only the requester can submit this worksheet.', false);
  it.each([
    ['a new worksheet kept on the phone', { id: 'w', synced: false, submitRefused: null }, true, { kind: 'close', message: 'savedOnPhone' }],
    ['a draft kept on the phone', { id: 'w', synced: false, submitRefused: null }, false, { kind: 'close', message: 'savedOnPhone' }],
    ['a worksheet sent with its submit', { id: 'w', synced: true, submitRefused: null }, true, { kind: 'close', message: 'sentForApproval' }],
    ['a draft sent', { id: 'w', synced: true, submitRefused: null }, false, { kind: 'close', message: 'saved' }],
    ['a worksheet stored with its submit refused', { id: 'w', synced: true, submitRefused: refusal }, true, { kind: 'openDetail', id: 'w', refusal }],
  ] as const)('after %s the form does %o', (_, result, submit, next) => {
    expect(afterSave(result, submit)).toEqual(next);
  });
});
