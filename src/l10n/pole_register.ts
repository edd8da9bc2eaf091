import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the pole survey register: the list and a pole's page. */
export const poleRegisterTexts = defineTexts({
  title: t('Kambrix', 'കാംബ്രിക്സ്'),
  searchHint: t('Search pole no. or feeder', 'പോസ്റ്റ് നമ്പറോ ഫീഡറോ തിരയുക'),
  recordPole: t('Record pole', 'പോസ്റ്റ് രേഖപ്പെടുത്തുക'),
  emptyTitle: t('No poles recorded', 'പോസ്റ്റുകൾ രേഖപ്പെടുത്തിയിട്ടില്ല'),
  emptyMessage: t('Survey poles on site; entries made offline sync later.', 'സ്ഥലത്ത് വെച്ച് സർവേ ചെയ്യുക; ഓഫ്ലൈനിൽ ചേർത്തവ പിന്നീട് സിങ്ക് ആകും.'),
  editDetails: t('Edit details', 'വിവരങ്ങൾ തിരുത്തുക'),
  details: t('Details', 'വിശദാംശങ്ങൾ'),
  transformerRef: t('Transformer / DP reference', 'ട്രാൻസ്ഫോർമർ / DP റഫറൻസ്'),
  height: t('Height (m)', 'ഉയരം (മീ)'),
  landmark: t('Landmark', 'അടയാളം'),
  remarks: t('Remarks', 'കുറിപ്പ്'),
  date: t('Date', 'തീയതി'),
});
