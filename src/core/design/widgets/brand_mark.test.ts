import { describe, expect, it } from 'vitest';
import { brandMarkGeometry } from './brand_mark';

const legs = (t: number) => [
  { from: [38, 78], to: [38 + 16 * t, 78 - 47 * t], width: 7.5 },
  { from: [70, 78], to: [70 - 16 * t, 78 - 47 * t], width: 7.5 },
];
const rounded = (v: unknown): unknown =>
  JSON.parse(JSON.stringify(v, (_, x: unknown) => (typeof x === 'number' ? Math.round(x * 1e6) / 1e6 : x)));
const close = (actual: unknown, expected: unknown) => expect(rounded(actual)).toEqual(rounded(expected));

describe('brandMarkGeometry', () => {
  it.each([0, -0.5, NaN])('at %f draws only the square', (p) => {
    expect(brandMarkGeometry(p)).toEqual({ lines: [], dots: [] });
  });

  it('at 0.2 draws both legs 0.2 / 0.45 of their length from the feet', () => {
    close(brandMarkGeometry(0.2).lines, legs(0.2 / 0.45));
  });

  it('at 0.5 has whole legs and a third of the upper arm', () => {
    close(brandMarkGeometry(0.5), { lines: [...legs(1), { from: [33, 45], to: [47, 45], width: 6 }], dots: [] });
  });

  it('shows the dots only after 0.75, growing to 3.6 units', () => {
    expect(brandMarkGeometry(0.75).dots).toEqual([]);
    close(brandMarkGeometry(0.875).dots.map((d) => d.radius), [1.8, 1.8]);
    const done = brandMarkGeometry(1);
    expect(done.dots).toEqual([
      { centre: [33, 53], radius: 3.6 },
      { centre: [75, 53], radius: 3.6 },
    ]);
    expect(done.lines.map((l) => l.to)).toEqual([
      [54, 31],
      [54, 31],
      [75, 45],
      [63.8, 62],
    ]);
  });

  it('draws the complete mark beyond 1', () => {
    expect(brandMarkGeometry(3)).toEqual(brandMarkGeometry(1));
  });
});
