import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { orgTexts } from '../../../l10n/org';

const members = ['circle', 'division', 'subdivision', 'section'] as const;

/** The four office levels, top level first. */
export type OrgLevel = (typeof members)[number];

const tables: Record<OrgLevel, string> = {
  circle: 'circles',
  division: 'divisions',
  subdivision: 'subdivisions',
  section: 'sections',
};

/** The column holding the id of the unit one level up. */
const parentKeys: Record<OrgLevel, string | null> = {
  circle: null,
  division: 'circle_id',
  subdivision: 'division_id',
  section: 'subdivision_id',
};

export const OrgLevel = {
  /** Top level first. */
  values: members as readonly OrgLevel[],

  index(level: OrgLevel): number {
    return members.indexOf(level);
  },

  table(level: OrgLevel): string {
    return tables[level];
  },

  parentKey(level: OrgLevel): string | null {
    return parentKeys[level];
  },

  /** The level one below, or none under a section office. */
  below(level: OrgLevel): OrgLevel | null {
    return members[members.indexOf(level) + 1] ?? null;
  },
};

export function orgLevelLabel(l10n: AppLocalizations, level: OrgLevel): string {
  const tx = l10n.texts(orgTexts);
  switch (level) {
    case 'circle':
      return tx.levelCircle;
    case 'division':
      return tx.levelDivision;
    case 'subdivision':
      return tx.levelSubdivision;
    case 'section':
      return tx.levelSection;
  }
}
