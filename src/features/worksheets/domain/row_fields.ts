import { Ist, type CalendarDay } from '../../../core/format/ist';

/** A backend row map as supabase-js hands it over. */
export type Row = Readonly<Record<string, unknown>>;

/** A row that cannot be read; the guard turns it into a failure of the whole read. */
export class UnreadableRow extends TypeError {
  constructor(table: string, key: string, kind: string) {
    super(`${table}: "${key}" must be ${kind}`);
    this.name = 'UnreadableRow';
  }
}

/** Typed reads of one table's row maps: required values fail when missing or of another type. */
export class RowReader {
  constructor(
    private readonly table: string,
    private readonly row: Row,
  ) {}

  fail(key: string, kind: string): never {
    throw new UnreadableRow(this.table, key, kind);
  }

  text(key: string): string {
    const v = this.row[key];
    return typeof v === 'string' ? v : this.fail(key, 'a text');
  }

  optionalText(key: string): string | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'a text');
  }

  bool(key: string): boolean {
    const v = this.row[key];
    return typeof v === 'boolean' ? v : this.fail(key, 'true or false');
  }

  optionalNumber(key: string): number | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'number' && Number.isFinite(v) ? v : this.fail(key, 'a number');
  }

  /** A list of texts; missing reads as empty. */
  textList(key: string): readonly string[] {
    const v = this.row[key];
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) this.fail(key, 'a list of texts');
    return Object.freeze([...(v as string[])]);
  }

  /** A date column's "YYYY-MM-DD", read as that calendar day with no time-zone shift. */
  optionalDay(key: string): CalendarDay | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return (typeof v === 'string' ? Ist.parse(v) : null) ?? this.fail(key, 'a date');
  }

  instant(key: string): Date {
    return _ts(this.row[key]) ?? this.fail(key, 'a date-time');
  }

  /** The "name" of an embedded row, none when the row is absent. */
  embeddedName(key: string): string | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'object' || Array.isArray(v)) return this.fail(key, 'an embedded row');
    const name = (v as Row)['name'];
    if (name === undefined || name === null) return null;
    return typeof name === 'string' ? name : this.fail(`${key}.name`, 'a text');
  }

  /** A word of an enumeration, through its parser (which throws for a word naming no member). */
  word<T>(key: string, parse: (word: string) => T): T {
    return parse(this.text(key));
  }
}

// ISO 8601 as the backend writes timestamps ("2025-03-01T04:30:00+00:00", "...Z", fractions).
const isoInstant = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)$/;

/** An instant text; a missing value stays none, anything else that is not an ISO 8601 instant is none too. */
function _ts(value: unknown): Date | null {
  if (typeof value !== 'string' || !isoInstant.test(value)) return null;
  const ms = Date.parse(value.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * The database words of an enumeration: a member's name, or its own word where it has one
 * ("in_progress"). `parse` tests those words first, then the exact names; anything else throws.
 */
export function dbWords<M extends string>(what: string, members: readonly M[], words: Partial<Record<M, string>> = {}) {
  const byWord = new Map<string, M>(Object.entries(words).map(([m, w]) => [w as string, m as M]));
  return {
    db(member: M): string {
      return words[member] ?? member;
    },
    parse(word: string): M {
      const found = byWord.get(word) ?? members.find((m) => m === word);
      if (found === undefined) throw new TypeError(`"${word}" names no ${what}`);
      return found;
    },
  } as const;
}
