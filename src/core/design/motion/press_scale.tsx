import { useState, type CSSProperties, type ReactNode } from 'react';
import { usePrefersReducedMotion } from './reduced_motion';

type Phase = 'rest' | 'down' | 'up';

export interface PressScaleBinding {
  /** True between pointer down and up, whether or not the press animated (for ink highlights). */
  readonly pressed: boolean;
  readonly style: CSSProperties;
  readonly handlers: {
    onPointerDown: () => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
    onPointerLeave: () => void;
  };
}

/**
 * Shrinks an element to `scale` while a pointer is down and springs it back on release.
 * It only listens: the element still gets its own taps and drags. The pressed size is fixed
 * at first use.
 */
export function usePressScale(enabled: boolean, scale: number): PressScaleBinding {
  const [pressedScale] = useState(scale);
  const reduced = usePrefersReducedMotion();
  const [phase, setPhase] = useState<Phase>('rest');
  const [pressed, setPressed] = useState(false);

  const release = () => {
    setPressed(false);
    setPhase((p) => (p === 'rest' ? p : 'up'));
  };
  const style: CSSProperties =
    phase === 'down'
      ? { transform: `scale(${pressedScale})`, transition: 'transform 90ms var(--dx-ease-out)' }
      : phase === 'up'
        ? { transform: 'scale(1)', transition: 'transform 220ms var(--dx-ease-out-back)' }
        : {};
  return {
    pressed,
    style,
    handlers: {
      onPointerDown: () => {
        setPressed(true);
        setPhase(enabled && !reduced ? 'down' : 'up');
      },
      onPointerUp: release,
      onPointerCancel: release,
      // A mouse released outside the element never reports "up" to it.
      onPointerLeave: () => {
        if (pressed) release();
      },
    },
  };
}

export interface PressScaleProps {
  children: ReactNode;
  enabled: boolean;
  /** The size while pressed, e.g. 0.97. */
  scale: number;
  className?: string;
}

export function PressScale({ children, enabled, scale, className }: PressScaleProps) {
  const press = usePressScale(enabled, scale);
  return (
    <div className={className} style={press.style} {...press.handlers}>
      {children}
    </div>
  );
}
