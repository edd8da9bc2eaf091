import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** The More page, its language, About and sign-out sheets, and the licence page. */
export const moreTexts = defineTexts({
  title: t('More', 'കൂടുതൽ'),
  administration: t('Administration', 'ഭരണ നിർവ്വഹണം'),
  fieldRegisters: t('Field registers', 'ഫീൽഡ് രജിസ്റ്ററുകൾ'),
  app: t('App', 'ആപ്പ്'),
  myTeam: t('My team', 'എന്റെ ടീം'),
  staff: t('Staff', 'ജീവനക്കാർ'),
  teams: t('Teams', 'ടീമുകൾ'),
  holidays: t('Holidays', 'അവധി ദിവസങ്ങൾ'),
  organisation: t('Organisation', 'സ്ഥാപന ഘടന'),
  commercial: t('Commercial', 'വാണിജ്യം'),
  inventory: t('Inventory', 'സ്റ്റോക്ക് / സാമഗ്രികൾ'),
  poles: t('Kambrix', 'കാംബ്രിക്സ്'),
  assets: t('Assets', 'ആസ്തികൾ'),
  syncQueue: t('Sync queue', 'സിങ്ക് ക്യൂ'),
  allSynced: t('Everything is synced', 'എല്ലാം സിങ്ക് ചെയ്തു'),
  pending: tf(
    (n: number) => `${n} pending`,
    (n: number) => `${n} ബാക്കി`,
  ),
  couldNotSync: t("Couldn't sync", 'സിങ്ക് ചെയ്യാനായില്ല'),
  language: t('Language', 'ഭാഷ'),
  changePassword: t('Change password', 'പാസ്വേഡ് മാറ്റുക'),
  about: t('About & licences', 'ആപ്പിനെക്കുറിച്ച് & ലൈസൻസുകൾ'),
  signOut: t('Sign out', 'സൈൻ ഔട്ട്'),
  signOutTitle: t('Sign out?', 'സൈൻ ഔട്ട് ചെയ്യണോ?'),
  signOutClean: t(
    "You'll need your employee ID or email and password to sign in again.",
    'വീണ്ടും സൈൻ ഇൻ ചെയ്യാൻ എംപ്ലോയീ ഐഡി/ഇമെയിലും പാസ്വേഡും വേണം.',
  ),
  signOutQueued: tf(
    (n: number) => `${n} items haven't synced yet. They stay on this phone and upload after you sign in again with the same account.`,
    (n: number) => `${n} എണ്ണം ഇതുവരെ സിങ്ക് ആയിട്ടില്ല. അവ ഈ ഫോണിൽ തന്നെ ഉണ്ടാകും; ഇതേ അക്കൗണ്ടിൽ വീണ്ടും സൈൻ ഇൻ ചെയ്യുമ്പോൾ അപ്ലോഡ് ആകും.`,
  ),
  languageSubtitle: t('Menus, labels and messages switch instantly.', 'മെനുകളും ലേബലുകളും സന്ദേശങ്ങളും ഉടൻ മാറും.'),
  tagline: t('Field operations for TOLQ works', 'TOLQ പ്രവൃത്തികൾക്കുള്ള ഫീൽഡ് ഓപ്പറേഷൻസ്'),
  version: t('Version', 'പതിപ്പ്'),
  mapData: t('Map data', 'മാപ്പ് ഡാറ്റ'),
  licences: t('Open-source licences', 'ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ'),
  back: t('Back', 'തിരികെ'),
});
