import './responsive.css';
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppTypography, type TextStyle } from '../design/app_theme';
import { textZoomPortProvider } from '../platform/ports';
import { useProvider } from '../scope/app_scope';
import { fittedFontSize, isWideWidth, textScaleFactor } from './text_scale';

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readWidth = () => window.innerWidth;

/** The screen width in logical pixels, and whether it takes the wide layout (600 and up). */
export function useResponsiveContext(): { screenWidth: number; isWide: boolean } {
  const screenWidth = useSyncExternalStore(subscribeWidth, readWidth, () => 1024);
  return { screenWidth, isWide: isWideWidth(screenWidth) };
}

const SystemTextScale = createContext(1);

/** The text size the user chose in the system settings, as a factor (1 until it is known). */
export function useSystemTextScale(): number {
  return useContext(SystemTextScale);
}

/**
 * Shrinks all text a little on screens narrower than 360, on top of the user's system font size.
 * The root view wraps the whole app in one scope.
 */
export function ResponsiveScope({ children }: { children: ReactNode }) {
  const zoom = useProvider(textZoomPortProvider);
  const { screenWidth } = useResponsiveContext();
  const factor = textScaleFactor(screenWidth);
  const [system, setSystem] = useState(1);
  useEffect(() => {
    let current = true;
    void zoom
      .preferred()
      .catch(() => 1)
      .then((preferred) => {
        const base = Number.isFinite(preferred) && preferred > 0 ? preferred : 1;
        if (!current) return;
        setSystem(base);
        return zoom.apply(base * factor);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [zoom, factor]);
  return <SystemTextScale.Provider value={system}>{children}</SystemTextScale.Provider>;
}

export interface FitLabelProps {
  text: string;
  style: TextStyle;
  maxLines: number;
  textAlign?: 'start' | 'center' | 'end';
  /** The least shrink factor. */
  minScale?: number;
  className?: string;
}

/** A short label that shrinks until its longest word fits its box; lines still break between words. */
export function FitLabel({ text, style, maxLines, textAlign = 'start', minScale = 0.75, className }: FitLabelProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(style.fontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const probe = document.createElement('span');
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        whiteSpace: 'pre',
        left: '0',
        top: '0',
      });
      const css = AppTypography.css(style);
      probe.style.fontSize = String(css.fontSize);
      probe.style.fontWeight = String(css.fontWeight);
      probe.style.letterSpacing = css.letterSpacing ? String(css.letterSpacing) : '';
      el.appendChild(probe);
      const measure = (word: string) => {
        probe.textContent = word;
        return probe.getBoundingClientRect().width;
      };
      try {
        setFontSize(fittedFontSize(style, text, measure, el.clientWidth, minScale));
      } finally {
        probe.remove();
      }
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    // The app's fonts may arrive after the first measurement.
    let live = true;
    void document.fonts?.ready.then(() => live && update());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text, style, minScale]);
  return (
    <span
      ref={ref}
      className={['dx-fit-label', className].filter(Boolean).join(' ')}
      style={{
        ...AppTypography.css({ ...style, fontSize }),
        textAlign,
        WebkitLineClamp: maxLines,
      }}
    >
      {text}
    </span>
  );
}

FitLabel.fittedFontSize = fittedFontSize;

/** The width of the element `ref` holds, kept up to date as it resizes (0 before it is laid out). */
export function useElementWidth(ref: { readonly current: Element | null }): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const update = () => setWidth(el.getBoundingClientRect().width);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
