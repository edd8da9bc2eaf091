import { defineTexts, t } from '../core/l10n/app_localizations';

/** The notification inbox and the bell. */
export const notificationsTexts = defineTexts({
  title: t('Notifications', 'അറിയിപ്പുകൾ'),
  markAllRead: t('Mark all read', 'എല്ലാം വായിച്ചതായി അടയാളപ്പെടുത്തുക'),
  empty: t("You're all caught up", 'പുതിയ അറിയിപ്പുകളില്ല'),
  loadFailed: t('Something went wrong', 'എന്തോ പിശക് സംഭവിച്ചു'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
});
