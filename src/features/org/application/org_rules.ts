import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { OrgTree } from '../data/org_tree';
import type { OrgUnit } from '../data/org_unit';

/** The sections a user may file records against, in tree order: all of them for the COO and directors. */
export function assignableSections(user: Pick<AppUser, 'role' | 'sectionIds'>, tree: OrgTree): OrgUnit[] {
  if (AppRole.isCooOrDirector(user.role)) return tree.sections;
  const ids = new Set(user.sectionIds);
  return tree.sections.filter((s) => ids.has(s.id));
}

/** A unit's ancestors, top level first; the walk stops at a parent id the tree does not hold. */
export function ancestorsOf(tree: OrgTree, unit: OrgUnit): OrgUnit[] {
  const chain: OrgUnit[] = [];
  const seen = new Set<string>([unit.id]);
  let parent = tree.byId(unit.parentId);
  while (parent && !seen.has(parent.id)) {
    chain.unshift(parent);
    seen.add(parent.id);
    parent = tree.byId(parent.parentId);
  }
  return chain;
}

/** The names of a unit's ancestors, top level first, joined by " › "; empty for a unit without a parent in the tree. */
export function breadcrumb(tree: OrgTree, unit: OrgUnit): string {
  return ancestorsOf(tree, unit)
    .map((u) => u.name)
    .join(' › ');
}

/** The COO and directors add and edit offices. */
export function canEditOffices(user: Pick<AppUser, 'role'> | null): boolean {
  return user !== null && AppRole.isCooOrDirector(user.role);
}

/**
 * The section a new section-scoped record (a worksheet, an asset, a pole survey) starts with: the only one the user may choose, else their own
 * section when they may choose it, else none. `allowed` is null while the office tree is not in
 * (offline it may never come): the user's own section list then says whether they may choose it.
 */
export function defaultSectionId(user: AppUser | null, allowed: readonly string[] | null): string | null {
  if (allowed !== null && allowed.length === 1) return allowed[0]!;
  const own = user?.sectionId ?? null;
  if (user === null || own === null) return null;
  const mayChoose = allowed !== null ? allowed.includes(own) : AppRole.isCooOrDirector(user.role) || user.sectionIds.includes(own);
  return mayChoose ? own : null;
}
