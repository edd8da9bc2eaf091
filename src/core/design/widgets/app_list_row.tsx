import type { ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { haptics } from '../../platform/haptics';
import { MaskIcon } from './mask_icon';
import './list_rows.css';

export interface AppListRowProps {
  title: string;
  /** Line breaks kept. */
  subtitle?: string;
  /** The title and the subtitle in full, however many lines they take; else each is cut after two. */
  wholeText?: boolean;
  leading?: ReactNode;
  /** A chip, checkbox or button; controls in it take their own taps. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** The line under the row; screens pass true for every row but the last. */
  divider?: boolean;
  selected?: boolean;
  /** Where the divider starts; 68 with a leading component, 16 without, by default. */
  dividerInset?: number;
}

/** A row of a list: leading, title and subtitle, trailing or a chevron; a tap gives the selection haptic first. */
export function AppListRow({ title, subtitle, wholeText = false, leading, trailing, onTap, divider = false, selected = false, dividerInset }: AppListRowProps) {
  const inset = dividerInset ?? (leading ? 68 : 16);
  const text = (
    <>
      <span className="dx-body-strong dx-row-title">{title}</span>
      {subtitle ? <span className="dx-caption dx-row-subtitle">{subtitle}</span> : null}
    </>
  );
  return (
    <div className={`dx-row${onTap ? ' dx-row--tappable' : ''}${selected ? ' dx-row--selected' : ''}${wholeText ? ' dx-row--whole-text' : ''}`}>
      {leading ? <div className="dx-row-leading">{leading}</div> : null}
      {onTap ? (
        // The button's hit area covers the whole row; controls in `trailing` sit above it.
        <button
          type="button"
          className="dx-row-text dx-row-hit"
          aria-current={selected ? 'true' : undefined}
          onClick={() => {
            haptics.selection();
            onTap();
          }}
        >
          {text}
        </button>
      ) : (
        <div className="dx-row-text">{text}</div>
      )}
      {trailing ? (
        <div className="dx-row-trailing">{trailing}</div>
      ) : onTap ? (
        <MaskIcon className="dx-row-chevron" icon={chevronForward} size={22} />
      ) : null}
      {divider ? <span className="dx-row-divider" style={{ left: inset }} aria-hidden="true" /> : null}
    </div>
  );
}

/** A heading over a group of rows, with an optional component at its end. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="dx-section-header">
      <h2 className="dx-subtitle dx-section-title">{title}</h2>
      {trailing ?? null}
    </div>
  );
}
