import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { updateOrFail } from '../../../core/errors/update_or_fail';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import { OutboxOp } from '../../../core/outbox/outbox_op';
import { sendQueued, type QueuedWriteOutbox } from '../../../core/outbox/queued_write';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { CatalogItem, LedgerEntry, MaterialRequest, StockLine, Store, WorksheetUsage } from './inventory_records';
import type { MaterialRequestDraft } from './material_request_draft';

/** A material as the catalogue form saves it; no id for a new one. */
export interface MaterialFields {
  readonly id?: string | null;
  /** Set on a new material only, trimmed and in upper case. */
  readonly code: string;
  readonly name: string;
  readonly category: string;
  readonly unit: string;
  readonly hsnCode: string;
  readonly reorderLevel: number;
}

/** The op id of a queued material request. */
export const materialRequestOpId = (id: string): string => `mr-${id}`;

/**
 * The inventory's one road to the backend: the catalogue, stores, stock and its movements, material
 * requests and a worksheet's material use. New requests go through the outbox; everything else is
 * written straight and fails without a network. Keeps no state and no cache.
 */
export class InventoryRepository {
  /** A request with its material's name and unit and its store's name. */
  static readonly requestSelect = '*, material:material_catalog(name, unit), store:stores(name)';

  constructor(
    private readonly client: SupabaseClient,
    private readonly outbox: () => QueuedWriteOutbox,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  // ---- Catalogue and stores ----

  /** Every material, names from Z towards A, read whole. */
  catalog(): Promise<CatalogItem[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client.from('material_catalog').select('*').order('name', defaultOrder).order('id', defaultOrder).range(from, to),
      );
      return RowReader.list(rows, 'material_catalog').map(CatalogItem.fromJson);
    });
  }

  /** Adds a material, or saves one by its id (its code stays); "forbidden" when the backend changed no row. */
  saveMaterial(m: MaterialFields): Promise<void> {
    const row = {
      name: m.name.trim(),
      category: m.category.trim(),
      unit: m.unit,
      hsn_code: m.hsnCode.trim() === '' ? null : m.hsnCode.trim(),
      reorder_level: m.reorderLevel,
    };
    return this._guard(async () => {
      if (m.id == null) await guard(this.client.from('material_catalog').insert({ code: m.code.trim().toUpperCase(), ...row }));
      else await updateOrFail(this.client, 'material_catalog', row, m.id);
    });
  }

  /** Every store, names from Z towards A, read whole. */
  stores(): Promise<Store[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) => this.client.from('stores').select('*').order('name', defaultOrder).order('id', defaultOrder).range(from, to));
      return RowReader.list(rows, 'stores').map(Store.fromJson);
    });
  }

  addStore(sectionId: string, name: string): Promise<void> {
    return this._guard(async () => {
      await guard(this.client.from('stores').insert({ section_id: sectionId, name: name.trim() }));
    });
  }

  // ---- Stock ----

  /** Every material's balance in every store that holds it, material names from Z towards A, read whole. */
  stock(): Promise<StockLine[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client
          .from('stock_overview')
          .select('*')
          .order('material_name', defaultOrder)
          // A material and a store make a line: the pair keeps the order from page to page.
          .order('material_id', defaultOrder)
          .order('store_id', defaultOrder)
          .range(from, to),
      );
      return RowReader.list(rows, 'stock_overview').map(StockLine.fromJson);
    });
  }

  /** The newest 100 movements of a material in a store. */
  ledger(materialId: string, storeId: string): Promise<LedgerEntry[]> {
    return this._guard(async () => {
      const data = await guard(
        this.client.from('stock_ledger').select('*').eq('material_id', materialId).eq('store_id', storeId).order('created_at', defaultOrder).limit(100),
      );
      return RowReader.list(data, 'stock_ledger').map(LedgerEntry.fromJson);
    });
  }

  /** Every movement at or after `from` and before `to`, newest first, read whole. */
  ledgerForPeriod(from: Date, to: Date): Promise<LedgerEntry[]> {
    return this._guard(async () => {
      const rows = await readAllPages((first, last) =>
        this.client
          .from('stock_ledger')
          .select('*')
          .gte('created_at', from.toISOString())
          .lt('created_at', to.toISOString())
          .order('created_at', defaultOrder)
          // Movements of one moment (both halves of a transfer) keep one order from page to page.
          .order('id', defaultOrder)
          .range(first, last),
      );
      return RowReader.list(rows, 'stock_ledger').map(LedgerEntry.fromJson);
    });
  }

  /** Corrects a balance by a signed change, or scraps stock. */
  adjust(materialId: string, storeId: string, qtyDelta: number, reason: string, isScrap: boolean): Promise<void> {
    return this._guard(async () => {
      await guard(this.client.rpc('adjust_stock', { p_material_id: materialId, p_store_id: storeId, p_qty_delta: qtyDelta, p_reason: reason, p_is_scrap: isScrap }));
    });
  }

  transfer(materialId: string, fromStoreId: string, toStoreId: string, qty: number): Promise<void> {
    return this._guard(async () => {
      await guard(this.client.rpc('transfer_stock', { p_material_id: materialId, p_from_store: fromStoreId, p_to_store: toStoreId, p_qty: qty, p_note: null }));
    });
  }

  // ---- Material requests ----

  /** The newest 200 requests the user may see. */
  requests(): Promise<MaterialRequest[]> {
    return this._guard(async () => {
      const data = await guard(this.client.from('material_requests').select(InventoryRepository.requestSelect).order('created_at', defaultOrder).limit(200));
      return RowReader.list(data, 'material_requests').map(MaterialRequest.fromJson);
    });
  }

  /** One request; fails unless exactly one row comes back. */
  request(id: string): Promise<MaterialRequest> {
    return this._guard(async () => {
      const data = await guard(this.client.from('material_requests').select(InventoryRepository.requestSelect).eq('id', id).single());
      return MaterialRequest.fromJson(RowReader.one(data, 'material_requests'));
    });
  }

  decide(id: string, approve: boolean, { note }: { note?: string | null } = {}): Promise<void> {
    return this._guard(async () => {
      await guard(this.client.rpc('decide_material_request', { p_id: id, p_approve: approve, p_note: note ?? null }));
    });
  }

  cancel(id: string): Promise<void> {
    return this._guard(async () => {
      await guard(this.client.rpc('cancel_material_request', { p_id: id }));
    });
  }

  /**
   * Queues a new request and runs the outbox once: true when it reached the backend, false while it
   * waits on the phone. A refusal is thrown after its op was discarded, so that the form can send
   * again. `label` lists the op on the sync queue page.
   */
  submit(draft: MaterialRequestDraft, label: string): Promise<boolean> {
    const id = this.newId();
    const op = new OutboxOp({ id: materialRequestOpId(id), kind: 'insert', name: 'material_requests', label, createdAt: new Date(), payload: draft.toJson(id) });
    return sendQueued(this.outbox(), op, { ifRefused: 'discard' });
  }

  // ---- Worksheets ----

  /** A worksheet's material use, by material name descending. */
  usage(worksheetId: string): Promise<WorksheetUsage[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client
          .from('worksheet_material_usage')
          .select('*')
          .eq('worksheet_id', worksheetId)
          .order('material_name', defaultOrder)
          .order('material_id', defaultOrder)
          .range(from, to),
      );
      return RowReader.list(rows, 'worksheet_material_usage').map(WorksheetUsage.fromJson);
    });
  }

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const inventoryRepositoryProvider = new ProviderKey<InventoryRepository>(
  'inventoryRepositoryProvider',
  (scope) => new InventoryRepository(scope.read(supabaseClientProvider), () => scope.read(outboxProvider)),
);
