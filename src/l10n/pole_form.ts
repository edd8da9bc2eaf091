import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the pole survey form. */
export const poleFormTexts = defineTexts({
  recordPole: t('Record pole', 'പോസ്റ്റ് രേഖപ്പെടുത്തുക'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
  location: t('Pole location', 'പോസ്റ്റിന്റെ സ്ഥലം'),
  poleNumber: t('Pole number', 'പോസ്റ്റ് നമ്പർ'),
  section: t('Section', 'സെക്ഷൻ'),
  feederName: t('Feeder name', 'ഫീഡറിന്റെ പേര്'),
  transformerRef: t('Transformer / DP reference', 'ട്രാൻസ്ഫോർമർ / DP റഫറൻസ്'),
  poleType: t('Pole type', 'പോസ്റ്റിന്റെ തരം'),
  height: t('Height (m)', 'ഉയരം (മീ)'),
  condition: t('Condition', 'അവസ്ഥ'),
  landmark: t('Landmark', 'അടയാളം'),
  remarks: t('Remarks', 'കുറിപ്പ്'),
  invalidNumber: t('Enter a valid number', 'ശരിയായ സംഖ്യ നൽകുക'),
  captureLocation: t("Capture the pole's GPS location", 'പോസ്റ്റിന്റെ GPS സ്ഥാനം രേഖപ്പെടുത്തുക'),
  recorded: t('Pole recorded', 'പോസ്റ്റ് രേഖപ്പെടുത്തി'),
  savedOnPhone: t("Saved on your phone. It will sync when you're back online.", 'ഫോണിൽ സേവ് ചെയ്തു. നെറ്റ്വർക്ക് തിരിച്ചെത്തുമ്പോൾ സിങ്ക് ആകും.'),
  duplicateNumber: t('This pole number already exists in this section', 'ഈ സെക്ഷനിൽ ഈ പോസ്റ്റ് നമ്പർ നിലവിലുണ്ട്'),
});
