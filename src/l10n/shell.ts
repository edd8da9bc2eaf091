import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the tab shell. */
export const shellTexts = defineTexts({
  home: t('Home', 'ഹോം'),
  attendance: t('Attendance', 'ഹാജർ'),
  work: t('Work', 'ജോലി'),
  more: t('More', 'കൂടുതൽ'),
  photoRecovered: t('Recovered the photo you took before the app closed', 'ആപ്പ് അടയുന്നതിന് മുമ്പ് എടുത്ത ഫോട്ടോ വീണ്ടെടുത്തു'),
});
