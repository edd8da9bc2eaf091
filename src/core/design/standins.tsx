// Temporary stand-ins for kit components built on another branch; replaced on merge.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';

export type AppButtonVariant = 'primary' | 'secondary' | 'tertiary' | 'danger';

export function AppButton(props: {
  label: string;
  onPressed?: (() => void) | null;
  variant?: AppButtonVariant;
  icon?: string;
  loading?: boolean;
  expand?: boolean;
}) {
  const { label, onPressed, variant = 'primary', loading = false, expand = false } = props;
  // Filled variants carry white text and are at least 52 px high; the other two use violet text on
  // white and 48 px.
  const filled = variant === 'primary' || variant === 'danger';
  // The greyed look needs both no callback and no loading, the same condition that sets disabled
  // below, so the two must change together. A loading primary button without a callback therefore
  // stays violet.
  const style: CSSProperties = {
    minHeight: filled ? 52 : 48,
    padding: '0 24px',
    borderRadius: 999,
    border: variant === 'secondary' ? '1px solid var(--dx-violet)' : 'none',
    background: !onPressed && !loading ? 'var(--dx-mist)' : variant === 'primary' ? 'var(--dx-violet)' : variant === 'danger' ? 'var(--dx-red)' : '#fff',
    color: !onPressed && !loading ? 'var(--dx-faint)' : filled ? '#fff' : 'var(--dx-deep-violet)',
    width: expand ? '100%' : undefined,
    font: 'inherit',
  };
  return (
    <button
      type="button"
      className="dx-button-text"
      style={style}
      disabled={!onPressed && !loading ? true : undefined}
      aria-label={loading ? `${label}, in progress` : undefined}
      onClick={() => {
        // A loading button is not disabled, so clicks still arrive and are dropped here.
        if (!loading) onPressed?.();
      }}
    >
      {loading ? <IonSpinner name="crescent" aria-hidden="true" /> : label}
    </button>
  );
}

/**
 * Corner radius and glyph scale with the tile: size 40 gives a 12 px radius and a 20.8 px icon.
 * Without a background, the tile is tinted with 10% of its icon colour.
 */
export function IconTile({ icon, color, background, size }: { icon: string; color: string; background?: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        background: background ?? `color-mix(in srgb, ${color} 10%, transparent)`,
        color,
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: 0.52 * size }} />
    </span>
  );
}

export function usePrefersReducedMotion(): boolean {
  // Read during the first render, so the right setting applies before the effect below subscribes
  // to changes. This needs a window with matchMedia.
  const [reduce, setReduce] = useState(() => window.matchMedia('(prefers-reduced-motion: reduce)').matches);
  useEffect(() => {
    const mq = window.matchMedia('(prefers-reduced-motion: reduce)');
    const on = () => setReduce(mq.matches);
    mq.addEventListener('change', on);
    // Removes the same function that was added; a new one would leave the listener attached after
    // unmounting.
    return () => mq.removeEventListener('change', on);
  }, []);
  return reduce;
}

export function FadeSlideIn({ children }: { children: ReactNode; index: number; offset?: number }) {
  return <div>{children}</div>;
}

/**
 * Draws its shapes at a fixed opacity that depends on the motion setting. The shapes are hidden
 * from screen readers, which get the status label instead.
 */
export function Skeleton({ children }: { children: ReactNode }) {
  const reduce = usePrefersReducedMotion();
  return (
    <div role="status" aria-label="Refresh" style={{ opacity: reduce ? 0.725 : 0.8 }}>
      <div aria-hidden="true">{children}</div>
    </div>
  );
}

/**
 * Only a missing width becomes 100%; a width of 0 is kept. The flex value stops a flex row from
 * shrinking or stretching the shape.
 */
export function SkeletonBox({ width, height, radius }: { width?: number | string; height: number; radius: number }) {
  return <div style={{ width: width ?? '100%', height, borderRadius: radius, background: 'var(--dx-mist)', flex: 'none' }} />;
}
