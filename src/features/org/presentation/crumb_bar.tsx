import { useLayoutEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

export interface CrumbBarProps {
  /** The first crumb, for the top level. */
  rootLabel: string;
  /** The names of the opened offices, top level first. */
  crumbs: readonly string[];
  /** -1 for the first crumb, else the position of the tapped office. */
  onTap: (index: number) => void;
}

/** One scrolling line of crumbs, kept scrolled to its end; the last crumb is the current level and cannot be tapped. */
export function CrumbBar({ rootLabel, crumbs, onTap }: CrumbBarProps) {
  const bar = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return undefined;
    const toEnd = () => {
      el.scrollLeft = el.scrollWidth;
    };
    toEnd();
    // Again once the bar has its width (a sheet that is still rising, fonts still loading).
    const observer = new ResizeObserver(toEnd);
    observer.observe(el);
    return () => observer.disconnect();
  }, [crumbs]);
  const labels = [rootLabel, ...crumbs];
  return (
    <nav ref={bar} className="dx-org-crumbs" aria-label={rootLabel}>
      {labels.map((label, i) => {
        const current = i === labels.length - 1;
        return (
          <span key={i} className="dx-org-crumbs__item">
            {i > 0 ? <IonIcon className="dx-org-crumbs__chevron" icon={chevronForward} aria-hidden="true" /> : null}
            <button
              type="button"
              className="dx-label dx-org-crumb"
              data-current={current || undefined}
              disabled={current}
              aria-current={current ? 'location' : undefined}
              onClick={() => onTap(i - 1)}
            >
              {label}
            </button>
          </span>
        );
      })}
    </nav>
  );
}
