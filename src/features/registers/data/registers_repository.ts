import type { SupabaseClient } from '@supabase/supabase-js';
import { AppFailure } from '../../../core/errors/app_failure';
import { guard, guarded } from '../../../core/errors/guard';
import { updateOrFail } from '../../../core/errors/update_or_fail';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import { OutboxOp } from '../../../core/outbox/outbox_op';
import type { OpOutcome, QueuedWriteOutbox } from '../../../core/outbox/queued_write';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { Asset, AssetEvent } from './asset';
import { PoleRecord } from './pole_record';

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

// ---- Pole survey: write shapes ----

/** A pole's surveyed details, in the order they are sent; every key is sent, nulls included. */
export type PoleDetails = {
  /** Trimmed, in upper case. */
  pole_number: string;
  feeder_name: string;
  transformer_ref: string | null;
  pole_type: string;
  height_m: number | null;
  /** Null only on an edit of a pole that has no position. */
  lat: number | null;
  lng: number | null;
  landmark: string | null;
  condition: string;
  remarks: string | null;
};

/** A new survey as queued after its id, without its time: the details, then its section. */
export type PoleSurvey = PoleDetails & { section_id: string };

/** What became of a new survey: its id, and whether it reached the backend or waits on the phone. */
export interface RecordedPole {
  readonly id: string;
  readonly synced: boolean;
}

/** What the registers need of the outbox: the queued-write call, and the queue to look a survey up in. */
export interface RegistersOutbox extends QueuedWriteOutbox {
  getSnapshot(): { readonly ops: readonly OutboxOp[] };
}

const poleListLimit = 500;
const poleOpId = (id: string) => `pole-${id}`;

/**
 * A refused survey as the form tells it: a number already taken in the section is "duplicate" (or the
 * backend's own "duplicate_key"), by its code or else by its text; anything else is "rejected".
 */
function poleRefusal(refusal: AppFailure): AppFailure {
  const code =
    refusal.code === 'duplicate' || refusal.code === 'duplicate_key' ? refusal.code : refusal.message.includes('already exists') ? 'duplicate' : 'rejected';
  return new AppFailure(code, refusal.message === '' ? 'Rejected' : refusal.message, false);
}

/**
 * The registers' one road to the backend: the asset register (straight to the backend) and the
 * pole survey (new surveys through the outbox). Keeps no state and no cache.
 */
export class RegistersRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly outbox: () => RegistersOutbox,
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

  /** The newest 500 surveys. */
  poles(): Promise<PoleRecord[]> {
    return this._guard(async () => {
      const data = await guard(this.client.from('pole_records').select('*').order('surveyed_at', defaultOrder).limit(poleListLimit));
      return RowReader.list(data, 'pole_records').map(PoleRecord.fromJson);
    });
  }

  pole(id: string): Promise<PoleRecord> {
    return this._guard(async () => {
      const data = await guard(this.client.from('pole_records').select('*').eq('id', id).single());
      return PoleRecord.fromJson(RowReader.one(data, 'pole_records'));
    });
  }

  /**
   * Queues a new survey under an id made here and tries to send it at once. Without a network it
   * waits on the phone (not synced). A refusal in this first run leaves nothing queued and is thrown.
   */
  async recordPole(fields: PoleSurvey): Promise<RecordedPole> {
    const id = this.newId();
    const now = new Date();
    const op = new OutboxOp({
      id: poleOpId(id),
      kind: 'insert',
      name: 'pole_records',
      label: `Pole ${fields.pole_number}`,
      createdAt: now,
      payload: { id, ...fields, surveyed_at: now.toISOString() },
    });
    const outbox = this.outbox();
    let outcome: OpOutcome;
    try {
      [outcome] = (await outbox.enqueueAndProcess([op], { ifRefused: 'discard' })) as [OpOutcome];
    } catch (error) {
      // Queued before the call failed, it goes out on a later run: telling the user it failed would
      // have them record the pole twice.
      if (outbox.getSnapshot().ops.some((o) => o.id === op.id && !o.failed)) return { id, synced: false };
      throw error;
    }
    if (outcome.kind === 'refused') throw poleRefusal(outcome.failure);
    return { id, synced: outcome.kind === 'sent' };
  }

  /** Saves a pole's details, nulls included; its section, surveyor and time stay. "forbidden" when the backend changed no row. */
  updatePole(id: string, fields: PoleDetails): Promise<void> {
    return this._guard(() => updateOrFail(this.client, 'pole_records', fields, id));
  }

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const registersRepositoryProvider = new ProviderKey<RegistersRepository>(
  'registersRepositoryProvider',
  (scope) => new RegistersRepository(scope.read(supabaseClientProvider), () => scope.read(outboxProvider)),
);
