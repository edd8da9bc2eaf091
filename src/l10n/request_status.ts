import { defineTexts, t } from '../core/l10n/app_localizations';

/** The status words of requests (leave, material, bonus) that have a label. */
export const requestStatusTexts = defineTexts({
  pending: t('Pending', 'തീർപ്പാകാത്തത്'),
  approved: t('Approved', 'അംഗീകരിച്ചു'),
  rejected: t('Rejected', 'നിരസിച്ചു'),
  cancelled: t('Cancelled', 'റദ്ദാക്കി'),
});
