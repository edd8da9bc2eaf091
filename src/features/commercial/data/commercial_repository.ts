import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { updateOrFail } from '../../../core/errors/update_or_fail';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { commercialEntities, refTable } from '../domain/commercial_entities';
import { joinedLabel, type CommercialRow, type EntityDef } from '../domain/entity_def';
import type { RefLabels } from '../domain/field_format';

/** The most rows a record list shows. */
export const listLimit = 500;
/** The most hits of one record type in a search. */
export const searchLimit = 10;

/** One search hit: a row and its record type. */
export interface SearchHit {
  readonly entity: EntityDef;
  readonly row: CommercialRow;
}

/** The two backend views the commercial home reads. */
export type CommercialView = 'bill_ageing' | 'deposits_expiring';

const refLabelColumns: Record<string, readonly string[]> = { sections: ['name'], tenders: ['reference', 'title'], work_orders: ['wo_number', 'title'] };

/**
 * The search text of a typed query: trimmed, then each comma, bracket, percent sign and asterisk (the
 * filter grammar's own characters and the REST layer's wildcard) a space. Spaces this makes at the ends stay.
 */
export function searchText(query: string): string {
  return query.trim().replace(/[,()%*]/g, ' ');
}

/** A search text as a LIKE pattern's body: "\" and "_" match only themselves. */
export function likeLiteral(text: string): string {
  return text.replace(/[\\_]/g, (c) => `\\${c}`);
}

/** Each row copied into a fresh, frozen map. */
const ownRows = (data: unknown, what: string): CommercialRow[] => RowReader.list(data, what).map((row) => Object.freeze({ ...row }));

/** The one road from the commercial screens to the backend; keeps no state. Nothing is queued, nothing deleted. */
export class CommercialRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** At most 500 rows of a type, in its order with empty values last. */
  list(def: EntityDef): Promise<CommercialRow[]> {
    return this._guard(async () => {
      const data = await guard(
        this.client.from(def.table).select('*').order(def.orderBy, { ascending: def.ascending, nullsFirst: false }).limit(listLimit),
      );
      return ownRows(data, def.table);
    });
  }

  /** One row by id; no row fails. */
  get(def: EntityDef, id: string): Promise<CommercialRow> {
    return this._guard(async () => {
      const data = await guard(this.client.from(def.table).select('*').eq('id', id).single());
      return Object.freeze({ ...RowReader.one(data, def.table) });
    });
  }

  /** Every child row whose `column` holds the parent's id, in the child type's order. */
  linked(def: EntityDef, column: string, id: string): Promise<CommercialRow[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client
          .from(def.table)
          .select('*')
          .eq(column, id)
          .order(def.orderBy, { ascending: def.ascending, nullsFirst: false })
          .order('id', { ascending: true })
          .range(from, to),
      );
      return ownRows(rows, def.table);
    });
  }

  /** Every row of a view, by `column` (descending unless asked) with empty values last. */
  view(name: CommercialView, column: string, ascending = false): Promise<CommercialRow[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client.from(name).select('*').order(column, { ascending, nullsFirst: false }).order('id', { ascending: true }).range(from, to),
      );
      return ownRows(rows, name);
    });
  }

  /**
   * The options of ref fields with this key: every row's id to its label (its label columns joined by
   * " · "), in the order of the query, by the first label column descending with empty values last.
   */
  refOptions(refKey: string): Promise<RefLabels> {
    return this._guard(async () => {
      const table = refTable(refKey);
      const columns = refLabelColumns[table]!;
      const rows = await readAllPages((from, to) =>
        this.client
          .from(table)
          .select(['id', ...columns].join(','))
          .order(columns[0]!, defaultOrder)
          .order('id', { ascending: true })
          .range(from, to),
      );
      return new Map(
        RowReader.list(rows, table).map((row) => [new RowReader(table, row).text('id'), joinedLabel(columns.map((c) => row[c]))] as const),
      );
    });
  }

  /**
   * Up to 10 hits of each record type whose search columns contain the search text, in catalogue order.
   * A text of fewer than 2 characters asks nothing. The six reads go out at once; if one fails, the search fails.
   */
  search(query: string): Promise<SearchHit[]> {
    return this._guard(async () => {
      const text = searchText(query);
      if (text.length < 2) return [];
      const pattern = `%${likeLiteral(text)}%`;
      const answers = await Promise.all(
        commercialEntities.map(async (entity) => {
          const filter = entity.searchColumns.map((c) => `${c}.ilike.${pattern}`).join(',');
          const data = await guard(this.client.from(entity.table).select('*').or(filter).limit(searchLimit));
          return ownRows(data, entity.table).map((row): SearchHit => ({ entity, row }));
        }),
      );
      return answers.flat();
    });
  }

  /**
   * Saves a record and gives its id. Without `id` it inserts the row under `newId`; a row that already
   * has that id (the same create sent again after its answer was lost) is left as it is and answered.
   * With `id` it updates that row ("forbidden" when the backend changed none). Every field of the type
   * is sent, a missing one as none, and no other column.
   */
  save(def: EntityDef, values: Readonly<Record<string, unknown>>, id?: string | null, newId: string = crypto.randomUUID()): Promise<string> {
    return this._guard(async () => {
      const row = Object.fromEntries(def.fields.map((f) => [f.key, values[f.key] ?? null]));
      if (id != null) {
        await updateOrFail(this.client, def.table, row, id);
        return id;
      }
      await guard(this.client.from(def.table).upsert({ id: newId, ...row }, { onConflict: 'id', ignoreDuplicates: true }));
      return newId;
    });
  }

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const commercialRepositoryProvider = new ProviderKey<CommercialRepository>(
  'commercialRepositoryProvider',
  (scope) => new CommercialRepository(scope.read(supabaseClientProvider)),
);
