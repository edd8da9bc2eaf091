import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** Texts of the commercial record list. */
export const entityListTexts = defineTexts({
  add: t('Add', 'ചേർക്കുക'),
  searchHint: t('Search tenders, work orders, invoices, letters', 'ടെൻഡർ, വർക്ക് ഓർഡർ, ഇൻവോയ്സ്, കത്തുകൾ തിരയുക'),
  all: t('All', 'എല്ലാം'),
  statuses: t('Status', 'നില'),
  viewOnly: t('View only — changes are made by the COO or Director', 'കാണാൻ മാത്രം — മാറ്റങ്ങൾ വരുത്തുന്നത് സി.ഒ.ഒ അല്ലെങ്കിൽ ഡയറക്ടർ'),
  export: t('Export', 'എക്സ്പോർട്ട്'),
  exportExcel: t('Export Excel', 'Excel എക്സ്പോർട്ട്'),
  exportPdf: t('Export PDF', 'PDF എക്സ്പോർട്ട്'),
  nothingYet: t('Nothing recorded yet', 'ഇതുവരെ ഒന്നും രേഖപ്പെടുത്തിയിട്ടില്ല'),
});

/** Texts of the commercial record detail. */
export const entityDetailTexts = defineTexts({
  editDetails: t('Edit details', 'വിവരങ്ങൾ തിരുത്തുക'),
  details: t('Details', 'വിശദാംശങ്ങൾ'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
});

/** Texts of the commercial record form. */
export const entityFormTexts = defineTexts({
  save: t('Save', 'സേവ് ചെയ്യുക'),
  invalidAmount: t('Enter a valid amount', 'ശരിയായ തുക നൽകുക'),
  invalidGstin: t('Enter a valid 15-character GSTIN', 'ശരിയായ 15 അക്ക GSTIN നൽകുക'),
  moneyLabel: tf(
    (label: string) => `${label} (₹)`,
    (label: string) => `${label} (₹)`,
  ),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
});

/** Texts of the commercial home. */
export const commercialHomeTexts = defineTexts({
  title: t('Commercial', 'വാണിജ്യം'),
  openTenders: t('Open tenders', 'തുറന്ന ടെൻഡറുകൾ'),
  activeWorkOrders: t('Active work orders', 'സജീവ വർക്ക് ഓർഡറുകൾ'),
  depositsHeld: t('Deposits held', 'നിക്ഷേപങ്ങൾ (കെട്ടിവെച്ചത്)'),
  searchHint: t('Search tenders, work orders, invoices, letters', 'ടെൻഡർ, വർക്ക് ഓർഡർ, ഇൻവോയ്സ്, കത്തുകൾ തിരയുക'),
  noMatches: tf(
    (query: string) => `No matching records: "${query}"`,
    (query: string) => `പൊരുത്തപ്പെടുന്ന രേഖകളില്ല: "${query}"`,
  ),
  registers: t('Registers', 'രജിസ്റ്ററുകൾ'),
  expiringSoon: t('Deposits expiring soon', 'ഉടൻ കാലാവധി തീരുന്ന നിക്ഷേപങ്ങൾ'),
  noneExpiring: t('No deposits expiring in the next 30 days', 'അടുത്ത 30 ദിവസത്തിൽ കാലാവധി തീരുന്ന നിക്ഷേപങ്ങളില്ല'),
  tryAgain: t('Try again', 'വീണ്ടും ശ്രമിക്കുക'),
  receivables: t('Receivables outstanding', 'ലഭിക്കാനുള്ള തുക'),
  receivablesSpoken: tf(
    (total: string) => `Receivables outstanding: ${total}`,
    (total: string) => `ലഭിക്കാനുള്ള തുക: ${total}`,
  ),
  noUnpaid: t('No unpaid bills', 'അടയ്ക്കാത്ത ബില്ലുകളില്ല'),
  acrossBills: tf(
    (n: number) => (n === 1 ? 'Across 1 unpaid bill' : `Across ${n} unpaid bills`),
    (n: number) => (n === 1 ? '1 അടയ്ക്കാത്ത ബില്ലിൽ' : `${n} അടയ്ക്കാത്ത ബില്ലുകളിൽ`),
  ),
  bucketDays: tf(
    (bucket: string) => `${bucket} days`,
    (bucket: string) => `${bucket} ദിവസം`,
  ),
  days: t('days', 'ദിവസം'),
});
