import type { ReactNode } from 'react';

interface Blob {
  /** Centre as fractions of the box's width and height. */
  readonly centre: readonly [number, number];
  /** Radius as a fraction of the box's width. */
  readonly radius: number;
  readonly rgb: readonly [number, number, number];
  readonly opacity: number;
}

/** The blobs, in painting order (the first lies lowest). */
export const meshBlobs: readonly Blob[] = [
  { centre: [0.05, 0.1], radius: 0.85, rgb: [245, 233, 212], opacity: 0.95 },
  { centre: [0.3, -0.05], radius: 0.7, rgb: [255, 107, 53], opacity: 0.3 },
  { centre: [0.7, 0.05], radius: 0.75, rgb: [185, 185, 249], opacity: 0.55 },
  { centre: [1.05, 0.3], radius: 0.65, rgb: [83, 58, 253], opacity: 0.22 },
  { centre: [0.85, -0.1], radius: 0.45, rgb: [234, 34, 97], opacity: 0.18 },
  { centre: [0.45, 0.45], radius: 0.55, rgb: [249, 107, 238], opacity: 0.1 },
];

const pct = (f: number) => `${Math.round(f * 1000) / 10}%`;

/**
 * The mesh as CSS backgrounds (topmost first): the white fade at the bottom, then the blobs from the
 * last painted to the first. Radii are in container-width units of the mesh box.
 */
export const meshBackground: string = [
  'linear-gradient(to bottom, rgba(255, 255, 255, 0) 55%, rgba(255, 255, 255, 1) 100%)',
  ...[...meshBlobs].reverse().map((b) => {
    const rgb = b.rgb.join(', ');
    return `radial-gradient(circle ${b.radius * 100}cqw at ${pct(b.centre[0])} ${pct(b.centre[1])}, rgba(${rgb}, ${b.opacity}) 0%, rgba(${rgb}, 0) 100%)`;
  }),
].join(', ');

/** The soft coloured background behind the sign-in page's top and the home page's header. */
export function GradientMesh({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={className}
      style={{ position: 'relative', containerType: 'inline-size', overflow: 'hidden', background: '#ffffff', isolation: 'isolate' }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, backgroundImage: meshBackground, pointerEvents: 'none' }} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
