import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The tab index of a scrolling area: 0 while its content overflows, so that a keyboard can reach
 * and scroll it; none otherwise. Sizes are read only when the resize observer reports, after layout
 * (its first report comes with the first frame), never right after the page changed the DOM.
 */
export function useScrollFocus(ref: RefObject<HTMLElement | null>): 0 | undefined {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const observer = new ResizeObserver(() => setOverflows(el.scrollHeight > el.clientHeight + 1));
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return overflows ? 0 : undefined;
}
