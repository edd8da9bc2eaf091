import { useId, useRef, useState, type ReactNode } from 'react';
import './tab_view.css';

export interface TabViewTab {
  readonly label: string;
  readonly content: ReactNode;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Tabs over bodies that can also be swiped sideways. Every body stays mounted, so what a tab holds
 * (its filters, its scroll position) survives a switch; the bodies not shown are inert. Starts on the first tab.
 */
export function TabView({ tabs, label }: { tabs: readonly TabViewTab[]; label: string }) {
  const id = useId();
  const [selected, setSelected] = useState(0);
  const panels = useRef<HTMLDivElement>(null);
  const frame = useRef(0);

  const choose = (index: number) => {
    setSelected(index);
    const el = panels.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: reducedMotion() ? 'auto' : 'smooth' });
  };

  // A swipe settles on a body: the tab follows it once the frame is drawn.
  const onScroll = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = panels.current;
      if (!el || el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setSelected(index);
    });
  };

  return (
    <div className="dx-tab-view">
      <div className="dx-tab-bar" role="tablist" aria-label={label}>
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`${id}-panel-${i}`}
            tabIndex={i === selected ? 0 : -1}
            className={`dx-tab${i === selected ? ' dx-tab--selected' : ''}`}
            onClick={() => choose(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div ref={panels} className="dx-tab-panels" onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <div key={i} role="tabpanel" id={`${id}-panel-${i}`} aria-labelledby={`${id}-tab-${i}`} className="dx-tab-panel" inert={i !== selected}>
            {tab.content}
          </div>
        ))}
      </div>
    </div>
  );
}
