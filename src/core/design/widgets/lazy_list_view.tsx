import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScrollFocus } from './use_scroll_focus';
import './lazy_list_view.css';

export interface LazyListViewProps {
  /** Fixed entries before the items. */
  header?: readonly ReactNode[];
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Fixed entries after the items. */
  footer?: readonly ReactNode[];
  /** Padding inside the scrolling area, as CSS (e.g. "0 0 96px"). */
  padding?: CSSProperties['padding'];
  className?: string;
}

/** Entry i of the list: a header entry, then the items, then the footer entries. */
export function lazyListEntry(
  i: number,
  header: readonly ReactNode[],
  itemCount: number,
  itemBuilder: (index: number) => ReactNode,
  footer: readonly ReactNode[],
): ReactNode {
  if (i < header.length) return header[i];
  const j = i - header.length;
  return j < itemCount ? itemBuilder(j) : footer[j - itemCount];
}

const estimatedHeight = 72;
const overscanPx = 480;
const none: readonly ReactNode[] = [];

/** The first index whose entry ends after `y`, given the running offsets (offsets[i] = top of entry i). */
function firstEndingAfter(offsets: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A vertical list that renders only the entries near the visible part, always scrollable (so a
 * pull-to-refresh works on short lists too). Its scroller is the page's scroll host for Ionic.
 */
export function LazyListView({ header = none, itemCount, itemBuilder, footer = none, padding, className }: LazyListViewProps) {
  const count = header.length + Math.max(0, itemCount) + footer.length;
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const [measureTick, setMeasureTick] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });
  const tabIndex = useScrollFocus(scroller);

  const readView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // Without layout (no height yet) the window still covers one screen.
    const height = el.clientHeight || window.innerHeight;
    setView((v) => (v.top === el.scrollTop && v.height === height ? v : { top: el.scrollTop, height }));
  }, []);

  useLayoutEffect(() => {
    readView();
    const el = scroller.current;
    if (!el) return undefined;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readView();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(readView);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [readView]);

  const offsets = useMemo(() => {
    void measureTick;
    const out = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) out[i + 1] = out[i]! + (heights.current.get(i) ?? estimatedHeight);
    return out;
  }, [count, measureTick]);

  // The rows' own measured heights replace the estimate as they render.
  const observer = useRef<ResizeObserver | null>(null);
  const pending = useRef(0);
  const rowObserver = useCallback(() => {
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.index);
        const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (h > 0 && heights.current.get(index) !== h) {
          heights.current.set(index, h);
          changed = true;
        }
      }
      if (changed && !pending.current) {
        pending.current = requestAnimationFrame(() => {
          pending.current = 0;
          setMeasureTick((t) => t + 1);
        });
      }
    });
    return observer.current;
  }, []);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
      cancelAnimationFrame(pending.current);
      pending.current = 0;
    },
    [],
  );
  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return undefined;
      rowObserver().observe(el);
      return () => observer.current?.unobserve(el);
    },
    [rowObserver],
  );

  const first = count === 0 ? 0 : firstEndingAfter(offsets, count, view.top - overscanPx);
  let last = first;
  while (last < count && offsets[last]! < view.top + view.height + overscanPx) last++;
  const total = offsets[count]!;

  const entries: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    entries.push(
      <div key={i} ref={measure} data-index={i} className="dx-lazy-entry">
        {lazyListEntry(i, header, itemCount, itemBuilder, footer)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={`dx-lazy-list ion-content-scroll-host${className ? ` ${className}` : ''}`} tabIndex={tabIndex}>
      <div className="dx-lazy-inner" style={{ padding }}>
        <div style={{ height: offsets[first] }} aria-hidden="true" />
        {entries}
        <div style={{ height: total - offsets[last]! }} aria-hidden="true" />
      </div>
    </div>
  );
}
