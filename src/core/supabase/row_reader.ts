import { Ist, type CalendarDay } from '../format/ist';

/** A backend row map as supabase-js hands it over, or a stored copy of one. */
export type Row = Readonly<Record<string, unknown>>;

/** A row that cannot be read; the guard turns it into a failure of the whole read. */
export class UnreadableRow extends TypeError {
  constructor(what: string, key: string, kind: string) {
    super(`${what}: "${key}" must be ${kind}`);
    this.name = 'UnreadableRow';
  }
}

// ISO 8601 as the backend writes timestamps ("2025-03-01T04:30:00+00:00", "...Z", fractions): always with a zone.
const isoInstant = /^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)$/;

/** An instant text naming a real day and time; anything else is none. */
function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = isoInstant.exec(value);
  if (!m || Ist.parse(m[1]) === null) return null;
  const ms = Date.parse(value.replace(' ', 'T'));
  return Number.isNaN(ms) ? null : new Date(ms);
}

const dayPrefix = /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/;

/** The calendar day a date or date-time text starts with, as written; none for anything else. */
export function leadingDay(value: unknown): CalendarDay | null {
  return typeof value === 'string' ? Ist.parse(dayPrefix.exec(value.trim())?.[1]) : null;
}

const isMap = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Strict typed reads of one kind of row, named by `what` (a table, a procedure) in its failures:
 * a required value fails when missing or of another type; an optional one reads missing and null
 * as none, and still fails on another type.
 */
export class RowReader {
  constructor(
    private readonly what: string,
    private readonly row: Row,
  ) {}

  /** The rows of an answer that must be a list of maps. */
  static list(answer: unknown, what: string): readonly Row[] {
    if (!Array.isArray(answer)) throw new TypeError(`${what}: expected a list of rows`);
    return answer.map((row: unknown) => RowReader.one(row, what));
  }

  /** An answer that must be one row map. */
  static one(answer: unknown, what: string): Row {
    if (!isMap(answer)) throw new TypeError(`${what}: expected a row`);
    return answer;
  }

  fail(key: string, kind: string): never {
    throw new UnreadableRow(this.what, key, kind);
  }

  /** The value as it comes, for keys read leniently. */
  raw(key: string): unknown {
    return this.row[key];
  }

  text(key: string): string {
    return this.optionalText(key) ?? this.fail(key, 'a text');
  }

  optionalText(key: string): string | null {
    return this.optional(key, 'a text', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean {
    return this.optionalBool(key) ?? this.fail(key, 'true or false');
  }

  optionalBool(key: string): boolean | null {
    return this.optional(key, 'true or false', (v): v is boolean => typeof v === 'boolean');
  }

  number(key: string): number {
    return this.optionalNumber(key) ?? this.fail(key, 'a number');
  }

  optionalNumber(key: string): number | null {
    return this.optional(key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  integer(key: string): number {
    return this.optionalInteger(key) ?? this.fail(key, 'a whole number');
  }

  optionalInteger(key: string): number | null {
    return this.optional(key, 'a whole number', (v): v is number => Number.isSafeInteger(v));
  }

  /** A list of texts; missing reads as empty. */
  textList(key: string): readonly string[] {
    const v = this.row[key];
    if (v === undefined || v === null) return Object.freeze([]);
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) this.fail(key, 'a list of texts');
    return Object.freeze([...(v as string[])]);
  }

  /** A date column's "YYYY-MM-DD", read as that calendar day with no time-zone shift. */
  day(key: string): CalendarDay {
    return this.optionalDay(key) ?? this.fail(key, 'a date');
  }

  optionalDay(key: string): CalendarDay | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return (typeof v === 'string' ? Ist.parse(v) : null) ?? this.fail(key, 'a date');
  }

  /** The day a date or date-time text starts with; a text that names no day reads as none. */
  optionalLeadingDay(key: string): CalendarDay | null {
    return leadingDay(this.optionalText(key));
  }

  instant(key: string): Date {
    return this.optionalInstant(key) ?? this.fail(key, 'a date-time');
  }

  optionalInstant(key: string): Date | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return parseInstant(v) ?? this.fail(key, 'a date-time');
  }

  /** The "name" of an embedded row, none when the row is absent. */
  embeddedName(key: string): string | null {
    return this.embedded(key)?.optionalText('name') ?? null;
  }

  /** An embedded row, to read its own keys; none when the row is absent. */
  embedded(key: string): RowReader | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return isMap(v) ? new RowReader(`${this.what} ${key}`, v) : this.fail(key, 'an embedded row');
  }

  /** A word of an enumeration, through its parser (which throws for a word naming no member). */
  word<T>(key: string, parse: (word: string) => T): T {
    return parse(this.text(key));
  }

  private optional<T>(key: string, kind: string, is: (v: unknown) => v is T): T | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return is(v) ? v : this.fail(key, kind);
  }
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
