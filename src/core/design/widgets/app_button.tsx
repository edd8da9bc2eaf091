import './app_button.css';
import { IonIcon } from '@ionic/react';
import { usePressScale } from '../motion/press_scale';

export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  danger: 'danger',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export interface AppButtonProps {
  label: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  variant?: AppButtonVariant;
  /** An ionicons icon. */
  icon?: string | null;
  /** Shows a spinner and ignores presses. */
  loading?: boolean;
  /** Takes the full available width. */
  expand?: boolean;
  className?: string;
}

/** The busy announcement, English in both languages. */
export const busySuffix = ', in progress';

/** The app's standard button in its four variants. It gives no haptic of its own. */
export function AppButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  loading = false,
  expand = false,
  className,
}: AppButtonProps) {
  const enabled = !loading && Boolean(onPressed);
  const press = usePressScale(enabled, variant === 'tertiary' ? 0.95 : 0.97);
  const classes = ['dx-button', `dx-button--${variant}`, expand && 'dx-button--expand', className].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      disabled={!onPressed}
      aria-disabled={loading && onPressed ? true : undefined}
      aria-busy={loading || undefined}
      aria-label={loading ? `${label}${busySuffix}` : undefined}
      data-loading={loading || undefined}
      style={press.style}
      onClick={() => {
        if (enabled) onPressed?.();
      }}
      {...press.handlers}
    >
      <span className="dx-button__content" aria-hidden={loading || undefined}>
        <span className="dx-button__face" data-shown={!loading}>
          {icon ? <IonIcon className="dx-button__icon" icon={icon} aria-hidden="true" /> : null}
          <span className="dx-button__label">{label}</span>
        </span>
        <span className="dx-button__face dx-button__busy" data-shown={loading} aria-hidden="true">
          <Spinner />
        </span>
      </span>
    </button>
  );
}

/** The 20 x 20 circular spinner with a 2.2 stroke, in the current colour. */
function Spinner() {
  return (
    <svg className="dx-button__spinner" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8.9" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeDasharray="42 56" />
    </svg>
  );
}
