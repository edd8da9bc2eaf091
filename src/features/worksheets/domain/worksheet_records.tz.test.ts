import { describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { Incident, IncidentSeverityDb } from './incident';
import { Permit } from './permit';
import { Worksheet, WorksheetDraft, WorksheetStatus, WorksheetStatusDb } from './worksheet';
import { worksheetRow } from '../../../test/worksheet_rows';

describe('database words of statuses and severities', () => {
  it.each([
    ['in_progress', 'inProgress'],
    ['inProgress', 'inProgress'],
    ['draft', 'draft'],
    ['cancelled', 'cancelled'],
  ] as const)('status "%s" reads as %s', (word, member) => {
    expect(WorksheetStatusDb.parse(word)).toBe(member);
  });

  it.each(['IN_PROGRESS', 'Draft', 'in progress', 'pending', ''])('status "%s" names no member', (word) => {
    expect(() => WorksheetStatusDb.parse(word)).toThrow();
  });

  it('writes every status back as a word that reads as the same member', () => {
    expect(WorksheetStatus.values.map((s) => WorksheetStatusDb.db(s))).toEqual([
      'draft', 'submitted', 'approved', 'rejected', 'in_progress', 'completed', 'cancelled',
    ]);
    for (const s of WorksheetStatus.values) expect(WorksheetStatusDb.parse(WorksheetStatusDb.db(s))).toBe(s);
  });

  it('reads and writes severities the same way', () => {
    expect(IncidentSeverityDb.parse('near_miss')).toBe('nearMiss');
    expect(IncidentSeverityDb.parse('nearMiss')).toBe('nearMiss');
    expect(IncidentSeverityDb.db('nearMiss')).toBe('near_miss');
    expect(IncidentSeverityDb.db('fatal')).toBe('fatal');
    expect(() => IncidentSeverityDb.parse('NEAR_MISS')).toThrow();
  });
});

describe('Worksheet.fromJson', () => {
  it('reads a full row', () => {
    const w = Worksheet.fromJson(worksheetRow());
    expect({ ...w, createdAt: w.createdAt.toISOString() }).toEqual({
      id: 'w-1',
      code: 'WS-2025-0001',
      workType: 'maintenance',
      title: 'Replace DP fuse',
      sectionId: 's-1',
      sectionName: 'Kaloor',
      locationText: 'Kaloor junction',
      lat: 10,
      lng: 76.25,
      permitBookNo: 'PB-7',
      description: 'Fuse blown',
      plannedDate: '2025-03-09',
      status: 'inProgress',
      requestedBy: 'u-asha',
      decisionNote: null,
      createdAt: '2025-03-08T20:00:00.000Z',
      completionNote: null,
    });
  });

  it('reads the planned day as written, whatever the phone\'s time zone', () => {
    const w = Worksheet.fromJson(worksheetRow({ planned_date: '2025-03-09' }));
    expect(w.plannedDate).toBe(Ist.day(2025, 3, 9));
  });

  it('leaves the optional values empty when they are absent, and a null section unnamed', () => {
    const row = worksheetRow({ section: null });
    for (const key of ['permit_book_no', 'description', 'planned_date', 'lat', 'lng']) delete row[key];
    const w = Worksheet.fromJson(row);
    expect([w.permitBookNo, w.description, w.plannedDate, w.lat, w.lng, w.sectionName]).toEqual([null, null, null, null, null, null]);
  });

  it.each([
    ['no created_at', { created_at: undefined }],
    ['a created_at that is no instant', { created_at: 'yesterday' }],
    ['no code', { code: undefined }],
    ['a numeric title', { title: 42 }],
    ['an unknown work type', { work_type: 'repair' }],
    ['a work type in capitals', { work_type: 'Project' }],
    ['an unknown status', { status: 'archived' }],
    ['a planned date that is no day', { planned_date: '2025-02-30' }],
    ['a latitude as text', { lat: '10.0' }],
  ])('fails on %s', (_, overrides) => {
    expect(() => Worksheet.fromJson(worksheetRow(overrides))).toThrow();
  });
});

describe('WorksheetDraft.toJson', () => {
  it('trims, sends blanks as null and keeps all nine keys in order', () => {
    const draft = new WorksheetDraft({
      workType: 'calamity',
      title: '  Pole down  ',
      sectionId: 's-1',
      locationText: ' Near the school ',
      permitBookNo: '',
      description: '   ',
    });
    const json = draft.toJson();
    expect(Object.keys(json)).toEqual([
      'work_type', 'title', 'section_id', 'location_text', 'lat', 'lng', 'permit_book_no', 'description', 'planned_date',
    ]);
    expect(json).toEqual({
      work_type: 'calamity',
      title: 'Pole down',
      section_id: 's-1',
      location_text: 'Near the school',
      lat: null,
      lng: null,
      permit_book_no: null,
      description: null,
      planned_date: null,
    });
  });

  it('sends the planned day as the same year-month-day text it was read as', () => {
    const read = Worksheet.fromJson(worksheetRow({ planned_date: '2025-03-09' }));
    const draft = new WorksheetDraft({ ...read, permitBookNo: ' PB-7 ', description: 'x' });
    expect(draft.toJson()).toMatchObject({ planned_date: '2025-03-09', permit_book_no: 'PB-7', lat: 10, lng: 76.25 });
  });
});

describe('Permit', () => {
  const permitRow = (overrides: Record<string, unknown> = {}) => ({
    worksheet_id: 'w-1',
    line_clear_ref: 'LC-1',
    line_clear_issued_by: 'AE Kaloor',
    isolation_points: 'AB switch 4',
    earthing_done: true,
    tested_dead: true,
    toolbox_talk_done: true,
    ppe_confirmed: ['helmet', 'gloves', 'safety_belt'],
    signed_at: '2025-03-09T03:00:00Z',
    ...overrides,
  });

  it.each([
    ['all checks and the three required items', {}, true],
    ['boots in place of gloves', { ppe_confirmed: ['helmet', 'boots', 'safety_belt'] }, false],
    ['no PPE list at all', { ppe_confirmed: undefined }, false],
    ['one check left open', { tested_dead: false }, false],
    ['extra items besides the required ones', { ppe_confirmed: ['reflective_vest', 'safety_belt', 'gloves', 'helmet'] }, true],
  ])('with %s: complete is %s', (_, overrides, complete) => {
    expect(Permit.fromJson(permitRow(overrides)).complete).toBe(complete);
  });

  it('reads a missing PPE list as empty and fails on a list with a non-text', () => {
    expect(Permit.fromJson(permitRow({ ppe_confirmed: null })).ppeConfirmed).toEqual([]);
    expect(() => Permit.fromJson(permitRow({ ppe_confirmed: ['helmet', 3] }))).toThrow();
    expect(() => Permit.fromJson(permitRow({ signed_at: undefined }))).toThrow();
  });
});

describe('Incident.fromJson', () => {
  it('reads the severity word and keeps the status word as it comes', () => {
    const i = Incident.fromJson({
      id: 'i-1',
      code: 'INC-2025-0001',
      severity: 'near_miss',
      occurred_at: '2025-03-09T04:15:00Z',
      description: 'Ladder slipped',
      status: 'investigating',
    });
    expect([i.code, i.severity, i.occurredAt.toISOString(), i.description, i.status]).toEqual([
      'INC-2025-0001', 'nearMiss', '2025-03-09T04:15:00.000Z', 'Ladder slipped', 'investigating',
    ]);
  });
});
