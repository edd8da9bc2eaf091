import { defineTexts, t } from '../core/l10n/app_localizations';

export const photoStripTexts = defineTexts({
  photos: t('Photos', 'ഫോട്ടോകൾ'),
  noPhotos: t('No photos yet', 'ഇതുവരെ ഫോട്ടോകളില്ല'),
  addPhoto: t('Add photo', 'ഫോട്ടോ ചേർക്കുക'),
  camera: t('Camera', 'ക്യാമറ'),
  gpsTagged: t('GPS tagged', 'ജിപിഎസ് ടാഗ് ചെയ്തു'),
  gallery: t('Gallery', 'ഗാലറി'),
  savedOffline: t("Photo saved; it uploads when you're online.", 'ഫോട്ടോ സേവ് ചെയ്തു; നെറ്റ്വർക്ക് ലഭിക്കുമ്പോൾ അപ്ലോഡ് ആകും.'),
  waiting: t('Waiting', 'കാത്തിരിക്കുന്നു'),
  taken: t('Taken ', 'എടുത്തത് '),
  noGps: t('No GPS location was recorded for this photo', 'ഈ ഫോട്ടോയ്ക്ക് ജിപിഎസ് ലൊക്കേഷൻ രേഖപ്പെടുത്തിയിട്ടില്ല'),
  directions: t('Directions', 'വഴി'),
});

export const documentListTexts = defineTexts({
  documents: t('Documents', 'രേഖകൾ'),
  attachPdf: t('Attach PDF', 'PDF ചേർക്കുക'),
  noDocuments: t('No documents attached', 'രേഖകൾ ചേർത്തിട്ടില്ല'),
  tooLarge: t('This PDF is larger than 10 MB.', 'ഈ PDF 10 MB-യിൽ കൂടുതലാണ്.'),
  savedOffline: t(
    "Document saved on your phone; it uploads when you're online.",
    'രേഖ ഫോണിൽ സേവ് ചെയ്തു; നെറ്റ്വർക്ക് ലഭിക്കുമ്പോൾ അപ്ലോഡ് ആകും.',
  ),
  waiting: t('Waiting', 'കാത്തിരിക്കുന്നു'),
});

export const exportTexts = defineTexts({
  ready: t('Your file is ready', 'ഫയൽ തയ്യാറാണ്'),
  share: t('Share', 'പങ്കിടുക'),
  open: t('Open', 'തുറക്കുക'),
  noApp: t('No app found to open this file.', 'ഈ ഫയൽ തുറക്കാൻ ആപ്പ് ഇല്ല.'),
});

/** A filed photo or document whose upload the backend refused. */
export const refusedUploadTexts = defineTexts({
  notUploaded: t('Not uploaded', 'അപ്ലോഡ് ചെയ്തില്ല'),
  title: t('Upload refused', 'അപ്ലോഡ് നിരസിച്ചു'),
  retry: t('Retry', 'വീണ്ടും ശ്രമിക്കുക'),
  discard: t('Discard', 'ഒഴിവാക്കുക'),
});
