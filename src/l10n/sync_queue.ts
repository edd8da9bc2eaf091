import { defineTexts, plural, t, tf } from '../core/l10n/app_localizations';

/** The sync queue page. */
export const syncQueueTexts = defineTexts({
  title: t('Sync queue', 'സിങ്ക് ക്യൂ'),
  emptyTitle: t('Everything is synced', 'എല്ലാം സിങ്ക് ചെയ്തു'),
  emptyMessage: t('Anything you record offline appears here until it uploads.', 'ഓഫ്ലൈനായി രേഖപ്പെടുത്തുന്നവ അപ്ലോഡ് ആകുന്നതുവരെ ഇവിടെ കാണാം.'),
  pending: tf(
    (n: number) => `${n} pending`,
    (n: number) => `${n} ബാക്കി`,
  ),
  rejected: t(
    "Some items were rejected. Retry them, or discard if they're no longer needed.",
    'ചിലവ സ്വീകരിച്ചില്ല. വീണ്ടും ശ്രമിക്കുക, ആവശ്യമില്ലെങ്കിൽ ഒഴിവാക്കുക.',
  ),
  saved: t("Saved on this phone. Uploads automatically when you're online.", 'ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടുണ്ട്. ഓൺലൈനാകുമ്പോൾ സ്വയം അപ്ലോഡ് ആകും.'),
  syncNow: t('Sync now', 'ഇപ്പോൾ സിങ്ക് ചെയ്യുക'),
  retry: t('Retry', 'വീണ്ടും ശ്രമിക്കുക'),
  discard: t('Discard', 'ഒഴിവാക്കുക'),
  waiting: t('Waiting to sync', 'സിങ്ക് ചെയ്യാൻ കാത്തിരിക്കുന്നു'),
  discardQuestion: t('Discard this item? It will not be uploaded.', 'ഇത് ഒഴിവാക്കണോ? ഇത് അപ്ലോഡ് ചെയ്യില്ല.'),
  otherAccounts: plural(
    { one: '1 item waits for another account on this phone. It uploads when that account signs in.', other: (n) => `${n} items wait for another account on this phone. They upload when that account signs in.` },
    { one: 'ഈ ഫോണിലെ മറ്റൊരു അക്കൗണ്ടിന്റെ 1 എണ്ണം കാത്തിരിക്കുന്നു. ആ അക്കൗണ്ട് സൈൻ ഇൻ ചെയ്യുമ്പോൾ അപ്ലോഡ് ആകും.', other: (n) => `ഈ ഫോണിലെ മറ്റൊരു അക്കൗണ്ടിന്റെ ${n} എണ്ണം കാത്തിരിക്കുന്നു. ആ അക്കൗണ്ട് സൈൻ ഇൻ ചെയ്യുമ്പോൾ അപ്ലോഡ് ആകും.` },
  ),
});
