import { defineTexts, t } from '../core/l10n/app_localizations';

/** Display names of the five roles. */
export const roleTexts = defineTexts({
  staff: t('Staff', 'സ്റ്റാഫ്'),
  supervisor: t('Supervisor', 'സൂപ്പർവൈസർ'),
  manager: t('Manager', 'മാനേജർ'),
  coo: t('COO', 'സി.ഒ.ഒ'),
  director: t('Director', 'ഡയറക്ടർ'),
});
