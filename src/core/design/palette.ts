/** The kit's fixed colours, for colours chosen in code (tones, tints, tiles). CSS uses tokens.css. */
export const Palette = {
  ink: '#0d253d',
  slate: '#273951',
  muted: '#5b6b84',
  outline: '#7f8ea6',
  faint: '#9aa6b8',
  hairline: '#e3e8ee',
  rowDivider: '#eaeef3',
  mist: '#eef2f7',
  frost: '#f6f9fc',
  violet: '#533afd',
  deepViolet: '#4434d4',
  pressedViolet: '#2e2b8c',
  lavender: '#eeebff',
  red: '#c4213f',
  white: '#ffffff',
  /** Note banner and status colours used by several screens. */
  infoBlue: '#1d5fd1',
  warningBrown: '#8a5300',
  successGreen: '#137a3f',
  orange: '#ff6b35',
  rose: '#ea2261',
} as const;

/** A colour given as #rrggbb. */
export type Colour = string;

/** The colour with its opacity set to `alpha` (0 to 1), as an rgba() value. */
export function withOpacity(colour: Colour, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`Expected a #rrggbb colour, got ${colour}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h as string, 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
}
