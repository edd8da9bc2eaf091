import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { peopleOutline } from 'ionicons/icons';
import { haptics } from '../../platform/haptics';
import { AppCard, KpiCard, QuickAction } from './app_card';

afterEach(() => vi.restoreAllMocks());

function recordTaps() {
  const calls: string[] = [];
  vi.spyOn(haptics, 'selection').mockImplementation(() => calls.push('haptic'));
  return { calls, onTap: () => calls.push('tap') };
}

describe('tappable cards and tiles', () => {
  it.each([
    ['a card', (onTap: () => void) => <AppCard onTap={onTap}>Body</AppCard>, 'Body', 'scale(0.97)'],
    [
      'a KPI card',
      (onTap: () => void) => <KpiCard label="Open works" value="12" icon={peopleOutline} color="#533afd" onTap={onTap} />,
      'Open works: 12',
      'scale(0.97)',
    ],
    ['a quick action', (onTap: () => void) => <QuickAction icon={peopleOutline} label="Staff" color="#533afd" onTap={onTap} />, 'Staff', 'scale(0.93)'],
  ])('%s gives the selection haptic, then acts', (_, build, name, pressed) => {
    const { calls, onTap } = recordTaps();
    render(build(onTap));
    const button = screen.getByRole('button', { name });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe(pressed);
    fireEvent.click(button);
    expect(calls).toEqual(['haptic', 'tap']);
  });

  it('a KPI card without a tap is no button and reads as its label and value', () => {
    render(<KpiCard label="Stores" value="4" color="#533afd" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Stores: 4')).toHaveClass('dx-sr-only');
  });
});
