import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, lockClosedOutline, searchOutline } from 'ionicons/icons';
import { FadeSlideIn, Skeleton, SkeletonBox } from '../motion/motion';
import { Palette } from '../palette';
import { AppButton } from './app_button';
import { useScrollFocus } from './use_scroll_focus';
import { useTexts } from '../../l10n/l10n_context';
import { kitStateTexts } from '../../../l10n/kit_state_views';
import { accessStateTexts } from '../../../l10n/access_states';
import './state_views.css';

interface StateViewProps {
  icon: string;
  color: string;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

function StateView({ icon, color, title, message, actionLabel, onAction }: StateViewProps) {
  const area = useRef<HTMLDivElement>(null);
  const tabIndex = useScrollFocus(area);
  return (
    <div ref={area} className="dx-state-view" tabIndex={tabIndex}>
      <div className="dx-state-inner">
        <FadeSlideIn index={0} offset={12}>
          <div className="dx-state-circle" style={{ ['--dx-state-color' as string]: color }} aria-hidden="true">
            <IonIcon icon={icon} />
          </div>
        </FadeSlideIn>
        <h2 className="dx-title dx-state-title">{title}</h2>
        {message ? <p className="dx-body dx-state-message">{message}</p> : null}
        {actionLabel && onAction ? (
          <div className="dx-state-action">
            <AppButton variant="secondary" label={actionLabel} onPressed={onAction} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Shown when a list or page has nothing to show. `icon` is an ionicons icon. */
export function EmptyState({ title, message, icon }: { title: string; message?: string; icon: string }) {
  return <StateView icon={icon} color={Palette.deepViolet} title={title} message={message} />;
}

/** Shown when loading failed; the action (by default "Try again") exists only with `onAction`. */
export function ErrorState({ title, message, actionLabel, onAction }: { title: string; message?: string; actionLabel?: string; onAction?: () => void }) {
  const tx = useTexts(kitStateTexts);
  return (
    <StateView icon={alertCircleOutline} color={Palette.red} title={title} message={message} actionLabel={actionLabel ?? tx.tryAgain} onAction={onAction} />
  );
}

/** Shown in place of a record the backend does not give this user: removed, or not theirs to see. */
export function NotFoundState({ message }: { message?: string }) {
  const tx = useTexts(accessStateTexts);
  return <EmptyState icon={searchOutline} title={tx.notFoundTitle} message={message ?? tx.notFoundMessage} />;
}

/** Shown in place of a page or form the signed-in user's role may not use. */
export function NotAllowedState({ message }: { message?: string }) {
  const tx = useTexts(accessStateTexts);
  return <StateView icon={lockClosedOutline} color={Palette.red} title={tx.notAllowedTitle} message={message ?? tx.notAllowedMessage} />;
}

const rowHeight = 64;

/** Placeholder rows for a box of the given height: one per 72 px, 1 to 8; 4 when the height is unbounded. */
export function loadingRowCount(height: number | null): number {
  if (height === null || !Number.isFinite(height)) return 4;
  return Math.min(8, Math.max(1, Math.floor(height / 72)));
}

/** A pulsing list placeholder that fills its box. */
export function LoadingView() {
  const box = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState(4);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const update = () => {
      const height = el.clientHeight;
      setRows((current) => {
        // A box that only wraps its rows has no height of its own: unbounded.
        const wrapsRows = height === 0 || Math.abs(height - current * rowHeight) < 1;
        return wrapsRows && current === 4 ? 4 : loadingRowCount(height === 0 ? null : height);
      });
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="dx-loading-view" data-rows={rows}>
      <Skeleton>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} className="dx-loading-row">
            <SkeletonBox width={40} height={40} radius={12} />
            <div className="dx-loading-bars">
              <SkeletonBox width={i % 2 === 0 ? '70%' : '55%'} height={14} radius={10} />
              <SkeletonBox width={i % 2 === 0 ? '40%' : '50%'} height={11} radius={10} />
            </div>
          </div>
        ))}
      </Skeleton>
    </div>
  );
}
