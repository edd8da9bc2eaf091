import type { AppLocalizations } from '../l10n/app_localizations';
import { roleTexts } from '../../l10n/roles';

const members = ['staff', 'supervisor', 'manager', 'coo', 'director'] as const;

/** The five roles; the stored form of each is its name. */
export type AppRole = (typeof members)[number];

const ranks: Record<AppRole, number> = { staff: 4, supervisor: 3, manager: 2, coo: 1, director: 0 };

export const AppRole = {
  /** In declaration order. */
  values: members as readonly AppRole[],

  /** The member whose name equals the text exactly; anything else is staff. */
  parse(text: string | null | undefined): AppRole {
    return members.find((m) => m === text) ?? 'staff';
  },

  /** Smaller is more senior: at most 3 is supervisor and above, at most 2 manager and above. */
  rank(role: AppRole): number {
    return ranks[role];
  },

  /** The COO and directors: they work for the whole organisation, in no section or team of their own. */
  isCooOrDirector(role: AppRole): boolean {
    return role === 'coo' || role === 'director';
  },

  /** Whether `role` may act on a person holding `other`; a director outranks everyone, directors included. */
  outranks(role: AppRole, other: AppRole): boolean {
    return role === 'director' || ranks[role] < ranks[other];
  },
};

export function roleLabel(l10n: AppLocalizations, role: AppRole): string {
  return l10n.texts(roleTexts)[role];
}
