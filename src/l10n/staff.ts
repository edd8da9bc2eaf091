import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** The account fields, as the form and the detail page name them. */
export const staffFieldTexts = defineTexts({
  employeeId: t('Employee ID', 'എംപ്ലോയീ ഐഡി'),
  section: t('Section', 'സെക്ഷൻ'),
  team: t('Team', 'ടീം'),
  noTeam: t('No team', 'ടീം ഇല്ല'),
  mobileNumber: t('Mobile number', 'മൊബൈൽ നമ്പർ'),
  email: t('Email (officers only)', 'ഇമെയിൽ (ഓഫീസർമാർക്ക് മാത്രം)'),
  dateOfBirth: t('Date of birth', 'ജനനത്തീയതി'),
});

export const staffStatusTexts = defineTexts({
  active: t('Active', 'സജീവം'),
  suspended: t('Suspended', 'താൽക്കാലികമായി തടഞ്ഞു'),
  exited: t('Exited', 'പിരിഞ്ഞുപോയി'),
});

export const staffListTexts = defineTexts({
  staff: t('Staff', 'ജീവനക്കാർ'),
  myTeam: t('My team', 'എന്റെ ടീം'),
  addStaff: t('Add staff', 'ജീവനക്കാരെ ചേർക്കുക'),
  searchHint: t('Search name, ID or phone', 'പേര്, ഐഡി അല്ലെങ്കിൽ ഫോൺ തിരയുക'),
  all: t('All', 'എല്ലാം'),
  emptyTitle: t('No staff found', 'ജീവനക്കാരെ കണ്ടെത്തിയില്ല'),
  emptyMessage: t('Try a different search or filter.', 'മറ്റൊരു തിരയലോ ഫിൽട്ടറോ പരീക്ഷിക്കുക.'),
});

export const staffDetailTexts = defineTexts({
  title: t('Details', 'വിവരങ്ങൾ'),
  groupTitle: t('Details', 'വിശദാംശങ്ങൾ'),
  joined: t('Joined', 'ചേർന്നത്'),
  editDetails: t('Edit details', 'വിവരങ്ങൾ തിരുത്തുക'),
  resetPassword: t('Reset password', 'പാസ്വേഡ് റീസെറ്റ് ചെയ്യുക'),
  reactivate: t('Reactivate', 'വീണ്ടും സജീവമാക്കുക'),
  suspendLogin: t('Suspend login', 'ലോഗിൻ താൽക്കാലികമായി തടയുക'),
  markExited: t('Mark as exited', 'പിരിഞ്ഞുപോയതായി രേഖപ്പെടുത്തുക'),
  staffExitConfirm: tf(
    (name: string) => `Mark ${name} as exited? Their login is disabled; their records are kept.`,
    (name: string) => `${name} പിരിഞ്ഞുപോയതായി രേഖപ്പെടുത്തണോ? ലോഗിൻ നിർത്തലാക്കും; രേഖകൾ സൂക്ഷിക്കും.`,
  ),
  staffSuspendConfirm: tf(
    (name: string) => `Suspend ${name}? They are signed out immediately and cannot sign in until reactivated.`,
    (name: string) => `${name}-നെ തടയണോ? ഉടൻ സൈൻ ഔട്ട് ആകും; വീണ്ടും സജീവമാക്കുന്നതുവരെ സൈൻ ഇൻ ചെയ്യാനാകില്ല.`,
  ),
  staffResetConfirm: tf(
    (name: string) => `Reset the password for ${name}? They will need the new temporary password to sign in.`,
    (name: string) => `${name}-ന്റെ പാസ്വേഡ് റീസെറ്റ് ചെയ്യണോ? സൈൻ ഇൻ ചെയ്യാൻ പുതിയ താൽക്കാലിക പാസ്വേഡ് വേണം.`,
  ),
  saved: t('Saved', 'സേവ് ചെയ്തു'),
});

export const staffFormTexts = defineTexts({
  newTitle: t('New staff member', 'പുതിയ ജീവനക്കാരൻ'),
  editTitle: t('Edit staff member', 'ജീവനക്കാരന്റെ വിവരങ്ങൾ തിരുത്തുക'),
  nextFreeId: t('Next free ID — assigned automatically', 'അടുത്ത ലഭ്യമായ ഐഡി — സ്വയം നൽകുന്നു'),
  useCustomId: t('Use a custom ID', 'സ്വന്തം ഐഡി ഉപയോഗിക്കുക'),
  generateAutomatically: t('Generate automatically', 'സ്വയം സൃഷ്ടിക്കുക'),
  employeeIdRule: t('2–32 letters, digits, - or _', '2–32 അക്ഷരങ്ങൾ, അക്കങ്ങൾ, - അല്ലെങ്കിൽ _'),
  fullName: t('Full name', 'മുഴുവൻ പേര്'),
  role: t('Role', 'പദവി'),
  invalidMobile: t('Enter a 10-digit mobile number', '10 അക്ക മൊബൈൽ നമ്പർ നൽകുക'),
  emailHelper: t('Leave empty for crew. They sign in with their employee ID.', 'ഫീൽഡ് ജീവനക്കാർക്ക് ഒഴിച്ചിടുക. അവർ എംപ്ലോയീ ഐഡി ഉപയോഗിച്ച് സൈൻ ഇൻ ചെയ്യും.'),
  invalidEmail: t('Enter a valid email', 'ശരിയായ ഇമെയിൽ നൽകുക'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
  createdWithoutCredentials: t(
    'Account created. Open it and use "Reset password" to issue sign-in details.',
    'അക്കൗണ്ട് സൃഷ്ടിച്ചു. സൈൻ ഇൻ വിവരങ്ങൾക്ക് അത് തുറന്ന് "പാസ്വേഡ് റീസെറ്റ് ചെയ്യുക" ഉപയോഗിക്കുക.',
  ),
});

export const credentialsTexts = defineTexts({
  title: t('Share these sign-in details', 'സൈൻ ഇൻ വിവരങ്ങൾ കൈമാറുക'),
  credentialsBody: tf(
    (name: string) => `Give these to ${name} in person. The password is shown only once and must be changed at first sign-in.`,
    (name: string) => `ഇവ ${name}-ന് നേരിട്ട് നൽകുക. പാസ്വേഡ് ഒരിക്കൽ മാത്രമേ കാണിക്കൂ; ആദ്യ സൈൻ ഇന്നിൽ മാറ്റണം.`,
  ),
  signInWith: t('Sign in with', 'സൈൻ ഇൻ ചെയ്യേണ്ടത്'),
  tempPassword: t('Temporary password', 'താൽക്കാലിക പാസ്വേഡ്'),
  copy: t('Copy', 'പകർത്തുക'),
  copied: t('Copied', 'പകർത്തി'),
  done: t('Done', 'പൂർത്തിയായി'),
});
