import { useId } from 'react';

/** The mark is drawn on a 108 x 108 grid. */
export const brandGrid = 108;

/** The square's corner radius, in grid units. */
export const brandCornerRadius = 0.24 * brandGrid;

/** The square's colours, from the top left corner to the bottom right; the strokes are white. */
export const brandGradient = [
  { offset: 0, color: '#ff6b35' },
  { offset: 0.55, color: '#ea2261' },
  { offset: 1, color: '#533afd' },
] as const;

type Point = readonly [number, number];

interface Stroke {
  readonly start: Point;
  readonly end: Point;
  readonly width: number;
  /** The part of the progress over which the stroke grows. */
  readonly window: readonly [number, number];
}

const strokes: readonly Stroke[] = [
  { start: [38, 78], end: [54, 31], width: 7.5, window: [0, 0.45] },
  { start: [70, 78], end: [54, 31], width: 7.5, window: [0, 0.45] },
  { start: [33, 45], end: [75, 45], width: 6, window: [0.4, 0.7] },
  { start: [44.2, 62], end: [63.8, 62], width: 6, window: [0.55, 0.8] },
];

const dotCentres: readonly Point[] = [
  [33, 53],
  [75, 53],
];
const dotRadius = 3.6;

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0);

export interface BrandMarkLine {
  readonly from: Point;
  readonly to: Point;
  readonly width: number;
}

/** What the mark shows at `progress` (0 to 1), in grid units: the grown strokes and the dots' radius. */
export function brandMarkGeometry(progress: number): { lines: BrandMarkLine[]; dots: { centre: Point; radius: number }[] } {
  const p = Number.isNaN(progress) ? 0 : progress;
  const lines: BrandMarkLine[] = [];
  for (const s of strokes) {
    const t = clamp01((p - s.window[0]) / (s.window[1] - s.window[0]));
    if (t === 0) continue;
    const to: Point = [s.start[0] + (s.end[0] - s.start[0]) * t, s.start[1] + (s.end[1] - s.start[1]) * t];
    lines.push({ from: s.start, to, width: s.width });
  }
  const d = clamp01((p - 0.75) / 0.25);
  const dots = d > 0 ? dotCentres.map((centre) => ({ centre, radius: dotRadius * d })) : [];
  return { lines, dots };
}

export interface BrandMarkPainterProps {
  /** 0 to 1: how much of the mark is drawn. */
  progress: number;
  /** Edge length in px. */
  size: number;
  /** Accessibility label; omitted, the drawing is decorative. */
  label?: string;
}

/** The mark at any stage of its drawing; the splash page runs `progress` from 0 to 1. */
export function BrandMarkPainter({ progress, size, label }: BrandMarkPainterProps) {
  const gradientId = `dx-brand-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { lines, dots } = brandMarkGeometry(progress);
  return (
    <svg
      className="dx-brand-mark"
      width={size}
      height={size}
      viewBox={`0 0 ${brandGrid} ${brandGrid}`}
      style={{ isolation: 'isolate', display: 'block', flex: 'none' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          {brandGradient.map((s) => (
            <stop key={s.offset} offset={s.offset} stopColor={s.color} />
          ))}
        </linearGradient>
      </defs>
      <rect width={brandGrid} height={brandGrid} rx={brandCornerRadius} fill={`url(#${gradientId})`} />
      {lines.map((l, i) => (
        <line
          key={i}
          x1={l.from[0]}
          y1={l.from[1]}
          x2={l.to[0]}
          y2={l.to[1]}
          stroke="#ffffff"
          strokeWidth={l.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {dots.map((d, i) => (
        <circle key={i} cx={d.centre[0]} cy={d.centre[1]} r={d.radius} fill="#ffffff" />
      ))}
    </svg>
  );
}

/** The app's logo, complete, at `size` px. */
export function BrandMark({ size }: { size: number }) {
  return <BrandMarkPainter progress={1} size={size} label="DalVex" />;
}
