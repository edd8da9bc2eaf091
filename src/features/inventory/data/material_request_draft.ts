import { Ist, type CalendarDay } from '../../../core/format/ist';
import type { JsonMap } from '../../../core/outbox/outbox_op';
import { MaterialRequestTypeDb, type MaterialRequestType, type Priority } from './inventory_records';

export interface MaterialRequestDraftFields {
  readonly type: MaterialRequestType;
  readonly materialId: string;
  readonly storeId: string;
  readonly quantity: number;
  /** As typed; sent trimmed. */
  readonly purpose: string;
  readonly priority: Priority;
  /** Receipts only. */
  readonly unitPrice?: number | null;
  /** Receipts only; sent trimmed, or null when blank. */
  readonly supplier?: string | null;
  /** Receipts only; sent trimmed, or null when blank. */
  readonly invoiceRef?: string | null;
  /** Sent for every type. */
  readonly worksheetId?: string | null;
  readonly requiredBy?: CalendarDay | null;
}

const trimmedOrNull = (text: string | null | undefined): string | null => {
  const t = text?.trim() ?? '';
  return t === '' ? null : t;
};

/** A new material request as the form filled it in, before it is queued. */
export class MaterialRequestDraft implements MaterialRequestDraftFields {
  readonly type: MaterialRequestType;
  readonly materialId: string;
  readonly storeId: string;
  readonly quantity: number;
  readonly purpose: string;
  readonly priority: Priority;
  readonly unitPrice: number | null;
  readonly supplier: string | null;
  readonly invoiceRef: string | null;
  readonly worksheetId: string | null;
  readonly requiredBy: CalendarDay | null;

  constructor(f: MaterialRequestDraftFields) {
    this.type = f.type;
    this.materialId = f.materialId;
    this.storeId = f.storeId;
    this.quantity = f.quantity;
    this.purpose = f.purpose;
    this.priority = f.priority;
    this.unitPrice = f.unitPrice ?? null;
    this.supplier = f.supplier ?? null;
    this.invoiceRef = f.invoiceRef ?? null;
    this.worksheetId = f.worksheetId ?? null;
    this.requiredBy = f.requiredBy ?? null;
    Object.freeze(this);
  }

  /**
   * The row that is inserted, keys in the backend's order. The code, status and requester are the
   * backend's; the price, supplier and invoice go only with a receipt.
   */
  toJson(id: string): JsonMap {
    const receipt = this.type === 'receipt';
    return {
      id,
      request_type: MaterialRequestTypeDb.db(this.type),
      material_id: this.materialId,
      store_id: this.storeId,
      quantity: this.quantity,
      unit_price: receipt ? this.unitPrice : null,
      supplier: receipt ? trimmedOrNull(this.supplier) : null,
      invoice_ref: receipt ? trimmedOrNull(this.invoiceRef) : null,
      worksheet_id: this.worksheetId,
      purpose: this.purpose.trim(),
      priority: this.priority,
      required_by: this.requiredBy === null ? null : Ist.iso(this.requiredBy),
    };
  }
}
