/** Reads and writes of the office form's texts: coordinates and the attendance radius. */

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
  const exp = /^-?(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (exp) {
    const decimals = Math.max(0, (exp[2]?.length ?? 0) - Number(exp[3]));
    return Number.isInteger(value) ? `${value.toFixed(0)}.0` : value.toFixed(Math.min(100, decimals));
  }
  return Number.isInteger(value) ? `${s}.0` : s;
}

/** Both coordinates present and on the globe. */
export function isValidLocation(lat: number | null, lng: number | null): boolean {
  return lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** Both fields blank, or both numbers on the globe. */
export function coordinatePairAcceptable(latText: string, lngText: string): boolean {
  const latFilled = latText.trim() !== '';
  const lngFilled = lngText.trim() !== '';
  if (!latFilled && !lngFilled) return true;
  if (latFilled !== lngFilled) return false;
  return isValidLocation(parseDecimal(latText), parseDecimal(lngText));
}

export const radiusRange = { min: 25, max: 20000 } as const;

export function radiusAcceptable(text: string): boolean {
  const n = parseInteger(text);
  return n !== null && n >= radiusRange.min && n <= radiusRange.max;
}
