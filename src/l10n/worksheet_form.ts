import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** Texts of the new and edit worksheet form. */
export const worksheetFormTexts = defineTexts({
  newTitle: t('New worksheet', 'പുതിയ വർക്ക്ഷീറ്റ്'),
  editTitle: t('Edit worksheet', 'വർക്ക്ഷീറ്റ് തിരുത്തുക'),
  workType: t('Work type', 'ജോലിയുടെ തരം'),
  jobTitle: t('Job title', 'ജോലിയുടെ പേര്'),
  jobTitleHint: t('e.g. Replace DP fuse at Kaloor junction', 'ഉദാ. കലൂർ ജംഗ്ഷനിൽ DP ഫ്യൂസ് മാറ്റൽ'),
  section: t('Section', 'സെക്ഷൻ'),
  location: t('Location / landmark', 'സ്ഥലം / അടയാളം'),
  worksiteLocation: t('Worksite location', 'പ്രവൃത്തി സ്ഥലം'),
  permitBookNo: t('Permit book no.', 'പെർമിറ്റ് ബുക്ക് നമ്പർ'),
  plannedDate: t('Planned date', 'നിശ്ചയിച്ച തീയതി'),
  description: t('Work description', 'ജോലിയുടെ വിവരണം'),
  saveAndSubmit: t('Save & submit', 'സേവ് ചെയ്ത് സമർപ്പിക്കുക'),
  saveDraft: t('Save draft', 'ഡ്രാഫ്റ്റ് സേവ് ചെയ്യുക'),
  sentForApproval: t('Sent for approval', 'അംഗീകാരത്തിന് അയച്ചു'),
  saved: t('Saved', 'സേവ് ചെയ്തു'),
  savedOnPhone: t(
    "Saved on your phone. It will upload when you're back online.",
    'ഫോണിൽ സേവ് ചെയ്തു. നെറ്റ്വർക്ക് തിരിച്ചെത്തുമ്പോൾ അപ്ലോഡ് ആകും.',
  ),
  savedNotSubmitted: tf(
    (reason: string) => `Saved as a draft, but not sent for approval: ${reason}`,
    (reason: string) => `ഡ്രാഫ്റ്റായി സേവ് ചെയ്തു, പക്ഷേ അംഗീകാരത്തിന് അയച്ചില്ല: ${reason}`,
  ),
});
