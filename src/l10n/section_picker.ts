import { defineTexts, t } from '../core/l10n/app_localizations';

/** The section picker field and its sheet. */
export const sectionPickerTexts = defineTexts({
  chooseSection: t('Choose section', 'സെക്ഷൻ തിരഞ്ഞെടുക്കുക'),
  searchHint: t('Search section, code or place', 'സെക്ഷൻ, കോഡ് അല്ലെങ്കിൽ സ്ഥലം തിരയുക'),
  allCircles: t('All circles', 'എല്ലാ സർക്കിളുകളും'),
  noMatchingSections: t('No matching sections', 'പൊരുത്തപ്പെടുന്ന സെക്ഷനുകളില്ല'),
});
