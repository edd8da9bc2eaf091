import { defineTexts, t } from '../core/l10n/app_localizations';

/** The update wall. */
export const updateWallTexts = defineTexts({
  title: t('Update required', 'അപ്ഡേറ്റ് ആവശ്യമാണ്'),
  explanation: t(
    'This version of DalVex is no longer supported. Install the latest version to continue — your saved data is kept.',
    'DalVex-ന്റെ ഈ പതിപ്പ് ഇനി പിന്തുണയ്ക്കുന്നില്ല. തുടരാൻ പുതിയ പതിപ്പ് ഇൻസ്റ്റാൾ ചെയ്യുക — സേവ് ചെയ്ത വിവരങ്ങൾ നഷ്ടപ്പെടില്ല.',
  ),
  download: t('Download update', 'അപ്ഡേറ്റ് ഡൗൺലോഡ് ചെയ്യുക'),
});
