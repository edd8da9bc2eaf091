type Json = Readonly<Record<string, unknown>>;

/** Reads the keys of one backend row, failing with a TypeError on a value of the wrong JSON type. */
export class RowReader {
  constructor(
    private readonly row: Json,
    private readonly what: string,
  ) {}

  private wrong(key: string, kind: string): never {
    throw new TypeError(`${this.what} "${key}" must be ${kind}`);
  }

  private optional<T>(key: string, kind: string, is: (v: unknown) => v is T): T | null {
    const v = this.row[key];
    if (v === undefined || v === null) return null;
    return is(v) ? v : this.wrong(key, kind);
  }

  text(key: string): string {
    return this.optional(key, 'a text', isString) ?? this.wrong(key, 'a text');
  }

  optionalText(key: string): string | null {
    return this.optional(key, 'a text', isString);
  }

  optionalNumber(key: string): number | null {
    return this.optional(key, 'a number', isNumber);
  }

  optionalInteger(key: string): number | null {
    return this.optional(key, 'an integer', isInteger);
  }

  optionalBool(key: string): boolean | null {
    return this.optional(key, 'a boolean', isBool);
  }

  raw(key: string): unknown {
    return this.row[key];
  }
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** A procedure answer as a list of row maps; anything else fails as a type error. */
export function rowList(answer: unknown, what: string): readonly Json[] {
  if (!Array.isArray(answer)) throw new TypeError(`${what} must be a list`);
  return answer.map((row: unknown) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new TypeError(`${what} row must be a map`);
    return { ...(row as Json) };
  });
}
