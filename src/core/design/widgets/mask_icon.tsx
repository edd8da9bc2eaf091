import './mask_icon.css';

const masks = new Map<string, string>();

/**
 * The CSS mask of an ionicons icon: its SVG with the fill and stroke rules that the icon element
 * otherwise brings in its own shadow styles (outline icons draw with strokes).
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.replace(
      /<svg([^>]*)>/,
      "<svg$1 fill='black' stroke='black'><style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
    );
    mask = `url("${svg.replace(/"/g, "'")}")`;
    masks.set(icon, mask);
  }
  return mask;
}

export interface MaskIconProps {
  /** An ionicons icon. */
  icon: string;
  /** Its side, as CSS (16, "1em"). */
  size: number | string;
  color?: string;
  className?: string;
}

/**
 * A decorative icon painted in its colour through a CSS mask: a plain element, so that the rows of a
 * long list, which enter on scroll frames, cost no custom element each. Hidden from assistive technology.
 */
export function MaskIcon({ icon, size, color, className }: MaskIconProps) {
  const mask = iconMask(icon);
  return (
    <span
      aria-hidden="true"
      className={className ? `dx-mask-icon ${className}` : 'dx-mask-icon'}
      style={{ width: size, height: size, color, WebkitMaskImage: mask, maskImage: mask }}
    />
  );
}
