import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../../test/render_kit';
import { ErrorState, loadingRowCount } from './state_views';
import { OfflineBanner, SyncBadge } from './sync_indicators';

describe('ErrorState', () => {
  it('offers "Try again" that calls onAction', async () => {
    const retry = vi.fn();
    renderKit(<ErrorState title="Something went wrong" message="No connection." onAction={retry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shows no button with a label but no action', () => {
    renderKit(<ErrorState title="Something went wrong" actionLabel="Try again" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says "Try again" in Malayalam', () => {
    renderKit(<ErrorState title="പിശക്" onAction={() => {}} />, { lang: 'ml' });
    expect(screen.getByRole('button', { name: 'വീണ്ടും ശ്രമിക്കുക' })).toBeInTheDocument();
  });
});

describe('loadingRowCount', () => {
  it.each([
    [200, 2],
    [50, 1],
    [1000, 8],
    [72, 1],
    [null, 4],
    [Infinity, 4],
  ])('a box %s high holds %i rows', (height, rows) => {
    expect(loadingRowCount(height)).toBe(rows);
  });
});

describe('SyncBadge', () => {
  it.each([0, -1])('takes no space with count %i', (count) => {
    const { container } = renderKit(<SyncBadge count={count} onTap={() => {}} />);
    expect(container.querySelector('.dx-sync-badge')).toBeNull();
  });

  it('reads its counts in English in both languages', () => {
    renderKit(<SyncBadge count={3} />, { lang: 'ml' });
    expect(screen.getByText('3 pending')).toBeInTheDocument();
    expect(screen.getByText('3 items waiting to sync')).toBeInTheDocument();
  });

  it('is one button labelled with the waiting count when tappable', async () => {
    const open = vi.fn();
    renderKit(<SyncBadge count={12} onTap={open} />);
    await userEvent.click(screen.getByRole('button', { name: '12 items waiting to sync' }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('OfflineBanner', () => {
  it('is a live region holding its text', () => {
    renderKit(<OfflineBanner text="You're offline" />);
    expect(screen.getByRole('status')).toHaveTextContent("You're offline");
  });
});
