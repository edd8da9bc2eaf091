import type { TextStyle } from '../design/app_theme';

/** The shrink factor for text on a screen `width` logical pixels wide. */
export function textScaleFactor(width: number): number {
  if (width < 320) return 0.88;
  if (width < 360) return 0.93;
  return 1;
}

export const wideLayoutWidth = 600;

export function isWideWidth(width: number): boolean {
  return width >= wideLayoutWidth;
}

/**
 * The font size at which the widest word of `text` fits `maxWidth`, never below `minScale` of the
 * style's size. `measureWord` gives a word's width as drawn at the style's size (after any text scaling).
 */
export function fittedFontSize(
  style: Pick<TextStyle, 'fontSize'> | { fontSize?: number },
  text: string,
  measureWord: (word: string) => number,
  maxWidth: number,
  minScale = 0.75,
): number {
  const base = style.fontSize ?? 14;
  if (!Number.isFinite(maxWidth) || !(maxWidth > 0)) return base;
  const words = text.split(/\s+/).filter((w) => w.length > 0);
  if (words.length === 0) return base;
  const widest = Math.max(...words.map(measureWord));
  if (maxWidth >= widest) return base;
  return base * Math.max(minScale, maxWidth / widest);
}
