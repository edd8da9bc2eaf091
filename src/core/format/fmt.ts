import { Ist, type CalendarDay } from './ist';

const none = '—';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const isInstant = (v: unknown): v is Date => v instanceof Date && !Number.isNaN(v.getTime());

/** "dd MMM yyyy" of a day's numbers; `month` runs from 1. */
const dateText = (year: number, month: number, day: number) => `${pad(day)} ${months[month - 1]} ${pad(year, 4)}`;
const timeText = (h: number, minute: number) => `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(minute)} ${h < 12 ? 'AM' : 'PM'}`;

const localDate = (d: Date) => dateText(d.getFullYear(), d.getMonth() + 1, d.getDate());
const localTime = (d: Date) => timeText(d.getHours(), d.getMinutes());

let moneyFormat: Intl.NumberFormat | undefined;
let qtyFormat: Intl.NumberFormat | undefined;

/** Indian grouping of a run of integer digits: the last three, then twos. */
function groupIndian(int: string): string {
  if (int.length <= 3) return int;
  const head = int.slice(0, -3);
  return `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${int.slice(-3)}`;
}

interface Decimal {
  /** significant digits, no trailing zeros */
  digits: string;
  /** count of integer digits: value = 0.digits × 10^exp */
  exp: number;
}

function decimalOf(x: number): Decimal {
  const [mantissa = '0', e = '0'] = x.toExponential().split('e');
  return { digits: mantissa.replace('.', '').replace(/0+$/, '') || '0', exp: Number(e) + 1 };
}

/** Keeps `keep` significant digits, half away from zero, on the number's shortest decimal form. */
function roundTo(d: Decimal, keep: number): Decimal {
  if (d.digits.length <= keep) return d;
  let head = d.digits.slice(0, keep);
  let exp = d.exp;
  if (d.digits.charCodeAt(keep) >= 53 /* '5' */) {
    const up = (BigInt(head) + 1n).toString();
    if (up.length > head.length) exp += 1;
    head = up;
  }
  return { digits: head.replace(/0+$/, '') || '0', exp };
}

// en-IN short compact units, as the platform's number formats give them.
const compactUnits = [
  { exp: 12, suffix: 'LCr' },
  { exp: 10, suffix: 'KCr' },
  { exp: 7, suffix: 'Cr' },
  { exp: 5, suffix: 'L' },
  { exp: 3, suffix: 'K' },
  { exp: 0, suffix: '' },
] as const;

function compact(x: number): string {
  let d = decimalOf(x);
  for (;;) {
    const unit = compactUnits.find((u) => d.exp - 1 >= u.exp) ?? compactUnits[compactUnits.length - 1]!;
    const intDigits = d.exp - unit.exp;
    // Two significant digits below ten of the unit, whole units above.
    const rounded = roundTo(d, intDigits >= 2 ? intDigits : 2);
    if (rounded.exp !== d.exp) {
      d = rounded;
      continue;
    }
    return render(rounded, intDigits) + unit.suffix;
  }
}

function render(d: Decimal, intDigits: number): string {
  if (intDigits <= 0) return `0.${'0'.repeat(-intDigits)}${d.digits}`;
  if (d.digits.length <= intDigits) return groupCompact(d.digits + '0'.repeat(intDigits - d.digits.length));
  return `${groupCompact(d.digits.slice(0, intDigits))}.${d.digits.slice(intDigits)}`;
}

/** Compact figures group only from five integer digits on. */
const groupCompact = (int: string) => (int.length >= 5 ? groupIndian(int) : int);

/** The app's display formats. Instants show in the phone's local time; a missing value shows "—". */
export class Fmt {
  private constructor() {}

  /** "dd MMM yyyy"; a calendar day shows its own numbers. */
  static date(value: Date | CalendarDay | null | undefined): string {
    if (typeof value === 'string') {
      const { year, month, day } = Ist.fields(value);
      return dateText(year, month, day);
    }
    return isInstant(value) ? localDate(value) : none;
  }

  /** "MMM yyyy" of the day's own month. */
  static month(value: CalendarDay | null | undefined): string {
    if (typeof value !== 'string') return none;
    const { year, month } = Ist.fields(value);
    return `${months[month - 1]} ${pad(year, 4)}`;
  }

  /** "hh:mm a" */
  static time(value: Date | null | undefined): string {
    return isInstant(value) ? localTime(value) : none;
  }

  /** "dd MMM yyyy, hh:mm a" */
  static dateTime(value: Date | null | undefined): string {
    return isInstant(value) ? `${localDate(value)}, ${localTime(value)}` : none;
  }

  /** "dd MMM yyyy, hh:mm a" of India's wall clock at the instant, whatever the phone's zone. */
  static istDateTime(value: Date | null | undefined): string {
    if (!isInstant(value)) return none;
    const { day, hour, minute } = Ist.clockOf(value);
    const { year, month, day: d } = Ist.fields(day);
    return `${dateText(year, month, d)}, ${timeText(hour, minute)}`;
  }

  /** Hours and minutes of a length in milliseconds: "7h 45m", "8h", "45m". */
  static duration(millis: number | null | undefined): string {
    if (millis == null || !Number.isFinite(millis)) return none;
    const abs = Math.abs(millis);
    const h = Math.trunc(abs / 3_600_000);
    const m = Math.trunc(abs / 60_000) - h * 60;
    const text = h > 0 ? (m > 0 ? `${h}h ${m}m` : `${h}h`) : `${m}m`;
    return millis < 0 && (h > 0 || m > 0) ? `-${text}` : text;
  }

  /** Rupees with Indian grouping and two decimals: "₹ 12,34,567.50". */
  static money(value: number | null | undefined): string {
    if (value == null || !Number.isFinite(value)) return none;
    moneyFormat ??= new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    const body = moneyFormat.format(Math.abs(value));
    return `${value < 0 && /[1-9]/.test(body) ? '-' : ''}₹ ${body}`;
  }

  /** Rupees in thousands, lakhs and crores: "₹ 1.2K", "₹ 12L", "₹ 1.5Cr". */
  static moneyCompact(value: number): string {
    if (!Number.isFinite(value)) return none;
    const body = value === 0 ? '0' : compact(Math.abs(value));
    return `${value < 0 && /[1-9]/.test(body) ? '-' : ''}₹ ${body}`;
  }

  /** A quantity with up to three decimals and Indian grouping, then its unit when one is given. */
  static qty(value: number, unit?: string | null): string {
    if (!Number.isFinite(value)) return none;
    qtyFormat ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3, signDisplay: 'negative' });
    const text = qtyFormat.format(value);
    return unit ? `${text} ${unit}` : text;
  }
}
