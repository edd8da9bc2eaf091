/** Checks of the office form's texts: coordinates and the attendance radius. */
import { parseDecimal, parseInteger } from '../../../core/format/number_text';

/** Both coordinates present and on the globe. */
export function isValidLocation(lat: number | null, lng: number | null): boolean {
  return lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** What is wrong with the coordinate texts, field by field: a value off the globe, or only one of the two given. */
export interface CoordinateProblems {
  readonly latitude: 'range' | 'pair' | null;
  readonly longitude: 'range' | null;
}

const inRange = (text: string, limit: number) => {
  const n = parseDecimal(text);
  return n !== null && Math.abs(n) <= limit;
};

/** Both fields blank, or both numbers on the globe: latitude -90 to 90, longitude -180 to 180. */
export function coordinateProblems(latText: string, lngText: string): CoordinateProblems {
  const latFilled = latText.trim() !== '';
  const lngFilled = lngText.trim() !== '';
  const latitude = latFilled && !inRange(latText, 90) ? 'range' : latFilled !== lngFilled ? 'pair' : null;
  const longitude = lngFilled && !inRange(lngText, 180) ? 'range' : null;
  return { latitude, longitude };
}

export const radiusRange = { min: 25, max: 20000 } as const;

export function radiusAcceptable(text: string): boolean {
  const n = parseInteger(text);
  return n !== null && n >= radiusRange.min && n <= radiusRange.max;
}
