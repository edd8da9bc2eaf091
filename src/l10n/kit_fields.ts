import { defineTexts, t, tf } from '../core/l10n/app_localizations';

const dropdownRequired = (label: string) => `${label} is required`;

/** Texts of the form fields. The text field's required message is `AppLocalizations.fieldRequired`. */
export const kitFieldTexts = defineTexts({
  /** The search field's clear button. */
  clear: t('Clear', 'മായ്ക്കുക'),
  // English in both languages.
  dropdownRequired: tf(dropdownRequired, dropdownRequired),
});
