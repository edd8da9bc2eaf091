import './motion.css';
import { useState, type AnimationEvent, type CSSProperties, type ReactNode } from 'react';
import { usePrefersReducedMotion } from './reduced_motion';

const stepMs = 40;
const maxSteps = 6;
const runMs = 320;

/** The entrance timing for a position in the page's order: 40 ms per step, at most 240 ms, then 320 ms. */
export function fadeSlideTiming(index: number): { delayMs: number; totalMs: number } {
  const delayMs = Math.min(Math.max(Math.trunc(index), 0), maxSteps) * stepMs;
  return { delayMs, totalMs: delayMs + runMs };
}

export interface FadeSlideInProps {
  children: ReactNode;
  /** Position in the page's entrance order, 0 first. */
  index: number;
  /** Rise distance in px. */
  offset?: number;
  className?: string;
}

/** Fades its content in while it rises into place, once in the component's life. */
export function FadeSlideIn({ children, index, offset = 12, className }: FadeSlideInProps) {
  const reduced = usePrefersReducedMotion();
  const [timing] = useState(() => fadeSlideTiming(index));
  const [rise] = useState(offset);
  const [done, setDone] = useState(reduced);
  // Reduced motion switched on mid-entrance ends it at once.
  if (reduced && !done) setDone(true);

  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) setDone(true);
  };
  const style = done
    ? undefined
    : ({ animationDelay: `${timing.delayMs}ms`, '--dx-rise': `${rise}px` } as CSSProperties);
  return (
    <div
      className={['dx-fade-slide-in', className].filter(Boolean).join(' ')}
      data-entering={done ? undefined : true}
      style={style}
      onAnimationEnd={onAnimationEnd}
    >
      {children}
    </div>
  );
}
