import { addDays } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { parseDecimal } from '../../../core/format/number_text';
import { AppRole } from '../../../core/session/app_role';
import type { Worksheet } from '../../worksheets';
import type { CatalogItem, MaterialRequestType, Priority } from '../data/inventory_records';
import { MaterialRequestDraft } from '../data/material_request_draft';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The worksheet a form was opened for: only a UUID, which is all the backend can take. */
export function linkedWorksheetId(query: string | null | undefined): string | null {
  const id = query?.trim() ?? '';
  return uuid.test(id) ? id : null;
}

/** Issue and return for everyone; receipt, last, for supervisors and above. */
export function requestTypesFor(role: AppRole | null | undefined): readonly MaterialRequestType[] {
  return role != null && AppRole.rank(role) <= 3 ? ['issue', 'ret', 'receipt'] : ['issue', 'ret'];
}

/** The worksheets a request may name: the user's approved and running ones, and the one it already names. */
export function worksheetChoices(mine: readonly Worksheet[], currentId: string | null): readonly Worksheet[] {
  return mine.filter((w) => w.status === 'approved' || w.status === 'inProgress' || w.id === currentId);
}

/** "<code> · <title>". */
export const worksheetText = (w: Pick<Worksheet, 'code' | 'title'>): string => `${w.code} · ${w.title}`;

/** The materials whose name or code holds the search, trimmed and in any case; all for an empty search. */
export function materialMatches(items: readonly CatalogItem[], search: string): readonly CatalogItem[] {
  const q = search.trim().toLowerCase();
  if (q === '') return items;
  return items.filter((m) => m.name.toLowerCase().includes(q) || m.code.toLowerCase().includes(q));
}

/** A quantity must be a number above zero: "", "." and "1.2.3" are none. */
export const quantityError = (text: string, message: string): string | null => ((parseDecimal(text) ?? 0) > 0 ? null : message);

/** A unit price must be a number; 0 is one, an empty field is not. */
export const unitPriceError = (text: string, required: string): string | null => (parseDecimal(text) === null ? required : null);

/** A purpose needs three characters besides surrounding blanks. */
export const purposeError = (text: string, required: string): string | null => (text.trim().length >= 3 ? null : required);

/** Quantity and price fields take digits and the point only; the checks above decide what is a number. */
export const decimalChars = (next: string, previous: string): string => (/^[0-9.]*$/.test(next) ? next : previous);

/** The days a required-by day may take: today (India) to 180 days on. */
export const requiredByWindow = (today: CalendarDay = Ist.today()): { first: CalendarDay; last: CalendarDay } => ({ first: today, last: addDays(today, 180) });

/** What the form holds when it is sent, already checked. */
export interface MaterialRequestFormValues {
  readonly type: MaterialRequestType;
  readonly material: CatalogItem;
  readonly storeId: string;
  readonly quantity: string;
  readonly unitPrice: string;
  readonly supplier: string;
  readonly invoiceRef: string;
  readonly worksheetId: string | null;
  readonly purpose: string;
  readonly priority: Priority;
  readonly requiredBy: CalendarDay | null;
}

/** The draft of a checked form; every field is filled whatever the type, the draft sends what the type takes. */
export function draftOf(v: MaterialRequestFormValues): MaterialRequestDraft {
  return new MaterialRequestDraft({
    type: v.type,
    materialId: v.material.id,
    storeId: v.storeId,
    quantity: parseDecimal(v.quantity) ?? 0,
    purpose: v.purpose,
    priority: v.priority,
    unitPrice: parseDecimal(v.unitPrice),
    supplier: v.supplier,
    invoiceRef: v.invoiceRef,
    worksheetId: v.worksheetId,
    requiredBy: v.requiredBy,
  });
}
