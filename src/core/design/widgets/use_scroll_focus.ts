import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The tab index of a scrolling area: 0 while its content overflows, so that a keyboard can reach
 * and scroll it; none otherwise.
 */
export function useScrollFocus(ref: RefObject<HTMLElement | null>): 0 | undefined {
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const update = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return overflows ? 0 : undefined;
}
