import type { OrgLevel } from './org_level';
import type { OrgUnit } from './org_unit';

/** The whole office hierarchy: circles, then divisions, sub-divisions and section offices, each level in the backend's order. */
export class OrgTree {
  readonly units: readonly OrgUnit[];

  constructor(units: readonly OrgUnit[]) {
    this.units = Object.freeze([...units]);
    Object.freeze(this);
  }

  /** The units of one level, in tree order. */
  of(level: OrgLevel): OrgUnit[] {
    return this.units.filter((u) => u.level === level);
  }

  get sections(): OrgUnit[] {
    return this.of('section');
  }

  byId(id: string | null | undefined): OrgUnit | null {
    if (id == null) return null;
    return this.units.find((u) => u.id === id) ?? null;
  }
}
