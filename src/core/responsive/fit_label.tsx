import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import './fit_label.css';

/**
 * The fitted font size: `base` when the widest word fits `maxWidth` (or there is no word or no bound),
 * otherwise `base` × max(`minScale`, `maxWidth` / widest).
 */
export function fittedFontSize(base: number, widestWord: number, maxWidth: number, minScale = 0.75): number {
  if (!Number.isFinite(maxWidth) || !(maxWidth > 0)) return base;
  if (widestWord <= 0 || maxWidth >= widestWord) return base;
  return base * Math.max(minScale, maxWidth / widestWord);
}

export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((w) => w.length > 0);
}

let canvas: OffscreenCanvas | null = null;

/** The width of the widest word in the element's own font; 0 where text cannot be measured. */
function widestWordWidth(el: HTMLElement, text: string): number {
  if (typeof OffscreenCanvas === 'undefined') return 0;
  canvas ??= new OffscreenCanvas(1, 1);
  const ctx = canvas.getContext('2d');
  if (!ctx) return 0;
  const style = getComputedStyle(el);
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  return Math.max(0, ...wordsOf(text).map((w) => ctx.measureText(w).width));
}

export interface FitLabelProps {
  text: string;
  /** Text style classes (e.g. "dx-label"); `style` may set the base size. */
  className?: string;
  style?: CSSProperties;
  maxLines: number;
  textAlign?: CSSProperties['textAlign'];
  /** The least shrink factor. */
  minScale?: number;
}

/** A short label that shrinks, down to `minScale`, until its longest word fits its width. */
export function FitLabel({ text, className, style, maxLines, textAlign = 'start', minScale = 0.75 }: FitLabelProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return undefined;
    const fit = () => {
      const base = parseFloat(getComputedStyle(el).fontSize) || 14;
      const size = fittedFontSize(base, widestWordWidth(el, text), el.clientWidth, minScale);
      setScale(size / base);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    // The fonts may arrive after the first measurement.
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [text, minScale]);
  return (
    <span ref={outer} className={`dx-fit-label${className ? ` ${className}` : ''}`} style={{ ...style, textAlign }}>
      <span className="dx-fit-text" style={{ fontSize: `${scale}em`, WebkitLineClamp: maxLines, lineClamp: maxLines } as CSSProperties}>
        {text}
      </span>
    </span>
  );
}
