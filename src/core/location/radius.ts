/** The picker's radius slider: 25 to 2000 m in steps of 25, stretched to hold a larger starting radius (up to 20000 m). */
export const radiusSlider = { min: 25, max: 2000, step: 25, officeMax: 20000 } as const;

export const defaultRadiusM = 300;

export function radiusRange(startM: number): { min: number; max: number; step: number } {
  const { min, max, step, officeMax } = radiusSlider;
  const needed = Math.ceil(Math.min(startM, officeMax) / step) * step;
  return { min, max: Math.max(max, needed), step };
}
