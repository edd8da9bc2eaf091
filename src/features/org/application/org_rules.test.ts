import { describe, expect, it } from 'vitest';
import { testUser } from '../../../test/auth_double';
import { OrgTree } from '../data/org_tree';
import { OrgUnit } from '../data/org_unit';
import type { OrgLevel } from '../data/org_level';
import { ancestorsOf, assignableSections, breadcrumb, defaultSectionId } from './org_rules';

const unit = (level: OrgLevel, id: string, name: string, parentId: string | null = null) =>
  new OrgUnit(id, level, id.toUpperCase(), name, parentId, null, null, null, null);

const tree = new OrgTree([
  unit('circle', 'c1', 'Ernakulam'),
  unit('division', 'd1', 'Aluva', 'c1'),
  unit('subdivision', 'sd1', 'Aluva North', 'd1'),
  unit('section', 's2', 'Town', 'sd1'),
  unit('section', 's1', 'Edathala', 'sd1'),
  unit('section', 's9', 'Orphan', 'sd-missing'),
]);

describe('assignableSections', () => {
  it.each([
    ['a director gets every section', { role: 'director', section_ids: [] }, ['s2', 's1', 's9']],
    ['a COO gets every section', { role: 'coo', section_ids: ['s1'] }, ['s2', 's1', 's9']],
    ['a manager gets the sections listed, in tree order', { role: 'manager', section_ids: ['s1', 's2'] }, ['s2', 's1']],
    ['a manager without sections gets none', { role: 'manager', section_ids: [] }, []],
    ['a supervisor never gets an id the tree lacks, nor a non-section', { role: 'supervisor', section_ids: ['gone', 'sd1', 's9'] }, ['s9']],
  ])('%s', (_, profile, ids) => {
    expect(assignableSections(testUser(profile), tree).map((s) => s.id)).toEqual(ids);
  });
});

describe('breadcrumb', () => {
  it.each([
    ['a section office names every ancestor, top first', 's1', 'Ernakulam › Aluva › Aluva North'],
    ['a division names its circle', 'd1', 'Ernakulam'],
    ['a circle has none', 'c1', ''],
    ['the walk stops at a parent the tree lacks', 's9', ''],
  ])('%s', (_, id, text) => {
    expect(breadcrumb(tree, tree.byId(id)!)).toBe(text);
  });

  it('gives the ancestors as units for a drill-down path', () => {
    expect(ancestorsOf(tree, tree.byId('s2')!).map((u) => u.id)).toEqual(['c1', 'd1', 'sd1']);
  });
});

describe('the default section of a new record', () => {
  it.each([
    ['the only section they may choose, though it is not their own', 's-1', ['s-1', 's-2'], ['s-2'], 's-2'],
    ['the only section they may choose, with no home section', null, ['s-2'], ['s-2'], 's-2'],
    ['their own section among several they may choose', 's-2', ['s-1', 's-2'], ['s-1', 's-2', 's-3'], 's-2'],
    ['none when their own section is not one they may choose', 's-9', ['s-1'], ['s-1', 's-2'], null],
    ['none without a home section among several', null, ['s-1', 's-2'], ['s-1', 's-2'], null],
    ['their own section, before the tree is in, when their sections hold it', 's-1', ['s-1', 's-2'], null, 's-1'],
    ['none, before the tree is in, when their sections do not hold it', 's-9', ['s-1'], null, null],
  ])('is %s', (_, own, sectionIds, allowed, expected) => {
    expect(defaultSectionId(testUser({ role: 'supervisor', section_id: own, section_ids: sectionIds }), allowed)).toBe(expected);
  });

  it('lets the COO and directors start in their own section before the tree is in', () => {
    expect(defaultSectionId(testUser({ role: 'director', section_id: 's-4', section_ids: [] }), null)).toBe('s-4');
    expect(defaultSectionId(null, null)).toBeNull();
  });
});
