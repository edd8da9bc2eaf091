import { describe, expect, it } from 'vitest';
import { fittedFontSize, wordsOf } from './fit_label';

describe('fittedFontSize', () => {
  it.each([
    { widest: 120, maxWidth: 90, size: 9.375 },
    { widest: 120, maxWidth: 100, size: (12.5 * 100) / 120 },
    { widest: 120, maxWidth: Infinity, size: 12.5 },
    { widest: 120, maxWidth: NaN, size: 12.5 },
    { widest: 120, maxWidth: 0, size: 12.5 },
    { widest: 80, maxWidth: 90, size: 12.5 },
    { widest: 0, maxWidth: 90, size: 12.5 },
  ])('a widest word of $widest in a box $maxWidth wide gives $size', ({ widest, maxWidth, size }) => {
    expect(fittedFontSize(12.5, widest, maxWidth)).toBeCloseTo(size, 10);
  });

  it('splits at runs of white space and keeps no empty word', () => {
    expect(wordsOf('  Line \n clear\tpermit ')).toEqual(['Line', 'clear', 'permit']);
    expect(wordsOf('   ')).toEqual([]);
  });
});
