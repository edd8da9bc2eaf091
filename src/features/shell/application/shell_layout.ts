/** How the shell lays out its tab navigation in the space it is given. */
export type ShellLayout =
  /** A side rail: at least 600 wide and 480 high. */
  | 'rail'
  /** A bottom bar of the toolkit's height, every label shown. */
  | 'bar'
  /** Under 480 high: a bottom bar 60 high, only the selected tab's label shown. */
  | 'compactBar';

export function shellLayout(width: number, height: number): ShellLayout {
  if (width >= 600 && height >= 480) return 'rail';
  return height < 480 ? 'compactBar' : 'bar';
}
