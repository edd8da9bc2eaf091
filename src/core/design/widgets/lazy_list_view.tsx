import { isValidElement, memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type Key, type ReactNode } from 'react';
import { observeElementOffset, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import './lazy_list_view.css';

/** What a list's row component is given. */
export interface ListRowProps<T, D = undefined> {
  item: T;
  /** The item's position among the items (the header entries not counted). */
  index: number;
  /** The list's `data`, shared by every row. */
  data: D;
}

interface CommonProps<T, D> {
  items: readonly T[];
  /** The item's identity (its id): a row keeps its measured height, and its element, by this key. */
  itemKey: (item: T) => Key;
  /**
   * The row, a component declared once at module level (never inline). The list renders a row again
   * only when its item, its index or a value in `data` changes, never on a scroll frame.
   */
  row: ComponentType<ListRowProps<T, D>>;
  /** Fixed entries before the items, each keyed. */
  header?: readonly ReactNode[];
  /** Fixed entries after the items, each keyed. */
  footer?: readonly ReactNode[];
  /** Space above the first and below the last entry, in px (room for a floating button). */
  padding?: { top?: number; bottom?: number };
  /** The height of a row before it is measured, in px. */
  estimatedRowHeight?: number;
  className?: string;
}

/**
 * Shared values and handlers for the rows, e.g. `{ onOpen, chipText }`. It may be a new object each
 * render: rows render again only when one of its values changes, and its functions are handlers
 * that always call their latest version (so rows never render again for a new handler).
 */
type DataProp<D> = [D] extends [undefined] ? { data?: undefined } : { data: D };

export type LazyListViewProps<T, D = undefined> = CommonProps<T, D> & DataProp<D>;

const defaultRowHeight = 72;
// Rows made ready beyond each edge of the visible part, so that a fling does not outrun them.
const overscanRows = 8;
const none: readonly ReactNode[] = [];

type Handlers = Record<string, unknown>;

function isPlainObject(value: unknown): value is Handlers {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Equal for the rows: the same values, and functions where there were functions. */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => (typeof a[k] === 'function' ? typeof b[k] === 'function' : Object.is(a[k], b[k])));
}

/** `data` as one object that changes only when a value in it does; its functions call the latest ones. */
function useRowData<D>(data: D): D {
  const latest = useRef(data);
  useLayoutEffect(() => {
    latest.current = data;
  });
  const kept = useRef<{ source: D; value: D } | null>(null);
  if (kept.current === null || !sameData(kept.current.source, data)) {
    let value = data;
    if (isPlainObject(data)) {
      const out: Handlers = {};
      for (const [k, v] of Object.entries(data)) {
        out[k] = typeof v === 'function' ? (...args: unknown[]) => ((latest.current as Handlers)[k] as (...a: unknown[]) => unknown)(...args) : v;
      }
      value = out as D;
    }
    kept.current = { source: data, value };
  }
  return kept.current.value;
}

interface EntryProps {
  index: number;
  measure: (el: HTMLDivElement | null) => void;
  node?: ReactNode;
  row?: ComponentType<ListRowProps<unknown, unknown>>;
  item?: unknown;
  itemIndex?: number;
  data?: unknown;
}

/** One entry of the window; it renders again only when its own props change. */
const Entry = memo(function Entry({ index, measure, node, row: Row, item, itemIndex, data }: EntryProps) {
  return (
    <div ref={measure} data-index={index} className="dx-lazy-entry">
      {Row ? <Row item={item} index={itemIndex!} data={data} /> : node}
    </div>
  );
});

const keyOfNode = (node: ReactNode, i: number): string => (isValidElement(node) && node.key != null ? String(node.key) : `#${i}`);

