import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LazyListView } from './lazy_list_view';

const entriesOf = (container: HTMLElement) => [...container.querySelectorAll('.dx-lazy-entry')].map((e) => e.textContent);

describe('LazyListView', () => {
  it('places the header entries, then the items, then the footer', () => {
    const { container } = render(
      <LazyListView header={[<h2 key="h1">Today</h2>, <p key="h2">Summary</p>]} itemCount={3} itemBuilder={(i) => <div>item {i}</div>} footer={[<p key="f">End</p>]} />,
    );
    expect(entriesOf(container)).toEqual(['Today', 'Summary', 'item 0', 'item 1', 'item 2', 'End']);
  });

  it('is an empty scroll area with no entries', () => {
    const { container } = render(<LazyListView itemCount={0} itemBuilder={() => null} />);
    expect(entriesOf(container)).toEqual([]);
    expect(container.querySelector('.dx-lazy-list')).toHaveClass('ion-content-scroll-host');
  });

  describe('a long list', () => {
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    });
    afterEach(() => vi.restoreAllMocks());

    it('builds only the entries near the visible part, and the footer once scrolled to the end', async () => {
      const built = new Set<number>();
      const { container } = render(
        <LazyListView
          header={[<h2 key="h">Poles</h2>]}
          itemCount={5000}
          itemBuilder={(i) => {
            built.add(i);
            return <div>pole {i}</div>;
          }}
          footer={[<p key="f">End of list</p>]}
        />,
      );
      expect(screen.getByText('Poles')).toBeInTheDocument();
      expect(screen.getByText('pole 0')).toBeInTheDocument();
      expect(built.size).toBeLessThan(40);
      expect(screen.queryByText('End of list')).toBeNull();

      const scroller = container.querySelector('.dx-lazy-list') as HTMLElement;
      await act(async () => {
        scroller.scrollTop = 72 * 2500;
        fireEvent.scroll(scroller);
        await new Promise((r) => requestAnimationFrame(r));
      });
      expect(screen.getByText('pole 2499')).toBeInTheDocument();
      expect(screen.queryByText('pole 0')).toBeNull();
      expect(screen.queryByText('Poles')).toBeNull();

      await act(async () => {
        scroller.scrollTop = 72 * 5001 - 640;
        fireEvent.scroll(scroller);
        await new Promise((r) => requestAnimationFrame(r));
      });
      expect(screen.getByText('pole 4999')).toBeInTheDocument();
      expect(screen.getByText('End of list')).toBeInTheDocument();
      expect(container.querySelectorAll('.dx-lazy-entry').length).toBeLessThan(40);
    });
  });
});
