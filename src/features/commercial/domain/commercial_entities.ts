import { cash, documentText, hammer, library, mailOpen, receipt } from 'ionicons/icons';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { commercialChoiceTexts, commercialFieldTexts as f, commercialTitleTexts } from '../../../l10n/commercial_records';
import { EntityDef, FieldDef, type FieldSpec, type LinkDef, type RefKey } from './entity_def';

/**
 * The label of a choice word by the one table of commercial choice words, in the current language;
 * a word outside it is its own label.
 */
export function choiceLabel(l: AppLocalizations, word: string): string {
  return Object.hasOwn(commercialChoiceTexts, word) ? l.pick(commercialChoiceTexts[word as keyof typeof commercialChoiceTexts]) : word;
}

const field = (spec: FieldSpec) => new FieldDef(spec);
/** A choice labelled by the table of choice words. */
const choice = (spec: Omit<FieldSpec, 'kind'>) => field({ ...spec, kind: 'choice', optionLabel: choiceLabel });
const ref = (key: string, label: FieldSpec['label'], refKey: RefKey, required = false) => field({ key, label, kind: 'ref', refKey, required });
const remarks = () => field({ key: 'remarks', label: f.remarks, kind: 'multiline' });

export const tendersEntity = new EntityDef({
  key: 'tenders',
  table: 'tenders',
  title: commercialTitleTexts.tenders,
  icon: hammer,
  fields: [
    field({ key: 'reference', label: f.reference, kind: 'text', required: true }),
    field({ key: 'title', label: f.title, kind: 'text', required: true }),
    field({ key: 'tender_type', label: f.tenderType, kind: 'choice', options: ['Open Tender', 'Limited Tender', 'E-Tender', 'Work Order', 'Estimate'] }),
    field({ key: 'work_category', label: f.workCategory, kind: 'choice', options: ['Electrical', 'Civil', 'Electrical + Civil', 'Maintenance', 'Materials'] }),
    field({ key: 'department', label: f.department, kind: 'text', defaultValue: 'TOLQ' }),
    ref('section_id', f.section, 'sections'),
    field({ key: 'location', label: f.location, kind: 'text' }),
    field({ key: 'notice_date', label: f.noticeDate, kind: 'date' }),
    field({ key: 'submission_deadline', label: f.submissionDeadline, kind: 'datetime' }),
    field({ key: 'opening_date', label: f.openingDate, kind: 'date' }),
    field({ key: 'work_start_date', label: f.workStartDate, kind: 'date' }),
    field({ key: 'estimate_amount', label: f.estimateAmount, kind: 'money' }),
    field({ key: 'emd_amount', label: f.emdAmount, kind: 'money' }),
    field({ key: 'security_deposit', label: f.securityDeposit, kind: 'money' }),
    field({ key: 'quoted_amount', label: f.quotedAmount, kind: 'money' }),
    field({ key: 'contact_person', label: f.contactPerson, kind: 'text' }),
    field({ key: 'contact_phone', label: f.contactPhone, kind: 'phone' }),
    choice({ key: 'status', label: f.status, required: true, defaultValue: 'draft', options: ['draft', 'submitted', 'opened', 'awarded', 'lost', 'cancelled'] }),
    remarks(),
  ],
  titleFields: ['reference', 'title'],
  subtitleFields: ['submission_deadline', 'estimate_amount'],
  // The backend fills "created_at" on insert; it is no field of the form.
  orderBy: 'created_at',
  ascending: false,
  searchColumns: ['reference', 'title', 'location'],
  statusField: 'status',
});

