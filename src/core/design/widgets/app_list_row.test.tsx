import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { haptics } from '../../platform/haptics';
import { AppListRow } from './app_list_row';

afterEach(() => vi.restoreAllMocks());

describe('AppListRow', () => {
  it('gives the selection haptic before calling onTap', async () => {
    const calls: string[] = [];
    vi.spyOn(haptics, 'selection').mockImplementation(() => calls.push('haptic'));
    render(<AppListRow title="Feeder 11" subtitle="Kottayam" onTap={() => calls.push('tap')} />);
    await userEvent.click(screen.getByRole('button', { name: /Feeder 11/ }));
    expect(calls).toEqual(['haptic', 'tap']);
  });

  it('without onTap has no button, no chevron and no haptic', async () => {
    const selection = vi.spyOn(haptics, 'selection');
    const { container } = render(<AppListRow title="Feeder 11" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.dx-row-chevron')).toBeNull();
    await userEvent.click(screen.getByText('Feeder 11'));
    expect(selection).not.toHaveBeenCalled();
  });

  it('shows the chevron only when tappable and without trailing', () => {
    const { container, rerender } = render(<AppListRow title="A" onTap={() => {}} />);
    expect(container.querySelector('.dx-row-chevron')).not.toBeNull();
    rerender(<AppListRow title="A" onTap={() => {}} trailing={<span>Draft</span>} />);
    expect(container.querySelector('.dx-row-chevron')).toBeNull();
    expect(screen.getByText('Draft')).toBeInTheDocument();
  });

  it.each([
    { leading: true, inset: undefined, left: '68px' },
    { leading: false, inset: undefined, left: '16px' },
    { leading: true, inset: 64, left: '64px' },
  ])('starts its divider at $left (leading $leading, inset $inset)', ({ leading, inset, left }) => {
    const { container } = render(<AppListRow title="A" leading={leading ? <span>L</span> : undefined} divider dividerInset={inset} />);
    expect((container.querySelector('.dx-row-divider') as HTMLElement).style.left).toBe(left);
  });

  it('toggles once whether the row or its checkbox is tapped', async () => {
    vi.spyOn(haptics, 'selection').mockImplementation(() => {});
    const toggles: boolean[] = [];
    function CrewRow() {
      const [ticked, setTicked] = useState(false);
      const set = (v: boolean) => {
        toggles.push(v);
        setTicked(v);
      };
      return (
        <AppListRow
          title="Anil Kumar"
          selected={ticked}
          onTap={() => set(!ticked)}
          trailing={<input type="checkbox" aria-label="Anil Kumar in crew" checked={ticked} onChange={(e) => set(e.target.checked)} />}
        />
      );
    }
    render(<CrewRow />);
    const box = screen.getByRole('checkbox');
    await userEvent.click(box);
    expect(toggles).toEqual([true]);
    expect(box).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Anil Kumar' }));
    expect(toggles).toEqual([true, false]);
    expect(box).not.toBeChecked();
  });
});
