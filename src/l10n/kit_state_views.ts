import { defineTexts, t, tf } from '../core/l10n/app_localizations';

const pending = (count: number) => `${count} pending`;
const waitingToSync = (count: number) => `${count} items waiting to sync`;

/** Texts of the state views and sync indicators. */
export const kitStateTexts = defineTexts({
  somethingWentWrong: t('Something went wrong', 'എന്തോ പിശക് സംഭവിച്ചു'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
  waitingToSync: t('Waiting to sync', 'സിങ്ക് ചെയ്യാൻ കാത്തിരിക്കുന്നു'),
  // The sync badge's counts are English in both languages.
  syncPending: tf(pending, pending),
  syncWaiting: tf(waitingToSync, waitingToSync),
});
