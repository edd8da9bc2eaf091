import { defineTexts, tf } from '../core/l10n/app_localizations';

const dropdownRequired = (label: string) => `${label} is required`;

/** Texts of the form fields. The text field's required message is `AppLocalizations.fieldRequired`. */
export const kitFieldTexts = defineTexts({
  // English in both languages.
  dropdownRequired: tf(dropdownRequired, dropdownRequired),
});
