import type { CalendarDay } from '../../../core/format/ist';
import { RowReader, type Row } from '../../../core/supabase/row_reader';

/** One row of table "assets". */
export class Asset {
  private constructor(
    /** Made on the phone when the asset was registered. */
    readonly id: string,
    /** Stored in upper case. */
    readonly assetTag: string,
    /** A category code word. */
    readonly category: string,
    readonly name: string,
    /** The section office that holds the asset. */
    readonly sectionId: string,
    /** A condition code word. */
    readonly condition: string,
    /** A status code word. */
    readonly status: string,
    readonly serialNo: string | null,
    readonly make: string | null,
    /** As typed, such as a transformer's kVA. */
    readonly rating: string | null,
    /** Where the asset is, in words. */
    readonly locationText: string | null,
    readonly lat: number | null,
    readonly lng: number | null,
    /** The user id of the person who holds the asset. */
    readonly assignedTo: string | null,
    readonly purchaseDate: CalendarDay | null,
    /** In rupees, as read. */
    readonly purchaseValue: number | null,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): Asset {
    const r = new RowReader('assets', row);
    return new Asset(
      r.text('id'),
      r.text('asset_tag'),
      r.text('category'),
      r.text('name'),
      r.text('section_id'),
      r.text('condition'),
      r.text('status'),
      r.optionalText('serial_no'),
      r.optionalText('make'),
      r.optionalText('rating'),
      r.optionalText('location_text'),
      r.optionalNumber('lat'),
      r.optionalNumber('lng'),
      r.optionalText('assigned_to'),
      r.optionalDay('purchase_date'),
      r.optionalNumber('purchase_value'),
      r.optionalText('notes'),
    );
  }

  get scrapped(): boolean {
    return this.status === 'scrapped';
  }

  /** Whether the tag, the name or the serial number holds `query`, in any letter case; an empty query matches. The caller trims it. */
  matches(query: string): boolean {
    if (query === '') return true;
    const q = query.toLowerCase();
    return this.assetTag.toLowerCase().includes(q) || this.name.toLowerCase().includes(q) || (this.serialNo?.toLowerCase().includes(q) ?? false);
  }
}

/** One step of an asset's history, one row of table "asset_events". */
export class AssetEvent {
  private constructor(
    /** An event code word. */
    readonly eventType: string,
    readonly createdAt: Date,
    /** The user id of the person who recorded it. */
    readonly actor: string,
    readonly note: string | null,
    /** The target section of a move. */
    readonly toSectionId: string | null,
    readonly assignedTo: string | null,
    readonly status: string | null,
    readonly condition: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): AssetEvent {
    const r = new RowReader('asset_events', row);
    return new AssetEvent(
      r.text('event_type'),
      r.instant('created_at'),
      r.text('actor'),
      r.optionalText('note'),
      r.optionalText('to_section_id'),
      r.optionalText('assigned_to'),
      r.optionalText('status'),
      r.optionalText('condition'),
    );
  }
}
