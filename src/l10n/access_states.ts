import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the views in place of a record or page the user may not have. */
export const accessStateTexts = defineTexts({
  notFoundTitle: t('Not found', 'കണ്ടെത്തിയില്ല'),
  notFoundMessage: t(
    'It may have been removed, or it is not shared with you.',
    'ഇത് നീക്കം ചെയ്തിരിക്കാം, അല്ലെങ്കിൽ ഇത് നിങ്ങൾക്ക് ലഭ്യമല്ല.',
  ),
  notAllowedTitle: t('Not allowed', 'അനുവാദമില്ല'),
  notAllowedMessage: t("Your role doesn't give access to this page.", 'നിങ്ങളുടെ പദവിക്ക് ഈ പേജ് ഉപയോഗിക്കാൻ അനുവാദമില്ല.'),
});
