import type { CalendarDay } from '../../../core/format/ist';
import { dbWords, RowReader, type Row } from '../../../core/supabase/row_reader';

/** What a material request asks for: material out to the work, unused material back, or new stock in. */
export const materialRequestTypes = ['issue', 'ret', 'receipt'] as const;
export type MaterialRequestType = (typeof materialRequestTypes)[number];
/** The database words: "return" for `ret`, the member's name otherwise. */
export const MaterialRequestTypeDb = dbWords<MaterialRequestType>('material request type', materialRequestTypes, { ret: 'return' });

/** How urgent a material request is, stored as the member's name. */
export const priorities = ['low', 'medium', 'high', 'critical'] as const;
export type Priority = (typeof priorities)[number];
export const PriorityDb = dbWords<Priority>('priority', priorities);

/** One material of the catalogue. */
export class CatalogItem {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly category: string,
    readonly unit: string,
    readonly reorderLevel: number,
    readonly hsnCode: string | null,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): CatalogItem {
    const r = new RowReader('material_catalog', row);
    return new CatalogItem(
      r.text('id'),
      r.text('code'),
      r.text('name'),
      r.text('category'),
      r.text('unit'),
      r.optionalNumber('reorder_level') ?? 0,
      r.optionalText('hsn_code'),
      r.optionalBool('active') ?? true,
    );
  }
}

/** One store, owned by a section office. */
export class Store {
  private constructor(
    readonly id: string,
    readonly sectionId: string,
    readonly name: string,
    readonly active: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): Store {
    const r = new RowReader('stores', row);
    return new Store(r.text('id'), r.text('section_id'), r.text('name'), r.optionalBool('active') ?? true);
  }
}

/** The balance of one material in one store, as the backend sums it. */
export class StockLine {
  private constructor(
    readonly materialId: string,
    readonly materialCode: string,
    readonly materialName: string,
    readonly category: string,
    readonly unit: string,
    readonly storeId: string,
    readonly storeName: string,
    readonly onHand: number,
    readonly reorderLevel: number,
    /** The backend's flag: at or below the reorder level. */
    readonly lowStock: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): StockLine {
    const r = new RowReader('stock_overview', row);
    return new StockLine(
      r.text('material_id'),
      r.text('material_code'),
      r.text('material_name'),
      r.text('category'),
      r.text('unit'),
      r.text('store_id'),
      r.text('store_name'),
      r.optionalNumber('on_hand') ?? 0,
      r.optionalNumber('reorder_level') ?? 0,
      r.optionalBool('low_stock') ?? false,
    );
  }
}

/** The on-hand balance of a material in a store; 0 when the store holds no line for it. */
export function onHandFor(lines: readonly StockLine[], materialId: string, storeId: string): number {
  return lines.find((l) => l.materialId === materialId && l.storeId === storeId)?.onHand ?? 0;
}

/** One stock movement: positive into the store, negative out of it. */
export class LedgerEntry {
  private constructor(
    readonly materialId: string,
    readonly storeId: string,
    readonly qtyDelta: number,
    /** "receipt", "issue", "return", "adjustment", "transfer_in", "transfer_out", "scrap", or a later word. */
    readonly txnType: string,
    readonly createdAt: Date,
    readonly note: string | null,
    readonly unitPrice: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): LedgerEntry {
    const r = new RowReader('stock_ledger', row);
    r.integer('id');
    return new LedgerEntry(
      r.text('material_id'),
      r.text('store_id'),
      r.optionalNumber('qty_delta') ?? 0,
      r.text('txn_type'),
      r.instant('created_at'),
      r.optionalText('note'),
      r.optionalNumber('unit_price'),
    );
  }
}

/** One material request, with the names of its material and store. */
export class MaterialRequest {
  private constructor(
    readonly id: string,
    readonly code: string,
    readonly type: MaterialRequestType,
    readonly materialName: string,
    readonly unit: string,
    readonly storeName: string,
    readonly quantity: number,
    readonly unitPrice: number | null,
    readonly supplier: string | null,
    readonly invoiceRef: string | null,
    readonly worksheetId: string | null,
    readonly purpose: string,
    readonly priority: Priority,
    readonly requiredBy: CalendarDay | null,
    /** "pending", "approved", "rejected", "cancelled", or a later word. */
    readonly status: string,
    readonly requestedBy: string,
    readonly decidedBy: string | null,
    readonly decidedAt: Date | null,
    readonly decisionNote: string | null,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  /** The row of `InventoryRepository.requestSelect`; a missing material or store reads as empty names. */
  static fromJson(row: Row): MaterialRequest {
    const r = new RowReader('material_requests', row);
    r.text('material_id');
    r.text('store_id');
    const material = r.embedded('material');
    const priority = r.optionalText('priority');
    return new MaterialRequest(
      r.text('id'),
      r.text('code'),
      r.word('request_type', MaterialRequestTypeDb.parse),
      material?.optionalText('name') ?? '',
      material?.optionalText('unit') ?? '',
      r.embeddedName('store') ?? '',
      r.optionalNumber('quantity') ?? 0,
      r.optionalNumber('unit_price'),
      r.optionalText('supplier'),
      r.optionalText('invoice_ref'),
      r.optionalText('worksheet_id'),
      r.text('purpose'),
      priority === null ? 'medium' : PriorityDb.parse(priority),
      r.optionalDay('required_by'),
      r.text('status'),
      r.text('requested_by'),
      r.optionalText('decided_by'),
      r.optionalInstant('decided_at'),
      r.optionalText('decision_note'),
      r.instant('created_at'),
    );
  }
}

/** What one worksheet used of one material. */
export class WorksheetUsage {
  private constructor(
    readonly materialName: string,
    readonly unit: string,
    readonly issued: number,
    readonly returned: number,
    /** Issued minus returned, as the backend computes it. */
    readonly netConsumed: number,
  ) {
    Object.freeze(this);
  }

  /** Missing quantities read as 0. */
  static fromJson(row: Row): WorksheetUsage {
    const r = new RowReader('worksheet_material_usage', row);
    return new WorksheetUsage(
      r.text('material_name'),
      r.text('unit'),
      r.optionalNumber('issued') ?? 0,
      r.optionalNumber('returned') ?? 0,
      r.optionalNumber('net_consumed') ?? 0,
    );
  }
}
