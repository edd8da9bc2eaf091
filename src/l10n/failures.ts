import { defineTexts, t } from '../core/l10n/app_localizations';

/** Failure codes that are shown in the user's language; every other code shows its own message. */
export const failureTexts = defineTexts({
  network: t(
    'No connection. Check your mobile data or Wi-Fi and try again.',
    'കണക്ഷൻ ഇല്ല. മൊബൈൽ ഡാറ്റ അല്ലെങ്കിൽ വൈ-ഫൈ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  ),
  forbidden: t("You don't have permission to do that.", 'ഇത് ചെയ്യാൻ നിങ്ങൾക്ക് അനുമതിയില്ല.'),
  session_expired: t('Your session expired. Sign in again.', 'സെഷൻ കാലഹരണപ്പെട്ടു. വീണ്ടും സൈൻ ഇൻ ചെയ്യുക.'),
  invalid_credentials: t(
    'Wrong employee ID / email or password.',
    'എംപ്ലോയീ ഐഡി / ഇമെയിൽ അല്ലെങ്കിൽ പാസ്വേഡ് തെറ്റാണ്.',
  ),
  weak_password: t(
    'Use at least 8 characters with letters and numbers.',
    'അക്ഷരങ്ങളും അക്കങ്ങളും ചേർന്ന കുറഞ്ഞത് 8 അക്ഷരങ്ങൾ ഉപയോഗിക്കുക.',
  ),
  same_password: t(
    'Choose a password different from the current one.',
    'ഇപ്പോഴത്തേതിൽ നിന്ന് വ്യത്യസ്തമായ പാസ്വേഡ് തിരഞ്ഞെടുക്കുക.',
  ),
  insufficient_stock: t('Not enough stock in this store for that.', 'ഇതിന് ഈ സ്റ്റോറിൽ ആവശ്യത്തിന് സ്റ്റോക്കില്ല.'),
  not_active: t(
    'Your account is not active. Contact your supervisor.',
    'നിങ്ങളുടെ അക്കൗണ്ട് സജീവമല്ല. സൂപ്പർവൈസറെ ബന്ധപ്പെടുക.',
  ),
});
