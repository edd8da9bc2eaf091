import { useId, useRef, type ReactNode } from 'react';
import { AppButton } from '../../design/widgets/app_button';
import { useScrollFocus } from '../../design/widgets/use_scroll_focus';
import './sheets.css';

export interface SheetScaffoldProps {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  /** Without it the sheet has no action row. */
  primaryLabel?: string;
  /** None disables the main action. */
  onPrimary?: () => void;
  destructive?: boolean;
  secondaryLabel?: string;
  onSecondary?: () => void;
  busy?: boolean;
  /** Shown above the title (an icon tile or the brand mark). */
  leading?: ReactNode;
}

/** The layout of a sheet: header, a body that scrolls, and the action row; at most 90% of the screen high. */
export function SheetScaffold(props: SheetScaffoldProps) {
  const { title, subtitle, children, primaryLabel, onPrimary, destructive = false, secondaryLabel, onSecondary, busy = false, leading } = props;
  const titleId = useId();
  const body = useRef<HTMLDivElement>(null);
  const bodyTabIndex = useScrollFocus(body);
  return (
    <section className="dx-sheet-scaffold" aria-labelledby={titleId}>
      <header className="dx-sheet-header">
        {leading ? <div className="dx-sheet-leading">{leading}</div> : null}
        <h2 id={titleId} className="dx-title dx-sheet-title">
          {title}
        </h2>
        {subtitle ? <p className="dx-body dx-sheet-subtitle">{subtitle}</p> : null}
      </header>
      <div ref={body} className="dx-sheet-content ion-content-scroll-host" tabIndex={bodyTabIndex}>
        {children}
      </div>
      {primaryLabel !== undefined ? (
        <div className="dx-sheet-actions">
          {secondaryLabel !== undefined ? <AppButton variant="secondary" label={secondaryLabel} onPressed={onSecondary} expand /> : null}
          <AppButton variant={destructive ? 'danger' : 'primary'} label={primaryLabel} onPressed={onPrimary} loading={busy} expand />
        </div>
      ) : null}
    </section>
  );
}
