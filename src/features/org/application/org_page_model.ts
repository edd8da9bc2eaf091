import { OrgLevel } from '../data/org_level';
import type { OrgTree } from '../data/org_tree';
import type { OrgUnit } from '../data/org_unit';
import { ancestorsOf } from './org_rules';
import { byNameCodeUnits } from './section_picker_model';

/** The organisation page's view of one loaded tree: children, section counts, the drill-down path and search. */
export class OrgPageModel {
  private readonly children = new Map<string | null, OrgUnit[]>();
  private readonly counts = new Map<string, number>();

  constructor(readonly tree: OrgTree) {
    for (const unit of tree.units) {
      const key = unit.parentId ?? null;
      const group = this.children.get(key);
      if (group) group.push(unit);
      else this.children.set(key, [unit]);
    }
  }

  /** The offices of a path that still resolve, top level first. */
  pathUnits(ids: readonly string[]): OrgUnit[] {
    return ids.map((id) => this.tree.byId(id)).filter((u): u is OrgUnit => u !== null);
  }

  /** The level that may be added under an office: circles at the top, none under a section office. */
  childLevel(current: OrgUnit | null): OrgLevel | null {
    return current ? OrgLevel.below(current.level) : 'circle';
  }

  /** The children of an office, or at the top the offices without a parent id; by name. */
  childrenOf(current: OrgUnit | null): OrgUnit[] {
    return [...(this.children.get(current?.id ?? null) ?? [])].sort(byNameCodeUnits);
  }

  /** 1 for a section office, else the sum over its children. */
  sectionCount(unit: OrgUnit): number {
    const known = this.counts.get(unit.id);
    if (known !== undefined) return known;
    this.counts.set(unit.id, 0); // guards against a cycle in bad data
    const n = unit.level === 'section' ? 1 : (this.children.get(unit.id) ?? []).reduce((sum, c) => sum + this.sectionCount(c), 0);
    this.counts.set(unit.id, n);
    return n;
  }

  /** Every office whose name or code contains the trimmed query, any case, top level first. */
  search(text: string): OrgUnit[] {
    const q = text.trim().toLowerCase();
    return this.tree.units
      .filter((u) => u.name.toLowerCase().includes(q) || u.code.toLowerCase().includes(q))
      .sort((a, b) => OrgLevel.index(a.level) - OrgLevel.index(b.level));
  }

  /** The drill-down path that opens an office's children. */
  pathTo(unit: OrgUnit): string[] {
    return [...ancestorsOf(this.tree, unit), unit].map((u) => u.id);
  }

  /** Section offices without a latitude, which attendance cannot fence. */
  get sectionsWithoutLocation(): number {
    return this.tree.sections.filter((s) => s.lat === null).length;
  }
}