// Heights come only from the rows' shared resize observer, which reports after layout; until its
// first report a row counts as what was last measured for its key, or the estimate.
function measureFromObserver(el: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  // A row of a hidden page (Ionic keeps pages below the top one mounted, undisplayed) measures 0 by 0:
  // it keeps its last height, so that the window and the scroll position are as left when it shows again.
  if (box && (box.blockSize > 0 || box.inlineSize > 0)) return Math.round(box.blockSize);
  const index = list.indexFromElement(el);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

// The scroller's size from its resize observer alone. Without layout (a hidden page, or jsdom) the
// window still covers one screen.
function observeScrollerRect(list: Virtualizer<HTMLDivElement, Element>, report: (rect: { width: number; height: number }) => void) {
  const el = list.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    const { width, height } = entry.contentRect;
    report({ width, height: height > 0 ? height : window.innerHeight });
  });
  observer.observe(el);
  return () => observer.disconnect();
}

// While a scroll goes on, the window moves on only every few rows' worth of scrolling: each move
// costs a render of the list, whatever the rows, and the rows made ready beyond each edge cover the
// lag. The position at rest is always passed on.
const stepRows = 4;
function observeScrollSteps(list: Virtualizer<HTMLDivElement, Element>, report: (offset: number, isScrolling: boolean) => void) {
  let reported = Number.NaN;
  const step = stepRows * list.options.estimateSize(0);
  return observeElementOffset(list, (offset, isScrolling) => {
    if (isScrolling && Math.abs(offset - reported) < step) return;
    reported = offset;
    report(offset, isScrolling);
  });
}

/**
 * A vertical list that renders only the entries near the visible part: the header entries, then a
 * row per item, then the footer entries. It is always scrollable (so that a pull-to-refresh works on
 * short lists too), and its scroller is the page's scroll host for Ionic.
 *
 *   <LazyListView items={worksheets} itemKey={(w) => w.id} row={WorksheetRow} data={{ onOpen }} />
 */
export function LazyListView<T, D = undefined>(props: LazyListViewProps<T, D>) {
  const { items, itemKey, row, header = none, footer = none, padding, estimatedRowHeight = defaultRowHeight, className } = props;
  const data = useRowData(props.data as D);
  const scroller = useRef<HTMLDivElement>(null);
  const count = header.length + items.length + footer.length;

  const keys = useMemo(
    () => [
      ...header.map((node, i) => `h:${keyOfNode(node, i)}`),
      ...items.map((item) => `i:${String(itemKey(item))}`),
      ...footer.map((node, i) => `f:${keyOfNode(node, i)}`),
    ],
    // itemKey is read with the items; a new function for the same items changes no key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [header, items, footer],
  );
  const getItemKey = useCallback((i: number) => keys[i] ?? `#${i}`, [keys]);
  const estimateSize = useCallback(() => estimatedRowHeight, [estimatedRowHeight]);

  // Tabbable while the content overflows, so that a keyboard can reach and scroll it.
  const [overflows, setOverflows] = useState(false);
  const list = useVirtualizer<HTMLDivElement, Element>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: overscanRows,
    paddingStart: padding?.top ?? 0,
    paddingEnd: padding?.bottom ?? 0,
    initialRect: { width: typeof window === 'undefined' ? 0 : window.innerWidth, height: typeof window === 'undefined' ? 0 : window.innerHeight },
    observeElementRect: observeScrollerRect,
    observeElementOffset: observeScrollSteps,
    measureElement: measureFromObserver,
    // Heights and offsets go straight to the entries' styles; React renders only when the window
    // moves to other entries.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    onChange: (v) => setOverflows(v.getTotalSize() > (v.scrollRect?.height ?? Infinity) + 1),
  });

  const measure = list.measureElement as (el: HTMLDivElement | null) => void;
  const items0 = header.length;
  const rowType = row as ComponentType<ListRowProps<unknown, unknown>>;

  return (
    <div ref={scroller} className={`dx-lazy-list ion-content-scroll-host${className ? ` ${className}` : ''}`} tabIndex={overflows ? 0 : undefined}>
      <div ref={list.containerRef} className="dx-lazy-inner">
        {list.getVirtualItems().map(({ index, key }) => {
          if (index < items0) return <Entry key={key} index={index} measure={measure} node={header[index]} />;
          const j = index - items0;
          if (j < items.length) return <Entry key={key} index={index} measure={measure} row={rowType} item={items[j]} itemIndex={j} data={data} />;
          return <Entry key={key} index={index} measure={measure} node={footer[j - items.length]} />;
        })}
      </div>
    </div>
  );
}
