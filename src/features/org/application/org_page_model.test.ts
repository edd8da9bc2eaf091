import { describe, expect, it } from 'vitest';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { OrgPageModel } from './org_page_model';

const tree = orgTree(
  orgUnit('circle', 'c1', 'Ernakulam', null, { code: 'EKM' }),
  orgUnit('circle', 'c0', 'Alappuzha'),
  orgUnit('division', 'd1', 'Aluva', 'c1'),
  orgUnit('division', 'dx', 'Detached', null),
  orgUnit('subdivision', 'sd1', 'Aluva North', 'd1'),
  orgUnit('subdivision', 'sd2', 'Cabin Road', 'd1', { code: 'CR' }),
  orgUnit('section', 's1', 'Town', 'sd1', { lat: 10.1 }),
  orgUnit('section', 's2', 'edathala', 'sd1', { code: 'AB12', lat: 10, lng: null }),
  orgUnit('section', 's3', 'Bank Jn', 'sd1'),
);
const model = new OrgPageModel(tree);
const names = (units: readonly { name: string }[]) => units.map((u) => u.name);

describe('OrgPageModel', () => {
  it('lists the offices without a parent id at the top, with the circles, by code units', () => {
    expect(names(model.childrenOf(null))).toEqual(['Alappuzha', 'Detached', 'Ernakulam']);
    expect(names(model.childrenOf(tree.byId('sd1')))).toEqual(['Bank Jn', 'Town', 'edathala']);
  });

  it('counts sections below each office, 0 for a sub-division without any', () => {
    expect(['c1', 'd1', 'sd1', 'sd2', 's1', 'c0'].map((id) => model.sectionCount(tree.byId(id)!))).toEqual([3, 3, 3, 0, 1, 0]);
  });

  it.each([
    ['top', null, 'circle'],
    ['circle', 'c1', 'division'],
    ['division', 'd1', 'subdivision'],
    ['sub-division', 'sd1', 'section'],
    ['section office', 's1', null],
  ])('offers the level below the %s', (_, id, level) => {
    expect(model.childLevel(tree.byId(id))).toBe(level);
  });

  it('skips path ids that no longer resolve, and opens an office by its chain of ancestors', () => {
    expect(model.pathUnits(['c1', 'gone', 'd1']).map((u) => u.id)).toEqual(['c1', 'd1']);
    expect(model.pathTo(tree.byId('sd2')!)).toEqual(['c1', 'd1', 'sd2']);
  });

  it('searches every level by name or code in any case, circles first', () => {
    expect(model.search(' AB ').map((u) => [u.level, u.name])).toEqual([
      ['subdivision', 'Cabin Road'],
      ['section', 'edathala'],
    ]);
    expect(names(model.search('ekm'))).toEqual(['Ernakulam']);
  });

  it('counts the section offices without a latitude only', () => {
    expect(model.sectionsWithoutLocation).toBe(1);
  });
});
