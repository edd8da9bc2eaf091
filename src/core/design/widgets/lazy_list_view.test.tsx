import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LazyListView, type ListRowProps } from './lazy_list_view';

const entriesOf = (container: HTMLElement) => [...container.querySelectorAll('.dx-lazy-entry')].map((e) => e.textContent);
const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

function PlainRow({ item }: ListRowProps<number>) {
  return <div>item {item}</div>;
}

/** Counts its renders per item, and opens its item on a tap through the list's data. */
const renders = new Map<number, number>();
function CountingRow({ item, data }: ListRowProps<number, { onOpen: (n: number) => void; label: string }>) {
  renders.set(item, (renders.get(item) ?? 0) + 1);
  return (
    <button type="button" onClick={() => data.onOpen(item)}>
      {data.label} {item}
    </button>
  );
}
const totalRenders = () => [...renders.values()].reduce((a, b) => a + b, 0);

async function scrollTo(scroller: HTMLElement, top: number) {
  await act(async () => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

describe('LazyListView', () => {
  it('places the header entries, then the items, then the footer', () => {
    const { container } = render(
      <LazyListView header={[<h2 key="h1">Today</h2>, <p key="h2">Summary</p>]} items={numbers(3)} itemKey={(n) => n} row={PlainRow} footer={[<p key="f">End</p>]} />,
    );
    expect(entriesOf(container)).toEqual(['Today', 'Summary', 'item 0', 'item 1', 'item 2', 'End']);
  });

  it('is an empty scroll area with no entries', () => {
    const { container } = render(<LazyListView items={[]} itemKey={(n: number) => n} row={PlainRow} />);
    expect(entriesOf(container)).toEqual([]);
    expect(container.querySelector('.dx-lazy-list')).toHaveClass('ion-content-scroll-host');
  });

  describe('a long list', () => {
    beforeEach(() => renders.clear());
    afterEach(() => vi.restoreAllMocks());

    it('builds only the entries near the visible part, and the footer once scrolled to the end', async () => {
      const { container } = render(
        <LazyListView header={[<h2 key="h">Poles</h2>]} items={numbers(5000)} itemKey={(n) => n} row={CountingRow} data={{ onOpen: () => {}, label: 'pole' }} footer={[<p key="f">End of list</p>]} />,
      );
      expect(screen.getByText('Poles')).toBeInTheDocument();
      expect(screen.getByText('pole 0')).toBeInTheDocument();
      expect(renders.size).toBeLessThan(40);
      expect(screen.queryByText('End of list')).toBeNull();

      const scroller = container.querySelector('.dx-lazy-list') as HTMLElement;
      await scrollTo(scroller, 72 * 2500);
      expect(screen.getByText('pole 2499')).toBeInTheDocument();
      expect(screen.queryByText('pole 0')).toBeNull();
      expect(screen.queryByText('Poles')).toBeNull();

      await scrollTo(scroller, 72 * 5001 - window.innerHeight);
      expect(screen.getByText('pole 4999')).toBeInTheDocument();
      expect(screen.getByText('End of list')).toBeInTheDocument();
      expect(container.querySelectorAll('.dx-lazy-entry').length).toBeLessThan(40);
    });

    it('moves its window after a few rows of scrolling, rendering only the rows that come into it, and measures none by reading its layout', async () => {
      const { container } = render(<LazyListView items={numbers(500)} itemKey={(n) => n} row={CountingRow} data={{ onOpen: () => {}, label: 'row' }} />);
      const scroller = container.querySelector('.dx-lazy-list') as HTMLElement;
      await scrollTo(scroller, 72 * 40);
      const before = totalRenders();
      // A row is measured by the shared resize observer after layout, never by a read after a write.
      const layoutReads = [
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
        vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      ];
      // Less than a step: the window stays as it is.
      await scrollTo(scroller, 72 * 42);
      expect(totalRenders()).toBe(before);
      await scrollTo(scroller, 72 * 45);
      // Five rows entered; none of those already on screen was built again.
      expect(totalRenders() - before).toBe(5);
      expect([...renders.entries()].filter(([, n]) => n > 1)).toEqual([]);
      for (const read of layoutReads) expect(read).not.toHaveBeenCalled();
    });

    it('renders no row again for a new data object with the same values, and a tap reaches the newest handler', async () => {
      const opened: string[] = [];
      const list = (label: string, tag: string) => (
        <LazyListView items={numbers(500)} itemKey={(n) => n} row={CountingRow} data={{ onOpen: (n: number) => opened.push(`${tag}:${n}`), label }} />
      );
      const { rerender } = render(list('row', 'first'));
      const before = totalRenders();
      rerender(list('row', 'second'));
      expect(totalRenders()).toBe(before);
      fireEvent.click(screen.getByText('row 3'));
      expect(opened).toEqual(['second:3']);

      rerender(list('pole', 'third'));
      expect(screen.getByText('pole 3')).toBeInTheDocument();
      expect(totalRenders()).toBe(before + renders.size);
    });

    it('keeps the rows of unchanged items when one is added above them', () => {
      const { rerender } = render(<LazyListView items={[1, 2, 3]} itemKey={(n) => n} row={PlainRow} />);
      const kept = screen.getByText('item 2').parentElement;
      rerender(<LazyListView items={[0, 1, 2, 3]} itemKey={(n) => n} row={PlainRow} />);
      expect(screen.getByText('item 2').parentElement).toBe(kept);
      expect(kept).toHaveAttribute('data-index', '2');
    });
  });
});
