import { defineTexts, t, tf } from '../core/l10n/app_localizations';

const pending = (count: number) => `${count} pending`;
const waitingToSync = (count: number) => `${count} items waiting to sync`;

/** Texts of the state views and sync indicators. */
export const kitStateTexts = defineTexts({
  somethingWentWrong: t('Something went wrong', 'എന്തോ പിശക് സംഭവിച്ചു'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
  notFoundTitle: t('Not found', 'കണ്ടെത്തിയില്ല'),
  notFoundMessage: t(
    'It may have been removed, or it is not shared with you.',
    'ഇത് നീക്കം ചെയ്തിരിക്കാം, അല്ലെങ്കിൽ ഇത് നിങ്ങൾക്ക് ലഭ്യമല്ല.',
  ),
  notAllowedTitle: t('Not allowed', 'അനുവാദമില്ല'),
  notAllowedMessage: t("Your role doesn't give access to this page.", 'നിങ്ങളുടെ പദവിക്ക് ഈ പേജ് ഉപയോഗിക്കാൻ അനുവാദമില്ല.'),
  // The sync badge's counts are English in both languages.
  syncPending: tf(pending, pending),
  syncWaiting: tf(waitingToSync, waitingToSync),
});
