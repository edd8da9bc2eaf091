import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { updateOrFail } from '../../../core/errors/update_or_fail';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import type { QueuedWriteOutbox } from '../../../core/outbox/queued_write';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { Asset, AssetEvent } from './asset';

// ---- Assets: write shapes ----

/** An asset's eight detail columns, in the order they are sent; every key is sent, nulls included. */
export type AssetDetails = {
  name: string;
  serial_no: string | null;
  make: string | null;
  rating: string | null;
  location_text: string | null;
  /** "YYYY-MM-DD". */
  purchase_date: string | null;
  purchase_value: number | null;
  notes: string | null;
};

/** A new asset as inserted after its id: the details, then what only a registration sets. */
export type AssetRegistration = AssetDetails & {
  /** Trimmed, in upper case. */
  asset_tag: string;
  category: string;
  section_id: string;
  condition: string;
  status: string;
};

/** What an event carries besides its type; what is not given goes as null. */
export interface AssetEventValues {
  note?: string | null;
  toSectionId?: string | null;
  assignedTo?: string | null;
  status?: string | null;
  condition?: string | null;
}

/**
 * The registers' one road to the backend: the asset register (straight to the backend) and the
 * pole survey (new surveys through the outbox). Keeps no state and no cache.
 */
export class RegistersRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly outbox: () => QueuedWriteOutbox,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The date text a date column takes, or null. */
  static isoOrNull(day: CalendarDay | null | undefined): string | null {
    return day == null ? null : Ist.iso(day);
  }

  // ---- Assets ----

  /** Every asset, tags from Z towards A, read whole. */
  assets(): Promise<Asset[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) => this.client.from('assets').select('*').order('asset_tag', defaultOrder).range(from, to));
      return RowReader.list(rows, 'assets').map(Asset.fromJson);
    });
  }

  asset(id: string): Promise<Asset> {
    return this._guard(async () => {
      const data = await guard(this.client.from('assets').select('*').eq('id', id).single());
      return Asset.fromJson(RowReader.one(data, 'assets'));
    });
  }

  /** Inserts the asset under a new id made here, and gives that id. */
  registerAsset(fields: AssetRegistration): Promise<string> {
    return this._guard(async () => {
      const id = this.newId();
      await guard(this.client.from('assets').insert({ id, ...fields }));
      return id;
    });
  }

  /** Saves the eight detail columns, nulls included; "forbidden" when the backend changed no row. */
  updateAsset(id: string, fields: AssetDetails): Promise<void> {
    return this._guard(() => updateOrFail(this.client, 'assets', fields, id));
  }

  /** An asset's history, newest first, read whole. */
  assetEvents(assetId: string): Promise<AssetEvent[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client
          .from('asset_events')
          .select('*')
          .eq('asset_id', assetId)
          .order('created_at', defaultOrder)
          // Events of one moment keep one order from page to page.
          .order('id', defaultOrder)
          .range(from, to),
      );
      return RowReader.list(rows, 'asset_events').map(AssetEvent.fromJson);
    });
  }

  /** Records one event through "record_asset_event", which also carries it over to the asset. */
  recordEvent(assetId: string, eventType: string, values: AssetEventValues = {}): Promise<void> {
    return this._guard(async () => {
      await guard(
        this.client.rpc('record_asset_event', {
          p_asset_id: assetId,
          p_event_type: eventType,
          p_note: values.note ?? null,
          p_to_section_id: values.toSectionId ?? null,
          p_assigned_to: values.assignedTo ?? null,
          p_status: values.status ?? null,
          p_condition: values.condition ?? null,
        }),
      );
    });
  }

  // ---- Pole survey ----

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const registersRepositoryProvider = new ProviderKey<RegistersRepository>(
  'registersRepositoryProvider',
  (scope) => new RegistersRepository(scope.read(supabaseClientProvider), () => scope.read(outboxProvider)),
);
