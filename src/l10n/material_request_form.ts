import { defineTexts, t, tf } from '../core/l10n/app_localizations';

/** Texts of the material request form and its material picker. */
export const materialRequestFormTexts = defineTexts({
  newRequest: t('New request', 'പുതിയ അപേക്ഷ'),
  requestType: t('Request type', 'അപേക്ഷയുടെ തരം'),
  issueType: t('Issue (take from store)', 'ഇഷ്യൂ (സ്റ്റോറിൽ നിന്ന് എടുക്കൽ)'),
  returnType: t('Return (unused to store)', 'റിട്ടേൺ (ഉപയോഗിക്കാത്തത് തിരികെ)'),
  receiptType: t('Receipt (new stock in)', 'രസീത് (പുതിയ സ്റ്റോക്ക് വരവ്)'),
  store: t('Store', 'സ്റ്റോർ'),
  material: t('Material', 'സാമഗ്രി'),
  quantity: t('Quantity', 'അളവ്'),
  available: tf(
    (onHand: string) => `Available: ${onHand}`,
    (onHand: string) => `ലഭ്യം: ${onHand}`,
  ),
  unitPrice: t('Unit price (₹)', 'യൂണിറ്റ് വില (₹)'),
  supplier: t('Supplier', 'വിതരണക്കാരൻ'),
  invoice: t('Invoice / DC no.', 'ഇൻവോയ്സ് / DC നമ്പർ'),
  forWorksheet: t('For worksheet', 'വർക്ക്ഷീറ്റിനായി'),
  notLinked: t('Not linked to a worksheet', 'വർക്ക്ഷീറ്റുമായി ബന്ധിപ്പിച്ചിട്ടില്ല'),
  purpose: t('Purpose', 'ആവശ്യം'),
  priority: t('Priority', 'മുൻഗണന'),
  requiredBy: t('Required by', 'ആവശ്യമുള്ള തീയതി'),
  sendRequest: t('Send request', 'അപേക്ഷ അയയ്ക്കുക'),
  quantityAboveZero: t('Enter a quantity above zero', 'പൂജ്യത്തിൽ കൂടുതൽ അളവ് നൽകുക'),
  sent: t('Request sent for approval', 'അംഗീകാരത്തിന് അപേക്ഷ അയച്ചു'),
  saved: t("Saved on your phone. It will sync when you're back online.", 'ഫോണിൽ സേവ് ചെയ്തു. നെറ്റ്വർക്ക് തിരിച്ചെത്തുമ്പോൾ സിങ്ക് ആകും.'),
  searchMaterial: t('Search material or code', 'സാമഗ്രിയോ കോഡോ തിരയുക'),
});
