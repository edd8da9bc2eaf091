import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the media demos of the development gallery. */
export const mediaGalleryTexts = defineTexts({
  section: t('Photos, documents, maps and export', 'ഫോട്ടോ, രേഖ, മാപ്പ്, എക്സ്പോർട്ട്'),
  needsBackend: t(
    'These demos talk to a backend: open the gallery with ?media=<table>/<record id> while signed in.',
    'ഈ ഡെമോകൾ ബാക്കെൻഡ് ഉപയോഗിക്കുന്നു: സൈൻ ഇൻ ചെയ്ത് ?media=<table>/<record id> ചേർത്ത് തുറക്കുക.',
  ),
  signingIn: t('Reading the stored session…', 'സൂക്ഷിച്ച സെഷൻ വായിക്കുന്നു…'),
  signedOut: t('Nobody is signed in on this browser.', 'ഈ ബ്രൗസറിൽ ആരും സൈൻ ഇൻ ചെയ്തിട്ടില്ല.'),
  strip: t('Photo strip', 'ഫോട്ടോ നിര'),
  documents: t('Document list', 'രേഖകളുടെ പട്ടിക'),
  preview: t('Map preview with an office fence', 'ഓഫീസ് പരിധിയുള്ള മാപ്പ്'),
  site: t('Worksite', 'ജോലിസ്ഥലം'),
  field: t('Location field', 'സ്ഥാന ഫീൽഡ്'),
  picker: t('Location picker with a radius', 'പരിധിയോടെ സ്ഥാനം തിരഞ്ഞെടുക്കൽ'),
  pickOffice: t('Pick the office location', 'ഓഫീസ് സ്ഥാനം തിരഞ്ഞെടുക്കുക'),
  office: t('Section office', 'സെക്ഷൻ ഓഫീസ്'),
  export: t('File export', 'ഫയൽ എക്സ്പോർട്ട്'),
  exportXlsx: t('Export Excel', 'Excel എക്സ്പോർട്ട്'),
  exportPdf: t('Export PDF', 'PDF എക്സ്പോർട്ട്'),
});
