import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the motion components. */
export const kitMotionTexts = defineTexts({
  /** The loading placeholder's accessibility label (the pull-to-refresh indicator's). */
  refresh: t('Refresh', 'പുതുക്കിയെടുക്കുക'),
});
