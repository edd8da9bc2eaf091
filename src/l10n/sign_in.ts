import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** The sign-in page and its reset sheet. */
export const signInTexts = defineTexts({
  title: t('Sign in', 'സൈൻ ഇൻ'),
  subtitle: t('Use your employee ID or work email.', 'നിങ്ങളുടെ എംപ്ലോയീ ഐഡി അല്ലെങ്കിൽ ഓഫീസ് ഇമെയിൽ ഉപയോഗിക്കുക.'),
  identifierLabel: t('Employee ID or email', 'എംപ്ലോയീ ഐഡി അല്ലെങ്കിൽ ഇമെയിൽ'),
  identifierHint: t('e.g. DAL0123', 'ഉദാ. DAL0123'),
  identifierEmpty: t('Enter your employee ID or email', 'എംപ്ലോയീ ഐഡി അല്ലെങ്കിൽ ഇമെയിൽ നൽകുക'),
  passwordLabel: t('Password', 'പാസ്വേഡ്'),
  passwordEmpty: t('Enter your password', 'പാസ്വേഡ് നൽകുക'),
  showPassword: t('Show password', 'പാസ്വേഡ് കാണിക്കുക'),
  hidePassword: t('Hide password', 'പാസ്വേഡ് മറയ്ക്കുക'),
  cooldown: tf(
    (seconds: number) => `Too many attempts. Try again in ${seconds}s.`,
    (seconds: number) => `വളരെയധികം ശ്രമങ്ങൾ. ${seconds} സെക്കൻഡിന് ശേഷം വീണ്ടും ശ്രമിക്കുക.`,
  ),
  forgotPassword: t('Forgot password?', 'പാസ്വേഡ് മറന്നോ?'),
  resetTitle: t('Reset your password', 'പാസ്വേഡ് റീസെറ്റ് ചെയ്യുക'),
  resetText: tf(
    (menuPath: string) =>
      `For security, passwords are reset by your supervisor or manager. Ask them to reset it from ${menuPath}. You'll get a temporary password to sign in with.`,
    (menuPath: string) =>
      `സുരക്ഷയ്ക്കായി പാസ്വേഡ് റീസെറ്റ് ചെയ്യുന്നത് നിങ്ങളുടെ സൂപ്പർവൈസറോ മാനേജരോ ആണ്. ${menuPath} വഴി റീസെറ്റ് ചെയ്യാൻ അവരോട് ആവശ്യപ്പെടുക. സൈൻ ഇൻ ചെയ്യാൻ ഒരു താൽക്കാലിക പാസ്വേഡ് ലഭിക്കും.`,
  ),
  // The way to the reset on a supervisor's or manager's phone, by the labels it shows there.
  resetMenuPath: t('More › Staff › your name › Reset password', 'കൂടുതൽ › ജീവനക്കാർ › നിങ്ങളുടെ പേര് › പാസ്വേഡ് റീസെറ്റ് ചെയ്യുക'),
  close: t('Close', 'അടയ്ക്കുക'),
  // Why the last session ended.
  reasonNotActive: t('Your account is not active. Contact your supervisor.', 'നിങ്ങളുടെ അക്കൗണ്ട് സജീവമല്ല. സൂപ്പർവൈസറെ ബന്ധപ്പെടുക.'),
  reasonNoProfile: t("Your account isn't set up yet. Contact your manager.", 'നിങ്ങളുടെ അക്കൗണ്ട് ഇതുവരെ സജ്ജമാക്കിയിട്ടില്ല. മാനേജരെ ബന്ധപ്പെടുക.'),
  reasonIdle: t('You were signed out after a period of inactivity.', 'കുറച്ചുനേരം ഉപയോഗിക്കാതിരുന്നതിനാൽ സൈൻ ഔട്ട് ചെയ്തു.'),
  reasonNetwork: t('No connection. Check your mobile data or Wi-Fi and try again.', 'കണക്ഷൻ ഇല്ല. മൊബൈൽ ഡാറ്റ അല്ലെങ്കിൽ വൈ-ഫൈ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.'),
});
