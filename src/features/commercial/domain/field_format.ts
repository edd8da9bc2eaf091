import { Fmt } from '../../../core/format/fmt';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { parseDecimal } from '../../../core/format/number_text';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { valueText, type FieldDef } from './entity_def';

/** A ref field's options: record id to label. */
export type RefLabels = ReadonlyMap<string, string>;

const noRefs: RefLabels = new Map();
const none = '—';

/** A stored money value: a number as it is, a text by the strict number read ("1500" is 1500; "abc" and "" are none). */
export function moneyValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? parseDecimal(value) : null;
}

/** A date or date-time text read leniently: the day and time as written, and the offset when one is given. */
export interface IsoReading {
  readonly day: CalendarDay;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; none when the text names no zone (a bare date, or a local date-time). */
  readonly offsetMinutes: number | null;
}

const isoText = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A bare date, or a date and time with an optional zone or offset; anything else (or a day or time that does not exist) is none. */
export function readIso(value: unknown): IsoReading | null {
  if (typeof value !== 'string') return null;
  const m = isoText.exec(value.trim());
  const day = Ist.parse(m?.[1]);
  if (!m || day === null) return null;
  const [hour, minute, second] = [m[2], m[3], m[4]].map((v) => Number(v ?? 0)) as [number, number, number];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = Number((m[5] ?? '').padEnd(3, '0').slice(0, 3));
  return { day, hour, minute, second, millisecond, offsetMinutes: m[6] === undefined ? null : offsetOf(m[6]) };
}

function offsetOf(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/** The instant a reading names; a text without a zone is the phone's local time. */
export function instantOf(r: IsoReading): Date {
  const { year, month, day } = Ist.fields(r.day);
  if (r.offsetMinutes === null) return new Date(year, month - 1, day, r.hour, r.minute, r.second, r.millisecond);
  return new Date(Date.UTC(year, month - 1, day, r.hour, r.minute, r.second, r.millisecond) - r.offsetMinutes * 60_000);
}

function dateText(value: unknown): string {
  const r = readIso(value);
  if (r === null) return none;
  // A bare date or a local date-time is that day; an instant shows the phone's local day of it.
  return r.offsetMinutes === null ? Fmt.date(r.day) : Fmt.date(instantOf(r));
}

/**
 * The one display text of a field's value: "—" for none or an empty text, money as "₹ " with two
 * decimals, dates as "dd MMM yyyy", date-times in India time, months as "MMM yyyy", choices and
 * refs by their labels, every other kind as stored.
 */
export function formatField(l: AppLocalizations, f: FieldDef, value: unknown, refs: RefLabels = noRefs): string {
  if (value === null || value === undefined || value === '') return none;
  switch (f.kind) {
    case 'money':
      return Fmt.money(moneyValue(value));
    case 'date':
      return dateText(value);
    case 'datetime': {
      const r = readIso(value);
      return r === null ? none : Fmt.istDateTime(instantOf(r));
    }
    case 'month': {
      // Written as stored: a month has no zone.
      const r = readIso(value);
      return r === null ? none : Fmt.month(r.day);
    }
    case 'choice':
      return f.labelFor(l, valueText(value));
    case 'ref':
      return refs.get(valueText(value)) ?? none;
    default:
      return valueText(value);
  }
}

/**
 * The value of an XLSX cell: a number, a text, or none for an empty cell. Money is a number (none when
 * it is none or no number), choices and refs their labels (none for an unknown ref), dates their display
 * text, every other kind the stored value.
 */
export function exportValue(l: AppLocalizations, f: FieldDef, value: unknown, refs: RefLabels): string | number | null {
  if (f.kind === 'money') return moneyValue(value);
  if (value === null || value === undefined) return null;
  switch (f.kind) {
    case 'choice':
      return f.labelFor(l, valueText(value));
    case 'ref':
      return refs.get(valueText(value)) ?? null;
    case 'date':
    case 'datetime':
    case 'month':
      return formatField(l, f, value);
    default:
      return typeof value === 'number' ? value : valueText(value);
  }
}
