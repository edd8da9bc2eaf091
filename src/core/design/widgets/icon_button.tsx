import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import './icon_button.css';

export interface IconButtonProps {
  /** Read out and shown as the tooltip. */
  label: string;
  /** An ionicons icon. */
  icon: string;
  onTap: () => void;
  /** The icon's colour; slate when none is given. */
  color?: string;
  className?: string;
  disabled?: boolean;
  /** Shown in place of the icon, such as a spinner while the button's work runs. */
  busyIcon?: ReactNode;
}

/** A round 40-pixel button that shows only an icon. */
export function IconButton({ label, icon, onTap, color, className, disabled = false, busyIcon }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `dx-icon-button ${className}` : 'dx-icon-button'}
      aria-label={label}
      title={label}
      onClick={onTap}
      disabled={disabled}
      aria-busy={busyIcon ? true : undefined}
      style={color ? { color } : undefined}
    >
      {busyIcon ?? <IonIcon icon={icon} aria-hidden="true" />}
    </button>
  );
}
