import { defineTexts, t } from '../core/l10n/app_localizations';

/** The stock register's month sheet. */
export const stockRegisterTexts = defineTexts({
  title: t('Stock register', 'സ്റ്റോക്ക് രജിസ്റ്റർ'),
  pickMonth: t('Pick the month to export as Excel.', 'എക്സലായി എക്സ്പോർട്ട് ചെയ്യേണ്ട മാസം തിരഞ്ഞെടുക്കുക.'),
});
