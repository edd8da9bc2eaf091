import { defineTexts, t } from '../core/l10n/app_localizations';

/** The strip above every page while the device is offline. */
export const rootViewTexts = defineTexts({
  offline: t("You're offline. Changes will sync when you're back online.", 'നിങ്ങൾ ഓഫ്ലൈനാണ്. നെറ്റ്വർക്ക് തിരിച്ചെത്തുമ്പോൾ മാറ്റങ്ങൾ സിങ്ക് ആകും.'),
});
