import type { SupabaseClient } from '@supabase/supabase-js';
import { guarded } from '../../../core/errors/guard';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** One row of "worksheet_material_usage": what one worksheet used of one material. */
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

/** The inventory's road to the backend. */
export class InventoryRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** A worksheet's material use, by material name descending. */
  usage(worksheetId: string): Promise<WorksheetUsage[]> {
    return this._guard(async () => {
      const data = await readAllPages((from, to) =>
        this.client
          .from('worksheet_material_usage')
          .select('*')
          .eq('worksheet_id', worksheetId)
          .order('material_name', defaultOrder)
          .order('material_id', defaultOrder)
          .range(from, to),
      );
      return RowReader.list(data, 'worksheet_material_usage').map(WorksheetUsage.fromJson);
    });
  }

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const inventoryRepositoryProvider = new ProviderKey<InventoryRepository>(
  'inventoryRepositoryProvider',
  (scope) => new InventoryRepository(scope.read(supabaseClientProvider)),
);