export const depositsEntity = new EntityDef({
  key: 'deposits',
  table: 'deposits',
  title: commercialTitleTexts.deposits,
  icon: library,
  fields: [
    choice({ key: 'kind', label: f.depositKind, required: true, defaultValue: 'emd', options: ['emd', 'sd', 'bg', 'retention'] }),
    ref('tender_id', f.tender, 'tenders'),
    ref('work_order_id', f.workOrder, 'work_orders'),
    field({ key: 'amount', label: f.amount, kind: 'money', required: true }),
    choice({ key: 'payment_mode', label: f.paymentMode, required: true, defaultValue: 'online', options: ['dd', 'bg', 'online', 'fdr', 'cash', 'other'] }),
    field({ key: 'instrument_no', label: f.instrumentNo, kind: 'text' }),
    field({ key: 'bank_name', label: f.bank, kind: 'text' }),
    field({ key: 'deposit_date', label: f.depositDate, kind: 'date', required: true }),
    field({ key: 'validity_date', label: f.validUntil, kind: 'date' }),
    choice({ key: 'status', label: f.status, required: true, defaultValue: 'held', options: ['held', 'refund_requested', 'released', 'forfeited'] }),
    field({ key: 'released_on', label: f.releasedOn, kind: 'date' }),
    remarks(),
  ],
  titleFields: ['instrument_no', 'bank_name'],
  subtitleFields: ['validity_date', 'amount'],
  orderBy: 'validity_date',
  ascending: true,
  searchColumns: ['instrument_no', 'bank_name', 'remarks'],
  statusField: 'status',
});

export const workOrdersEntity = new EntityDef({
  key: 'work-orders',
  table: 'work_orders',
  title: commercialTitleTexts.workOrders,
  icon: documentText,
  fields: [
    field({ key: 'wo_number', label: f.woNumber, kind: 'text', required: true }),
    field({ key: 'agreement_no', label: f.agreementNo, kind: 'text' }),
    ref('tender_id', f.tender, 'tenders'),
    field({ key: 'title', label: f.title, kind: 'text', required: true }),
    ref('section_id', f.section, 'sections'),
    field({ key: 'awarded_amount', label: f.awardedAmount, kind: 'money', required: true }),
    field({ key: 'issue_date', label: f.issueDate, kind: 'date', required: true }),
    field({ key: 'due_date', label: f.completionDue, kind: 'date' }),
    choice({ key: 'status', label: f.status, required: true, defaultValue: 'awarded', options: ['awarded', 'in_progress', 'completed', 'closed', 'terminated'] }),
    remarks(),
  ],
  titleFields: ['wo_number', 'title'],
  subtitleFields: ['issue_date', 'awarded_amount'],
  orderBy: 'issue_date',
  ascending: false,
  searchColumns: ['wo_number', 'agreement_no', 'title'],
  statusField: 'status',
});

export const billsEntity = new EntityDef({
  key: 'bills',
  table: 'bills',
  title: commercialTitleTexts.bills,
  icon: cash,
  fields: [
    field({ key: 'invoice_no', label: f.invoiceNo, kind: 'text', required: true }),
    choice({ key: 'bill_type', label: f.billType, required: true, defaultValue: 'ra', options: ['ra', 'final', 'advance', 'other'] }),
    ref('work_order_id', f.workOrder, 'work_orders', true),
    field({ key: 'invoice_date', label: f.invoiceDate, kind: 'date', required: true }),
    field({ key: 'amount', label: f.amount, kind: 'money', required: true }),
    field({ key: 'tax_amount', label: f.taxAmount, kind: 'money', defaultValue: 0 }),
    choice({ key: 'status', label: f.status, required: true, defaultValue: 'submitted', options: ['submitted', 'passed', 'partially_paid', 'paid', 'rejected'] }),
    field({ key: 'passed_amount', label: f.passedAmount, kind: 'money' }),
    field({ key: 'paid_amount', label: f.paidAmount, kind: 'money', defaultValue: 0 }),
    field({ key: 'paid_on', label: f.paidOn, kind: 'date' }),
    remarks(),
  ],
  titleFields: ['invoice_no'],
  subtitleFields: ['invoice_date', 'amount'],
  orderBy: 'invoice_date',
  ascending: false,
  searchColumns: ['invoice_no', 'remarks'],
  statusField: 'status',
});

