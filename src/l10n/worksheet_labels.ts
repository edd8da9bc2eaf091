import { defineTexts, t } from '../core/l10n/app_localizations';

/** Names of the worksheet enumerations and PPE items, shared by every worksheet screen. */
export const workTypeTexts = defineTexts({
  project: t('Project', 'പ്രോജക്ട്'),
  maintenance: t('Maintenance', 'അറ്റകുറ്റപ്പണി'),
  calamity: t('Calamity / breakdown', 'പ്രകൃതിക്ഷോഭം / തകരാർ'),
});

export const worksheetStatusTexts = defineTexts({
  draft: t('Draft', 'ഡ്രാഫ്റ്റ്'),
  submitted: t('Waiting approval', 'അംഗീകാരം കാത്ത്'),
  approved: t('Approved', 'അംഗീകരിച്ചു'),
  rejected: t('Rejected', 'നിരസിച്ചു'),
  inProgress: t('In progress', 'പുരോഗമിക്കുന്നു'),
  completed: t('Completed', 'പൂർത്തിയായി'),
  cancelled: t('Cancelled', 'റദ്ദാക്കി'),
});

export const ppeTexts = defineTexts({
  helmet: t('Helmet', 'ഹെൽമെറ്റ്'),
  gloves: t('Insulated gloves', 'ഇൻസുലേറ്റഡ് ഗ്ലൗസ്'),
  safety_belt: t('Safety belt', 'സേഫ്റ്റി ബെൽറ്റ്'),
  boots: t('Safety boots', 'സേഫ്റ്റി ബൂട്ട്'),
  insulated_tools: t('Insulated tools', 'ഇൻസുലേറ്റഡ് ഉപകരണങ്ങൾ'),
  reflective_vest: t('Reflective vest', 'റിഫ്ലക്ടീവ് വെസ്റ്റ്'),
});
