export type JsonMap = Record<string, unknown>;

/** Readers of one kind of backend row; a field of the wrong type fails with a `TypeError` naming it. */
export function jsonFields(kind: string) {
  const fail = (key: string, what: string): never => {
    throw new TypeError(`${kind} field "${key}" must be ${what}`);
  };
  return {
    fail,
    text(map: JsonMap, key: string): string {
      const v = map[key];
      return typeof v === 'string' ? v : fail(key, 'a text');
    },
    optionalText(map: JsonMap, key: string): string | null {
      const v = map[key];
      if (v === undefined || v === null) return null;
      return typeof v === 'string' ? v : fail(key, 'a text');
    },
  };
}
