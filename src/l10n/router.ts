import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the router's page for a location that has no page (yet). */
export const routerTexts = defineTexts({
  onItsWayTitle: t('On its way', 'ഉടൻ വരുന്നു'),
  onItsWayMessage: t(
    'This part of the app is being rebuilt and will be available in an upcoming update.',
    'ആപ്പിന്റെ ഈ ഭാഗം പുതുക്കി നിർമ്മിക്കുകയാണ്. അടുത്ത അപ്ഡേറ്റിൽ ലഭ്യമാകും.',
  ),
});
