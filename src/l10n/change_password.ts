import { defineTexts, t } from '../core/l10n/app_localizations';

/** The password change page, forced after a temporary password or chosen from the More page. */
export const changePasswordTexts = defineTexts({
  title: t('Set a new password', 'പുതിയ പാസ്വേഡ് സജ്ജമാക്കുക'),
  signOut: t('Sign out', 'സൈൻ ഔട്ട്'),
  back: t('Back', 'പിന്നോട്ട്'),
  intro: t("Choose a password only you know. You'll use it from now on.", 'നിങ്ങൾക്ക് മാത്രം അറിയാവുന്ന ഒരു പാസ്വേഡ് തിരഞ്ഞെടുക്കുക. ഇനി മുതൽ ഇതാണ് ഉപയോഗിക്കേണ്ടത്.'),
  currentPassword: t('Current password', 'നിലവിലെ പാസ്വേഡ്'),
  currentPasswordEmpty: t('Enter your current password', 'നിലവിലെ പാസ്വേഡ് നൽകുക'),
  currentPasswordWrong: t('Your current password is not correct.', 'നിലവിലെ പാസ്വേഡ് ശരിയല്ല.'),
  newPassword: t('New password', 'പുതിയ പാസ്വേഡ്'),
  ruleLength: t('At least 8 characters', 'കുറഞ്ഞത് 8 അക്ഷരങ്ങൾ'),
  ruleMix: t('Letters and numbers', 'അക്ഷരങ്ങളും അക്കങ്ങളും'),
  confirmPassword: t('Confirm new password', 'പുതിയ പാസ്വേഡ് ഉറപ്പാക്കുക'),
  save: t('Save password', 'പാസ്വേഡ് സേവ് ചെയ്യുക'),
  policyNotMet: t('Use at least 8 characters with letters and numbers.', 'അക്ഷരങ്ങളും അക്കങ്ങളും ചേർന്ന കുറഞ്ഞത് 8 അക്ഷരങ്ങൾ ഉപയോഗിക്കുക.'),
  mismatch: t("Passwords don't match", 'പാസ്വേഡുകൾ ഒന്നല്ല'),
  updated: t('Password updated', 'പാസ്വേഡ് മാറ്റി'),
});
