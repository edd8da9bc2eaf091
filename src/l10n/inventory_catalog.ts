import { defineTexts, plural, t, tf } from '../core/l10n/app_localizations';

/** The material catalogue and its material sheet. */
export const catalogTexts = defineTexts({
  title: t('Material catalogue', 'സാമഗ്രി പട്ടിക'),
  addMaterial: t('Add material', 'സാമഗ്രി ചേർക്കുക'),
  materials: t('Materials', 'സാമഗ്രികൾ'),
  categories: t('Categories', 'വിഭാഗങ്ങൾ'),
  searchHint: t('Search material or code', 'സാമഗ്രിയോ കോഡോ തിരയുക'),
  all: t('All', 'എല്ലാം'),
  noMatch: t('No materials match', 'പൊരുത്തപ്പെടുന്ന സാമഗ്രികളില്ല'),
  reorderAt: tf(
    (code: string, level: string) => `${code} · Reorder at ${level}`,
    (code: string, level: string) => `${code} · ${level}-ൽ വീണ്ടും ഓർഡർ`,
  ),
  code: t('Code', 'കോഡ്'),
  name: t('Name', 'പേര്'),
  category: t('Category', 'വിഭാഗം'),
  unit: t('Unit', 'യൂണിറ്റ്'),
  reorderLevel: t('Reorder level', 'റീഓർഡർ നില'),
  hsnCode: t('HSN code', 'HSN കോഡ്'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
});

/** The stores page and its add sheet. */
export const storesTexts = defineTexts({
  title: t('Stores', 'സ്റ്റോറുകൾ'),
  addStore: t('Add store', 'സ്റ്റോർ ചേർക്കുക'),
  noStores: t('No stores yet', 'സ്റ്റോറുകളൊന്നുമില്ല'),
  materials: plural(
    { zero: 'No stock', one: '1 material', other: (n) => `${n} materials` },
    { zero: 'സ്റ്റോക്കില്ല', one: '1 സാമഗ്രി', other: (n) => `${n} സാമഗ്രികൾ` },
  ),
  low: tf(
    (n: number) => `${n} low`,
    (n: number) => `${n} കുറവ്`,
  ),
  section: t('Section', 'സെക്ഷൻ'),
  storeName: t('Store name', 'സ്റ്റോറിന്റെ പേര്'),
  save: t('Save', 'സേവ് ചെയ്യുക'),
  cancel: t('Cancel', 'റദ്ദാക്കുക'),
});
