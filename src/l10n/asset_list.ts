import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the asset list. */
export const assetListTexts = defineTexts({
  title: t('Assets', 'ആസ്തികൾ'),
  registerAsset: t('Register asset', 'ആസ്തി രജിസ്റ്റർ ചെയ്യുക'),
  searchHint: t('Search tag, name or serial no.', 'ടാഗ്, പേര് അല്ലെങ്കിൽ സീരിയൽ നമ്പർ തിരയുക'),
  all: t('All', 'എല്ലാം'),
  emptyTitle: t('No assets registered', 'ആസ്തികൾ രജിസ്റ്റർ ചെയ്തിട്ടില്ല'),
  categories: t('Category', 'വിഭാഗം'),
});
