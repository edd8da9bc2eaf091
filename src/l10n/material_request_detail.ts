import { defineTexts, t } from '../core/l10n/app_localizations';

/** The material request detail page. */
export const materialRequestDetailTexts = defineTexts({
  title: t('Material request', 'സാമഗ്രി അപേക്ഷ'),
  quantity: t('Quantity', 'അളവ്'),
  unitPrice: t('Unit price (₹)', 'യൂണിറ്റ് വില (₹)'),
  value: t('Value', 'മൂല്യം'),
  decisionNote: t('Decision note', 'തീരുമാന കുറിപ്പ്'),
  details: t('Details', 'വിശദാംശങ്ങൾ'),
  store: t('Store', 'സ്റ്റോർ'),
  purpose: t('Purpose', 'ആവശ്യം'),
  requestedBy: t('Requested by', 'അപേക്ഷിച്ചത്'),
  requiredBy: t('Required by', 'ആവശ്യമുള്ള തീയതി'),
  supplier: t('Supplier', 'വിതരണക്കാരൻ'),
  invoice: t('Invoice / DC no.', 'ഇൻവോയ്സ് / DC നമ്പർ'),
  decidedBy: t('Decided by', 'തീരുമാനിച്ചത്'),
  forWorksheet: t('For worksheet', 'വർക്ക്ഷീറ്റിനായി'),
  open: t('Open', 'തുറക്കുക'),
  reject: t('Reject', 'നിരസിക്കുക'),
  approve: t('Approve', 'അംഗീകരിക്കുക'),
  cancelRequest: t('Cancel request', 'അപേക്ഷ റദ്ദാക്കുക'),
  reasonForRejecting: t('Reason for rejecting', 'നിരസിക്കാനുള്ള കാരണം'),
  cancelQuestion: t('Cancel this request?', 'ഈ അപേക്ഷ റദ്ദാക്കണോ?'),
  done: t('Done', 'പൂർത്തിയായി'),
});
