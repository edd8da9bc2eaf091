import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the Work tab's worksheet list. */
export const worksheetListTexts = defineTexts({
  title: t('Worksheets', 'വർക്ക്ഷീറ്റുകൾ'),
  newWorksheet: t('New worksheet', 'പുതിയ വർക്ക്ഷീറ്റ്'),
  mine: t('Mine', 'എന്റേത്'),
  mySections: t('My sections', 'എന്റെ സെക്ഷനുകൾ'),
  all: t('All', 'എല്ലാം'),
  emptyTitle: t('No worksheets yet', 'ഇതുവരെ വർക്ക്ഷീറ്റുകളില്ല'),
  emptyMessage: t('Create a worksheet before starting a job.', 'ജോലി തുടങ്ങുന്നതിന് മുമ്പ് വർക്ക്ഷീറ്റ് ഉണ്ടാക്കുക.'),
});
