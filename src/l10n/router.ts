import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the router's own pages (a location without a page, a page that failed to load) and of the back arrow. */
export const routerTexts = defineTexts({
  onItsWayTitle: t('On its way', 'ഉടൻ വരുന്നു'),
  onItsWayMessage: t(
    'This part of the app is being rebuilt and will be available in an upcoming update.',
    'ആപ്പിന്റെ ഈ ഭാഗം പുതുക്കി നിർമ്മിക്കുകയാണ്. അടുത്ത അപ്ഡേറ്റിൽ ലഭ്യമാകും.',
  ),
  back: t('Back', 'തിരികെ'),
  pageFailedTitle: t("This page didn't open", 'ഈ പേജ് തുറക്കാനായില്ല'),
  pageFailedMessage: t('Check your connection and try again.', 'കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.'),
});
