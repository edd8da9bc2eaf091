import { defineTexts, plural, t } from '../core/l10n/app_localizations';

/** Office level names and the section count, shared by the organisation page and the section picker. */
export const orgTexts = defineTexts({
  levelCircle: t('Circle', 'സർക്കിൾ'),
  levelDivision: t('Division', 'ഡിവിഷൻ'),
  levelSubdivision: t('Sub-division', 'സബ് ഡിവിഷൻ'),
  levelSection: t('Section office', 'സെക്ഷൻ ഓഫീസ്'),
  orgSectionsCount: plural(
    { one: '1 section', other: (n) => `${n} sections` },
    { one: '1 സെക്ഷൻ', other: (n) => `${n} സെക്ഷനുകൾ` },
  ),
});
