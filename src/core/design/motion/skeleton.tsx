import './motion.css';
import type { ReactNode } from 'react';
import { useTexts } from '../../l10n/l10n_context';
import { kitMotionTexts } from '../../../l10n/kit_motion';
import { usePrefersReducedMotion } from './reduced_motion';

/** A loading placeholder whose shapes breathe between 45% and full opacity. */
export function Skeleton({ children }: { children: ReactNode }) {
  const reduced = usePrefersReducedMotion();
  const tx = useTexts(kitMotionTexts);
  return (
    <div className="dx-skeleton" data-still={reduced || undefined} role="progressbar" aria-label={tx.refresh}>
      <div aria-hidden="true">{children}</div>
    </div>
  );
}

export interface SkeletonBoxProps {
  /** In px, or a CSS length such as "60%"; omitted, the full available width. */
  width?: number | string | null;
  height: number;
  radius: number;
}

/** One placeholder shape. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  return <div className="dx-skeleton-box" style={{ width: width ?? '100%', height, borderRadius: radius }} />;
}
