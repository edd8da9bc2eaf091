import { defineTexts, t } from '../core/l10n/app_localizations';

/** Movement types; a receipt, an issue and a return share their words with the request types. */
export const txnTypeTexts = defineTexts({
  receipt: t('Receipt', 'രസീത്'),
  issue: t('Issue', 'ഇഷ്യൂ'),
  return: t('Return', 'റിട്ടേൺ'),
  adjustment: t('Adjustment', 'ക്രമീകരണം'),
  transfer_in: t('Transfer in', 'മാറ്റി വന്നത്'),
  transfer_out: t('Transfer out', 'മാറ്റി അയച്ചത്'),
  scrap: t('Scrap', 'സ്ക്രാപ്പ്'),
});

export const priorityTexts = defineTexts({
  low: t('Low', 'കുറവ്'),
  medium: t('Medium', 'ഇടത്തരം'),
  high: t('High', 'ഉയർന്നത്'),
  critical: t('Critical', 'അടിയന്തരം'),
});
