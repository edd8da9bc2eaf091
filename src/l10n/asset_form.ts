import { defineTexts, t } from '../core/l10n/app_localizations';

/** Texts of the asset form. */
export const assetFormTexts = defineTexts({
  registerAsset: t('Register asset', 'ആസ്തി രജിസ്റ്റർ ചെയ്യുക'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
  assetTag: t('Asset tag', 'ആസ്തി ടാഗ്'),
  category: t('Category', 'വിഭാഗം'),
  section: t('Section', 'സെക്ഷൻ'),
  name: t('Name / description', 'പേര് / വിവരണം'),
  serialNumber: t('Serial number', 'സീരിയൽ നമ്പർ'),
  make: t('Make', 'നിർമ്മാതാവ്'),
  rating: t('Rating (e.g. 100 kVA)', 'റേറ്റിംഗ് (ഉദാ. 100 kVA)'),
  location: t('Location', 'സ്ഥലം'),
  purchaseDate: t('Purchase date', 'വാങ്ങിയ തീയതി'),
  purchaseValue: t('Purchase value (₹)', 'വാങ്ങിയ വില (₹)'),
  condition: t('Condition', 'അവസ്ഥ'),
  status: t('Status', 'നില'),
  notes: t('Notes', 'കുറിപ്പുകൾ'),
  invalidAmount: t('Enter a valid amount', 'ശരിയായ തുക നൽകുക'),
});
