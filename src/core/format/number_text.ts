/** Strict reads of typed numbers, and the text a decimal is edited as. */

const decimal = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;
const integer = /^-?\d+$/;

/** A typed decimal, strictly: "1.2.3", "-" or "" read as none. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  return decimal.test(t) ? Number(t) : null;
}

/** A typed whole number, strictly: "42abc" or "4.0" read as none. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!integer.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The shortest decimal text that reads back to the value, with ".0" on a whole number and no exponent. */
export function shortestDecimal(value: number): string {
  const s = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return Number.isInteger(value) ? `${s}.0` : s;
  const [, sign = '', head = '', tail = '', e = '0'] = m;
  const exp = Number(e);
  // Written with an exponent only below 1e-6 and from 1e21 on, where it is a whole number.
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${head}${tail}`;
  return `${sign}${head}${tail}${'0'.repeat(exp - tail.length)}.0`;
}

/** An input filter for fields of unsigned decimals: the edit is kept only when it holds digits and points alone. */
export function decimalChars(next: string, previous: string): string {
  return /^[0-9.]*$/.test(next) ? next : previous;
}

/** The check of an optional decimal field: `message` when something is typed that is no number. */
export function optionalDecimalError(text: string, message: string): string | null {
  return text.trim() === '' || parseDecimal(text) !== null ? null : message;
}
