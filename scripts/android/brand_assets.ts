// The launcher icon, the splash icon and the notification icon of the Android app, drawn from the brand mark.
import { brandCornerRadius, brandGradient, brandGrid, brandMarkGeometry } from '../../src/core/design/widgets/brand_mark';
import { circleDistance, coverage, render, roundedSquareDistance, segmentDistance, type Placement, type Point, type Rgba } from './raster';
import type { RgbaImage } from './png';

/** One generated file, by its path under android/app/src/main/res. */
export type BrandAsset = { path: string; image: RgbaImage } | { path: string; text: string };

export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const mark = brandMarkGeometry(1);
const centre = brandGrid / 2;

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const stops = brandGradient.map((s) => ({ offset: s.offset, rgb: rgb(s.color) }));

/** The square's gradient runs along the diagonal, from (0, 0) to the opposite corner, and holds its end colours beyond. */
function gradientAt([u, v]: Point): number[] {
  const t = Math.min(Math.max((u + v) / (2 * brandGrid), 0), 1);
  const upper = stops.findIndex((s) => s.offset >= t);
  if (upper <= 0) return stops[0]!.rgb;
  const a = stops[upper - 1]!;
  const b = stops[upper]!;
  const f = (t - a.offset) / (b.offset - a.offset);
  return a.rgb.map((c, i) => c + (b.rgb[i]! - c) * f);
}

/** The white strokes and dots. */
function inkDistance(at: Point): number {
  let d = Infinity;
  for (const l of mark.lines) d = Math.min(d, segmentDistance(at, l.from, l.to, l.width / 2));
  for (const dot of mark.dots) d = Math.min(d, circleDistance(at, dot.centre, dot.radius));
  return d;
}

const inkBounds: readonly [Point, Point] = (() => {
  const reach = [
    ...mark.lines.flatMap((l) => [l.from, l.to].map((p) => ({ p, r: l.width / 2 }))),
    ...mark.dots.map((d) => ({ p: d.centre, r: d.radius })),
  ];
  const edge = (pick: typeof Math.min, axis: 0 | 1, sign: number) => pick(...reach.map(({ p, r }) => p[axis] + sign * r));
  return [
    [edge(Math.min, 0, -1), edge(Math.min, 1, -1)],
    [edge(Math.max, 0, 1), edge(Math.max, 1, 1)],
  ];
})();

const squareBounds: readonly [Point, Point] = [
  [0, 0],
  [brandGrid, brandGrid],
];

const onGradient = (at: Point, pixel: number) => {
  const ink = coverage(inkDistance(at), pixel);
  return gradientAt(at).map((c) => c + (255 - c) * ink);
};

/** The mark as the app shows it: the rounded gradient square with the white strokes. */
const brandSquare = (at: Point, pixel: number): Rgba => [...onGradient(at, pixel), 255 * coverage(roundedSquareDistance(at, brandGrid, brandCornerRadius), pixel)];
const brandCircle = (at: Point, pixel: number): Rgba => [...onGradient(at, pixel), 255 * coverage(circleDistance(at, [centre, centre], centre), pixel)];
const inkOnly = (at: Point, pixel: number): Rgba => [255, 255, 255, 255 * coverage(inkDistance(at), pixel)];
const gradientOnly = (at: Point): Rgba => [...gradientAt(at), 255];

/** The mark `markDp` wide in the middle of a canvas `canvasDp` wide. */
const centred = (canvasDp: number, markDp: number, bounds = squareBounds): Placement => ({
  canvasDp,
  origin: [(canvasDp - markDp) / 2, (canvasDp - markDp) / 2],
  dpPerUnit: markDp / brandGrid,
  bounds,
});

// Adaptive icon layers are 108 dp, of which launchers show the middle 72 dp: the mark's square is placed
// there, so that the masked icon looks like the mark, with its strokes well inside the 66 dp safe circle.
const adaptiveLayer = centred(108, 72);

/** The notification icon: the strokes alone, 20 dp tall on the 24 dp status bar canvas. */
const notificationPlacement: Placement = (() => {
  const [lo, hi] = inkBounds;
  const dpPerUnit = 20 / (hi[1] - lo[1]);
  const middle = (axis: 0 | 1) => 12 - ((lo[axis] + hi[axis]) / 2) * dpPerUnit;
  return { canvasDp: 24, origin: [middle(0), middle(1)], dpPerUnit, bounds: inkBounds };
})();

/** The splash screen draws its icon in a 288 dp box; the mark is 88 dp, as on the app's own splash page. */
const splashMarkDp = 88;

const images: { name: string; folder: 'mipmap' | 'drawable'; placement: Placement; paint: (at: Point, pixel: number) => Rgba }[] = [
  // Before Android 8 launchers show these whole, on a 48 dp canvas.
  { name: 'ic_launcher', folder: 'mipmap', placement: centred(48, 44), paint: brandSquare },
  { name: 'ic_launcher_round', folder: 'mipmap', placement: centred(48, 44), paint: brandCircle },
  { name: 'ic_launcher_foreground', folder: 'mipmap', placement: { ...adaptiveLayer, bounds: inkBounds }, paint: inkOnly },
  { name: 'ic_launcher_background', folder: 'mipmap', placement: { ...adaptiveLayer, bounds: undefined }, paint: gradientOnly },
  { name: 'ic_stat_dalvex', folder: 'drawable', placement: notificationPlacement, paint: inkOnly },
  { name: 'splash_icon', folder: 'drawable', placement: centred(288, splashMarkDp), paint: brandSquare },
];

// The foreground doubles as the themed (monochrome) icon of Android 13: only its alpha counts there.
const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

/** Every generated file; the PNGs in each density. */
export function brandAssets(): BrandAsset[] {
  const out: BrandAsset[] = [
    { path: 'mipmap-anydpi-v26/ic_launcher.xml', text: adaptiveIcon },
    { path: 'mipmap-anydpi-v26/ic_launcher_round.xml', text: adaptiveIcon },
  ];
  for (const { name, folder, placement, paint } of images) {
    for (const [density, scale] of Object.entries(densities)) {
      out.push({ path: `${folder}-${density}/${name}.png`, image: render(placement, scale, paint) });
    }
  }
  return out;
}