export const lettersEntity = new EntityDef({
  key: 'letters',
  table: 'correspondence',
  title: commercialTitleTexts.letters,
  icon: mailOpen,
  fields: [
    field({ key: 'ref_no', label: f.refNo, kind: 'text', required: true }),
    choice({ key: 'direction', label: f.direction, required: true, defaultValue: 'in', options: ['in', 'out'] }),
    choice({ key: 'doc_type', label: f.docType, required: true, defaultValue: 'letter', options: ['letter', 'notice', 'circular', 'work_order', 'other'] }),
    field({ key: 'party', label: f.party, kind: 'text', required: true }),
    field({ key: 'subject', label: f.subject, kind: 'text', required: true }),
    field({ key: 'doc_date', label: f.docDate, kind: 'date', required: true }),
    ref('tender_id', f.tender, 'tenders'),
    ref('work_order_id', f.workOrder, 'work_orders'),
    remarks(),
  ],
  titleFields: ['ref_no', 'subject'],
  subtitleFields: ['doc_date', 'party'],
  orderBy: 'doc_date',
  ascending: false,
  searchColumns: ['ref_no', 'subject', 'party'],
});

export const gstEntity = new EntityDef({
  key: 'gst',
  table: 'gst_returns',
  title: commercialTitleTexts.gst,
  icon: receipt,
  fields: [
    field({ key: 'gstin', label: f.gstin, kind: 'gstin', required: true }),
    field({ key: 'legal_name', label: f.legalName, kind: 'text', required: true }),
    field({ key: 'return_type', label: f.returnType, kind: 'choice', required: true, defaultValue: 'GSTR-3B', options: ['GSTR-1', 'GSTR-3B', 'GSTR-9', 'other'] }),
    field({ key: 'period', label: f.period, kind: 'month', required: true }),
    field({ key: 'taxable_value', label: f.taxableValue, kind: 'money', defaultValue: 0 }),
    field({ key: 'cgst', label: f.cgst, kind: 'money', defaultValue: 0 }),
    field({ key: 'sgst', label: f.sgst, kind: 'money', defaultValue: 0 }),
    field({ key: 'igst', label: f.igst, kind: 'money', defaultValue: 0 }),
    field({ key: 'filed_on', label: f.filedOn, kind: 'date' }),
    field({ key: 'arn', label: f.arn, kind: 'text' }),
    remarks(),
  ],
  titleFields: ['return_type', 'gstin'],
  subtitleFields: ['period', 'taxable_value'],
  orderBy: 'period',
  ascending: false,
  searchColumns: ['gstin', 'legal_name', 'arn'],
});

/** The six record types in catalogue order; the search gives its hits in this order. */
export const commercialEntities: readonly EntityDef[] = Object.freeze([tendersEntity, depositsEntity, workOrdersEntity, billsEntity, lettersEntity, gstEntity]);

/** The record type of a route's key ("work-orders", never the table "work_orders"); none for any other text. */
export function entityByKey(key: string): EntityDef | null {
  return commercialEntities.find((e) => e.key === key) ?? null;
}

/** The table that holds the rows a ref field points to. */
export function refTable(refKey: string): RefKey {
  return refKey === 'sections' || refKey === 'tenders' ? refKey : 'work_orders';
}

const links = new Map<EntityDef, readonly LinkDef[]>([
  [
    tendersEntity,
    Object.freeze([depositsEntity, workOrdersEntity, lettersEntity].map((entity) => Object.freeze({ entity, column: 'tender_id' }))),
  ],
  [
    workOrdersEntity,
    Object.freeze([billsEntity, depositsEntity, lettersEntity].map((entity) => Object.freeze({ entity, column: 'work_order_id' }))),
  ],
]);

/** The child record lists of a parent type's detail page, in page order; none for types without children. */
export function linksFor(def: EntityDef): readonly LinkDef[] {
  return links.get(def) ?? [];
}
