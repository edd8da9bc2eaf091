import type { OrgTree } from '../data/org_tree';
import type { OrgUnit } from '../data/org_unit';
import { ancestorsOf, breadcrumb } from './org_rules';

/** Compares texts code unit by code unit, so capitals come before small letters. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const byNameCodeUnits = (a: OrgUnit, b: OrgUnit): number => compareCodeUnits(a.name, b.name);

/** What the section picker browses: the allowed sections and every office above them. */
export class SectionPickerModel {
  readonly allowedIds: ReadonlySet<string>;
  readonly visible: ReadonlySet<string>;
  readonly initialPath: readonly OrgUnit[];

  constructor(
    readonly tree: OrgTree,
    readonly allowed: readonly OrgUnit[],
    chosenId: string | null,
  ) {
    this.allowedIds = new Set(allowed.map((u) => u.id));
    const visible = new Set<string>();
    for (const unit of allowed) {
      let at: OrgUnit | null = unit;
      while (at && !visible.has(at.id)) {
        visible.add(at.id);
        at = tree.byId(at.parentId);
      }
    }
    this.visible = visible;
    this.initialPath = this.startingPath(chosenId);
  }

  /** The visible children of a unit, or at the top the visible units whose parent the tree does not hold; by name. */
  childrenOf(parent: OrgUnit | null): OrgUnit[] {
    return this.tree.units
      .filter((u) => this.visible.has(u.id))
      .filter((u) => (parent ? u.parentId === parent.id : this.tree.byId(u.parentId) === null))
      .sort(byNameCodeUnits);
  }

  /** How many allowed sections sit at or below a unit. */
  sectionCount(unit: OrgUnit): number {
    return this.allowed.filter((a) => a.id === unit.id || ancestorsOf(this.tree, a).some((u) => u.id === unit.id)).length;
  }

  /** The allowed sections whose name, code or ancestors' names contain the trimmed query, any case; in allowed order. */
  search(text: string): OrgUnit[] {
    const q = text.trim().toLowerCase();
    if (q === '') return [];
    return this.allowed.filter(
      (u) => u.name.toLowerCase().includes(q) || u.code.toLowerCase().includes(q) || breadcrumb(this.tree, u).toLowerCase().includes(q),
    );
  }

  private startingPath(chosenId: string | null): OrgUnit[] {
    const chosen = this.tree.byId(chosenId);
    if (chosen) return ancestorsOf(this.tree, chosen);
    // Descend while a level offers exactly one office that is not a section.
    const path: OrgUnit[] = [];
    for (;;) {
      const children = this.childrenOf(path.at(-1) ?? null);
      const only = children.length === 1 ? children[0]! : null;
      if (!only || only.level === 'section' || path.includes(only)) return path;
      path.push(only);
    }
  }
}
