import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the date picker dialog. */
export const datePickerTexts = defineTexts({
  cancel: t('Cancel', 'റദ്ദാക്കുക'),
  ok: t('OK', 'ശരി'),
});
