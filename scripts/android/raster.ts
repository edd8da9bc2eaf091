import type { RgbaImage } from './png';

export type Point = readonly [number, number];
/** Red, green, blue and alpha, 0 to 255. */
export type Rgba = readonly number[];

/** Signed distances: negative inside the shape, in the units of the point. */
export function segmentDistance([px, py]: Point, [ax, ay]: Point, [bx, by]: Point, halfWidth: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy;
  const t = lengthSq === 0 ? 0 : Math.min(Math.max(((px - ax) * dx + (py - ay) * dy) / lengthSq, 0), 1);
  const ex = px - (ax + t * dx);
  const ey = py - (ay + t * dy);
  return Math.sqrt(ex * ex + ey * ey) - halfWidth;
}

export function circleDistance([px, py]: Point, [cx, cy]: Point, radius: number): number {
  return Math.sqrt((px - cx) ** 2 + (py - cy) ** 2) - radius;
}

/** The square from (0, 0) to (size, size) with corners rounded by `radius`. */
export function roundedSquareDistance([px, py]: Point, size: number, radius: number): number {
  const half = size / 2;
  const qx = Math.abs(px - half) - (half - radius);
  const qy = Math.abs(py - half) - (half - radius);
  const outside = Math.sqrt(Math.max(qx, 0) ** 2 + Math.max(qy, 0) ** 2);
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

/** How much of a pixel a shape covers, from its distance at the pixel's centre and the pixel's size. */
export const coverage = (distance: number, pixel: number) => Math.min(Math.max(0.5 - distance / pixel, 0), 1);

/**
 * Where a drawing in its own units sits on a square canvas of `canvasDp`: its point (0, 0) at
 * `origin` dp, one unit `dpPerUnit` dp. `bounds` (in drawing units) limits the pixels painted.
 */
export interface Placement {
  canvasDp: number;
  origin: Point;
  dpPerUnit: number;
  bounds?: readonly [Point, Point];
}

/** Paints every pixel of the canvas at `scale` pixels per dp; `paint` gets the pixel's centre and size in drawing units. */
export function render(placement: Placement, scale: number, paint: (at: Point, pixel: number) => Rgba): RgbaImage {
  const size = Math.round(placement.canvasDp * scale);
  const pixels = new Uint8Array(size * size * 4);
  const pxPerUnit = scale * placement.dpPerUnit;
  const toPx = (unit: number, axis: 0 | 1) => (placement.origin[axis] + unit * placement.dpPerUnit) * scale;
  const [lo, hi] = placement.bounds ?? [
    [-Infinity, -Infinity],
    [Infinity, Infinity],
  ];
  const range = (axis: 0 | 1) =>
    [Math.max(0, Math.floor(toPx(lo[axis], axis)) - 1), Math.min(size, Math.ceil(toPx(hi[axis], axis)) + 1)] as const;
  const [x0, x1] = range(0);
  const [y0, y1] = range(1);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const at: Point = [((x + 0.5) / scale - placement.origin[0]) / placement.dpPerUnit, ((y + 0.5) / scale - placement.origin[1]) / placement.dpPerUnit];
      const colour = paint(at, 1 / pxPerUnit);
      const i = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) pixels[i + c] = Math.round(Math.min(Math.max(colour[c]!, 0), 255));
    }
  }
  return { width: size, height: size, pixels };
}
