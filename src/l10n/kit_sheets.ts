import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the kit's sheets and questions. */
export const kitSheetTexts = defineTexts({
  cancel: t('Cancel', 'റദ്ദാക്കുക'),
  ok: t('OK', 'ശരി'),
});
