/** Checks of the office form's texts: coordinates and the attendance radius. */
import { parseDecimal, parseInteger } from '../../../core/format/number_text';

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
