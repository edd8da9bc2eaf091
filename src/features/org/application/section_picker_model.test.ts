import { describe, expect, it } from 'vitest';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { SectionPickerModel } from './section_picker_model';

const c1 = orgUnit('circle', 'c1', 'Ernakulam');
const c2 = orgUnit('circle', 'c2', 'Thrissur');
const d1 = orgUnit('division', 'd1', 'Aluva', 'c1');
const sdNorth = orgUnit('subdivision', 'sd1', 'North Aluva', 'd1', { code: 'NA' });
const sdSouth = orgUnit('subdivision', 'sd2', 'South Aluva', 'd1');
const town = orgUnit('section', 's1', 'Town', 'sd1', { code: 'ALV-TWN' });
const edathala = orgUnit('section', 's2', 'Edathala', 'sd2', { code: 'EDT' });
const north = orgUnit('section', 's3', 'Northgate', 'sd2', { code: 'NG' });
const d2 = orgUnit('division', 'd2', 'Chalakudy', 'c2');
const sd3 = orgUnit('subdivision', 'sd3', 'Chalakudy SD', 'd2');
const chal = orgUnit('section', 's4', 'Chalakudy Town', 'sd3', { code: 'CHL-NORTH' });
const tree = orgTree(c1, c2, d1, d2, sdNorth, sdSouth, sd3, town, edathala, north, chal);

const names = (units: readonly { name: string }[]) => units.map((u) => u.name);

describe('SectionPickerModel', () => {
  it('shows only the allowed sections and the offices above them', () => {
    const model = new SectionPickerModel(tree, [town, edathala], null);
    expect([...model.visible].sort()).toEqual(['c1', 'd1', 's1', 's2', 'sd1', 'sd2']);
    expect(names(model.childrenOf(null))).toEqual(['Ernakulam']);
  });

  it.each([
    ['one section under one chain opens on its sub-division', [town], ['Ernakulam', 'Aluva', 'North Aluva']],
    ['two sections under different sub-divisions open on the division', [town, edathala], ['Ernakulam', 'Aluva']],
    ['sections under two circles stay at the top', [town, chal], []],
    ['no allowed sections stay at the top', [], []],
  ])('descends by itself while one office is offered: %s', (_, allowed, path) => {
    expect(names(new SectionPickerModel(tree, allowed, null).initialPath)).toEqual(path);
  });

  it('stops at a lone section office at the top whose parents the tree lacks', () => {
    const orphan = orgUnit('section', 's9', 'Orphan', 'sd-gone');
    const model = new SectionPickerModel(orgTree(c1, orphan), [orphan], null);
    expect(model.initialPath).toEqual([]);
    expect(names(model.childrenOf(null))).toEqual(['Orphan']);
  });

  it('opens on the parent level of the chosen section, and descends when the chosen id is unknown', () => {
    const all = [town, edathala, north, chal];
    expect(names(new SectionPickerModel(tree, all, 's2').initialPath)).toEqual(['Ernakulam', 'Aluva', 'South Aluva']);
    expect(names(new SectionPickerModel(tree, all, 'gone').initialPath)).toEqual([]);
  });

  it('counts the allowed sections below each office and sorts children by code units', () => {
    const zeta = orgUnit('section', 's5', 'Zeta', 'sd2');
    const apple = orgUnit('section', 's6', 'apple', 'sd2');
    const model = new SectionPickerModel(orgTree(c1, d1, sdNorth, sdSouth, town, edathala, zeta, apple), [town, edathala, zeta, apple], null);
    expect(model.childrenOf(d1).map((u) => [u.name, model.sectionCount(u)])).toEqual([
      ['North Aluva', 1],
      ['South Aluva', 3],
    ]);
    expect(names(model.childrenOf(sdSouth))).toEqual(['Edathala', 'Zeta', 'apple']);
    expect(model.sectionCount(c1)).toBe(4);
  });

  it.each([
    ['a name, any case', '  NORTHgate ', ['Northgate']],
    ['a code', 'alv-', ['Town']],
    ['an ancestor or a code', 'north', ['Town', 'Chalakudy Town', 'Northgate']],
    ['nothing', 'xyz', []],
    ['a blank query', '   ', []],
  ])('searches the allowed sections, in allowed order, by %s', (_, query, found) => {
    expect(names(new SectionPickerModel(tree, [town, chal, edathala, north], null).search(query))).toEqual(found);
  });
});
