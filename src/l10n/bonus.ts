import { defineTexts, t, tf } from '../core/l10n/app_localizations';

const points = (n: string) => `${n} pts`;

/** The bonus page and the proposal sheet. */
export const bonusTexts = defineTexts({
  title: t('Bonus', 'ബോണസ്'),
  propose: t('Propose bonus', 'ബോണസ് ശുപാർശ ചെയ്യുക'),
  approvedTotal: t('Your approved bonus', 'നിങ്ങളുടെ അംഗീകരിച്ച ബോണസ്'),
  amount: t('Amount', 'തുക'),
  approvedBy: t('Bonuses are approved by the COO or Director.', 'ബോണസ് അംഗീകരിക്കുന്നത് സി.ഒ.ഒ അല്ലെങ്കിൽ ഡയറക്ടർ ആണ്.'),
  empty: t('No bonus entries yet', 'ഇതുവരെ ബോണസ് രേഖകളില്ല'),
  // The same words in both languages.
  points: tf(points, points),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
  forWhom: t('For', 'ആർക്ക്'),
  pointsLabel: t('Points', 'പോയിന്റുകൾ'),
  reason: t('Reason', 'കാരണം'),
  reasonHint: t('e.g. Storm restoration overtime, 14–15 Oct', 'ഉദാ. കൊടുങ്കാറ്റിന് ശേഷമുള്ള പുനഃസ്ഥാപന ഓവർടൈം, ഒക്ടോ 14–15'),
  reasonTooShort: t('Give a reason (at least 5 characters)', 'കാരണം നൽകുക (കുറഞ്ഞത് 5 അക്ഷരങ്ങൾ)'),
  nothingToGive: t('Enter points or an amount', 'പോയിന്റോ തുകയോ നൽകുക'),
  invalidPoints: t('Enter a valid number', 'ശരിയായ സംഖ്യ നൽകുക'),
  invalidAmount: t('Enter a valid amount', 'ശരിയായ തുക നൽകുക'),
  proposed: t('Bonus proposed for approval', 'അംഗീകാരത്തിനായി ബോണസ് ശുപാർശ ചെയ്തു'),
});
