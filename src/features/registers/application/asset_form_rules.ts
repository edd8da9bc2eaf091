import { Ist, type CalendarDay } from '../../../core/format/ist';
import { parseDecimal } from '../../../core/format/number_text';
import type { Asset } from '../data/asset';
import { RegistersRepository, type AssetDetails, type AssetRegistration } from '../data/registers_repository';

/** The asset form's text fields as typed, and its date. */
export interface AssetFormFields {
  readonly name: string;
  readonly serialNo: string;
  readonly make: string;
  readonly rating: string;
  readonly location: string;
  readonly purchaseDate: CalendarDay | null;
  /** Already checked with `purchaseValueError`. */
  readonly purchaseValue: string;
  readonly notes: string;
}

/** What only a registration sets. */
export interface AssetRegistrationChoices {
  readonly assetTag: string;
  readonly category: string;
  readonly sectionId: string;
  readonly condition: string;
  readonly status: string;
}

const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The edit map: all eight keys, so that an emptied field is cleared. */
export function assetDetails(f: AssetFormFields): AssetDetails {
  return {
    name: f.name.trim(),
    serial_no: trimmedOrNull(f.serialNo),
    make: trimmedOrNull(f.make),
    rating: trimmedOrNull(f.rating),
    location_text: trimmedOrNull(f.location),
    purchase_date: RegistersRepository.isoOrNull(f.purchaseDate),
    purchase_value: parseDecimal(f.purchaseValue),
    notes: trimmedOrNull(f.notes),
  };
}

/** The registration map: the edit map, then the tag trimmed and in upper case, the category, section, condition and status. */
export function assetRegistration(f: AssetFormFields, c: AssetRegistrationChoices): AssetRegistration {
  return {
    ...assetDetails(f),
    asset_tag: c.assetTag.trim().toUpperCase(),
    category: c.category,
    section_id: c.sectionId,
    condition: c.condition,
    status: c.status,
  };
}

/** The form's fields filled from a stored asset. */
export function fieldsOf(asset: Asset): AssetFormFields {
  return {
    name: asset.name,
    serialNo: asset.serialNo ?? '',
    make: asset.make ?? '',
    rating: asset.rating ?? '',
    location: asset.locationText ?? '',
    purchaseDate: asset.purchaseDate,
    purchaseValue: asset.purchaseValue === null ? '' : String(asset.purchaseValue),
    notes: asset.notes ?? '',
  };
}

/** A purchase value must be empty or a number; `message` is the form's "Enter a valid amount". */
export const purchaseValueError = (text: string, message: string): string | null => (text.trim() === '' || parseDecimal(text) !== null ? null : message);

/** The purchase value field takes digits and the point only. */
export const amountChars = (next: string, previous: string): string => (/^[0-9.]*$/.test(next) ? next : previous);

/** The days a purchase date may take: 1 January 1980 to India's today. */
export const purchaseDateWindow = (today: CalendarDay = Ist.today()): { first: CalendarDay; last: CalendarDay } => ({ first: Ist.day(1980, 1, 1), last: today });
