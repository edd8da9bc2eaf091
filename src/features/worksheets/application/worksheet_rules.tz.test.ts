import { afterEach, describe, expect, it, vi } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { localizationsFor } from '../../../core/l10n/app_localizations';
import { testUser } from '../../../test/auth_double';
import { worksheetRow } from '../../../test/worksheet_rows';
import { Worksheet } from '../domain/worksheet';
import { plannedDateWindow, titleError } from './worksheet_form_rules';
import { filtered, scopeInForce, worksheetSubtitle } from './worksheet_list_rules';

const en = localizationsFor('en');
const ml = localizationsFor('ml');

afterEach(() => vi.useRealTimers());

describe('the job title check', () => {
  it.each([
    ['ab', 'Job title is required'],
    ['   ', 'Job title is required'],
    [' ab ', 'Job title is required'],
    ['abc', null],
  ])('%j gives %j', (title, error) => {
    expect(titleError(en, 'Job title', title)).toBe(error);
  });

  it('says so in Malayalam with the Malayalam label', () => {
    expect(titleError(ml, 'ജോലിയുടെ പേര്', 'a')).toBe('ജോലിയുടെ പേര് ആവശ്യമാണ്');
  });
});

describe('the planned date window', () => {
  it("runs from 30 days before to 365 days after India's today, whatever the phone's zone", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 01:30 on 10 March in India; still 9 March in UTC and west of it.
    vi.setSystemTime(new Date('2025-03-09T20:00:00Z'));
    expect(plannedDateWindow()).toEqual({ first: '2025-02-08', last: '2026-03-10' });
  });

  it('crosses month, year and leap-day ends', () => {
    expect(plannedDateWindow(Ist.day(2024, 3, 1))).toEqual({ first: '2024-01-31', last: '2025-03-01' });
    expect(plannedDateWindow(Ist.day(2023, 3, 1))).toEqual({ first: '2023-01-30', last: '2024-02-29' });
  });
});

describe('the list', () => {
  it.each([
    ['staff, nothing chosen', 'staff', null, 'mine'],
    ['a supervisor, nothing chosen', 'supervisor', null, 'section'],
    ['a director, nothing chosen', 'director', null, 'section'],
    ['a supervisor who chose mine', 'supervisor', 'mine', 'mine'],
  ] as const)('shows %s the scope %s', (_, role, chosen, scope) => {
    expect(scopeInForce(chosen, testUser({ role }))).toBe(scope);
  });

  it('filters by status on the rows read, keeping their order', () => {
    const rows = ['draft', 'approved', 'draft'].map((status, i) => Worksheet.fromJson(worksheetRow({ id: `w-${i}`, status })));
    expect(filtered(rows, 'draft').map((w) => w.id)).toEqual(['w-0', 'w-2']);
    expect(filtered(rows, 'inProgress')).toEqual([]);
    expect(filtered(rows, null)).toHaveLength(3);
  });

  it('subtitles a row with code, work type, section and the planned day, else the day it was made', () => {
    expect(worksheetSubtitle(en, Worksheet.fromJson(worksheetRow()))).toBe('WS-2025-0001 · Maintenance · Kaloor · 09 Mar 2025');
    const made = new Date(2025, 2, 4, 23, 30);
    const plain = Worksheet.fromJson(worksheetRow({ section: null, planned_date: null, created_at: made.toISOString() }));
    expect(worksheetSubtitle(en, plain)).toBe('WS-2025-0001 · Maintenance · 04 Mar 2025');
  });
});
