import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of every page's frame: the back arrow, and the page in place of one that failed to open. */
export const pageFrameTexts = defineTexts({
  back: t('Back', 'തിരികെ'),
  pageFailedTitle: t("This page didn't open", 'ഈ പേജ് തുറക്കാനായില്ല'),
  pageFailedMessage: t('Check your connection and try again.', 'കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
});
