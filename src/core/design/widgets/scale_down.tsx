import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** One line of content, shrunk as a whole (start-aligned) when it is wider than its box. */
export function ScaleDown({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ ratio: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const update = () => {
      const available = box.clientWidth;
      const natural = content.offsetWidth;
      const ratio = available > 0 && natural > available ? available / natural : 1;
      setFit(ratio < 1 ? { ratio, height: content.offsetHeight * ratio } : null);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div
      ref={outer}
      className={['dx-scale-down', className].filter(Boolean).join(' ')}
      style={fit ? { height: fit.height } : undefined}
    >
      <span ref={inner} className="dx-scale-down__content" style={fit ? { transform: `scale(${fit.ratio})` } : undefined}>
        {children}
      </span>
    </div>
  );
}
