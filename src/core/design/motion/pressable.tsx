import './motion.css';
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import { usePressScale } from './press_scale';

export interface PressableProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'children'> {
  children: ReactNode;
  /** Without it: no highlight, no haptic, no scaling. */
  onTap?: (() => void) | null;
  /** The size while pressed: 0.93 shortcut tiles, 0.97 cards, 0.99 the section picker field. */
  scale: number;
  /** Corner radius of the press highlight, in px. */
  borderRadius: number;
}

/** A tappable surface: a faint ink highlight while pressed, the selection haptic, then `onTap`. */
export function Pressable({ children, onTap, scale, borderRadius, className, style, ...rest }: PressableProps) {
  const press = usePressScale(Boolean(onTap), scale);
  const classes = ['dx-pressable', className].filter(Boolean).join(' ');
  const shape: CSSProperties = { borderRadius, ...style };
  if (!onTap) {
    return (
      <div className={classes} style={shape} {...rest}>
        {children}
      </div>
    );
  }
  const activate = () => {
    haptics.selection();
    onTap();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      activate();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      {...rest}
      className={`${classes} dx-pressable--tappable`}
      data-pressed={press.pressed || undefined}
      style={{ ...shape, ...press.style }}
      onClick={activate}
      onKeyDown={onKeyDown}
      {...press.handlers}
    >
      {children}
    </div>
  );
}
