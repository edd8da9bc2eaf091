import { describe, expect, it } from 'vitest';
import type { AppRole } from '../../../core/session/app_role';
import { Person } from '../../org';
import { asset } from '../../../test/asset_rows';
import { assetRights, assetSubtitle, assignablePeople, eventValues, mayRegisterAssets, namesOf, offeredEvents, visibleAssets, type EventChoice } from './asset_rules';

const role = (r: AppRole) => ({ role: r });

describe('what a role may do on an asset', () => {
  it.each([
    ['staff', [], false, false],
    ['supervisor', ['assigned', 'inspected', 'repaired', 'status_changed'], false, false],
    ['manager', ['assigned', 'inspected', 'repaired', 'status_changed', 'moved', 'scrapped'], true, true],
    ['coo', ['assigned', 'inspected', 'repaired', 'status_changed', 'moved', 'scrapped'], true, true],
    ['director', ['assigned', 'inspected', 'repaired', 'status_changed', 'moved', 'scrapped'], true, true],
  ] as const)('%s: tiles %j, edit %s, register %s; photos for everyone', (r, tiles, edit, register) => {
    const rights = assetRights(role(r), asset());
    expect([offeredEvents(rights), rights.edit, mayRegisterAssets(role(r)), rights.addPhotos]).toEqual([tiles, edit, register, true]);
  });

  it.each(['staff', 'supervisor', 'director'] as const)('leaves a scrapped asset read-only for %s', (r) => {
    const rights = assetRights(role(r), asset({ status: 'scrapped' }));
    expect([offeredEvents(rights), rights.edit, rights.addPhotos]).toEqual([[], false, false]);
  });

  it('gives nobody signed in nothing', () => {
    expect([offeredEvents(assetRights(null, asset())), assetRights(null, asset()).addPhotos, mayRegisterAssets(null)]).toEqual([[], false, false]);
  });
});

const choice = (overrides: Partial<EventChoice> = {}): EventChoice => ({
  assignedTo: 'u-arun',
  toSectionId: 's-2',
  status: 'lost',
  condition: 'poor',
  note: '  Found bent  ',
  ...overrides,
});

describe('what an event sends', () => {
  it.each([
    ['assigned', choice(), { note: 'Found bent', assignedTo: 'u-arun' }],
    ['assigned', choice({ assignedTo: null, note: '   ' }), { note: null, assignedTo: null }],
    ['moved', choice(), { note: 'Found bent', toSectionId: 's-2' }],
    ['moved', choice({ toSectionId: null }), null],
    ['inspected', choice(), { note: 'Found bent', condition: 'poor' }],
    ['repaired', choice({ condition: 'fair' }), { note: 'Found bent', condition: 'fair' }],
    ['status_changed', choice(), { note: 'Found bent', status: 'lost' }],
    ['scrapped', null, {}],
  ] as const)('%s with %j sends %j', (type, chosen, values) => {
    expect(eventValues(type, chosen)).toEqual(values);
  });
});

const person = (id: string, sectionId: string | null, active = true) => new Person(id, `Name ${id}`, id.toUpperCase(), 'staff', sectionId, null, active);

describe('the asset list', () => {
  const assets = [
    asset({ id: 'v', asset_tag: 'VH-001', category: 'vehicle', name: 'Crane lorry', serial_no: null }),
    asset({ id: 't7', asset_tag: 'TR-7', name: 'Pole-mounted unit', serial_no: null }),
    asset({ id: 'm', asset_tag: 'MT-001', category: 'meter', name: 'Energy meter', serial_no: 'SM24037' }),
    asset({ id: 'bay', asset_tag: 'OT-001', category: 'other', name: 'Transformer bay', serial_no: null }),
  ];
  it.each([
    ['tr', null, ['t7', 'bay']],
    ['  TR  ', null, ['t7', 'bay']],
    ['   ', null, ['v', 't7', 'm', 'bay']],
    ['', 'meter', ['m']],
    ['sm240', 'meter', ['m']],
    ['tr', 'meter', []],
    ['', 'pole', []],
  ])('shows for %j in category %s: %j, in list order', (query, category, ids) => {
    expect(visibleAssets(assets, category, query).map((a) => a.id)).toEqual(ids);
  });

  it("names the assignee from the directory, and leaves out a person it lacks and an empty rating", () => {
    const names = namesOf([person('u-arun', 's-1')]);
    expect(assetSubtitle('Transformer', asset({ assigned_to: 'u-arun' }), names)).toBe('Transformer · 100 kVA · Name u-arun');
    expect(assetSubtitle('Transformer', asset({ assigned_to: 'u-gone', rating: '' }), names)).toBe('Transformer');
    expect(assetSubtitle('Transformer', asset({ assigned_to: 'u-arun', rating: null }), new Map())).toBe('Transformer');
  });

  it('offers as assignees the active people of the asset\'s section, in directory order', () => {
    const directory = [person('b', 's-1'), person('x', 's-2'), person('off', 's-1', false), person('a', 's-1'), person('none', null)];
    expect(assignablePeople(directory, asset({ section_id: 's-1' })).map((p) => p.id)).toEqual(['b', 'a']);
  });
});
