import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../../platform/haptics';
import { Avatar } from './avatar';
import { iconMask } from './mask_icon';
import { StatStrip } from './stat_strip';
import { StatusChip, statusToneStyles, type StatusTone } from './status_chip';

afterEach(() => vi.restoreAllMocks());

const table: Record<StatusTone, string[]> = {
  brand: ['draft'],
  warning: ['submitted', 'pending', 'awaiting_approval', 'expiring', 'low_stock'],
  info: ['pending_sync', 'held', 'in_progress', 'syncing', 'opened'],
  success: ['approved', 'present', 'paid', 'passed', 'released', 'completed', 'active', 'awarded'],
  danger: ['rejected', 'absent', 'forfeited', 'cancelled', 'overdue', 'lost', 'suspended', 'sync_failed'],
  neutral: ['exited', 'leave', 'holiday', 'half_day'],
};
const words = Object.entries(table).flatMap(([tone, ws]) => ws.map((w) => [w, tone as StatusTone] as const));

describe('StatusChip.toneFor', () => {
  it('knows 31 words', () => expect(words).toHaveLength(31));

  it.each(words)('%s is %s', (word, tone) => {
    expect(StatusChip.toneFor(word)).toBe(tone);
  });

  it.each(['Approved', ' draft', 'in progress', 'in-progress', 'unknown', '', 'constructor', '__proto__', 'toString'])(
    '%j is neutral: the lookup is exact',
    (word) => {
      expect(StatusChip.toneFor(word)).toBe('neutral');
    },
  );
});

describe('StatusChip.fromDomain', () => {
  const chipOf = (status: string) => {
    render(StatusChip.fromDomain(status, 'Label'));
    return screen.getByText('Label').closest('.dx-status-chip') as HTMLElement;
  };

  it.each([
    ['  In Progress ', 'info'],
    ['in-progress', 'neutral'],
    ['Awaiting Approval', 'warning'],
    ['half day', 'neutral'],
    ['SYNC_FAILED', 'danger'],
  ] as const)('%j gives the %s tone with its icon, full size', (status, tone) => {
    const chip = chipOf(status);
    expect(chip).toHaveAttribute('data-tone', tone);
    expect(chip).not.toHaveClass('dx-status-chip--dense');
    expect((chip.querySelector('.dx-status-chip__icon') as HTMLElement | null)?.style.maskImage).toBe(iconMask(statusToneStyles[tone].icon));
  });
});

describe('Avatar', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['ravi', 'R'],
    ['  anil kumar   menon ', 'AM'],
    ['സുരേഷ് ബാബു', 'സുബാ'],
    ['ക്ഷമ', 'ക്ഷ'],
  ])('initials of %j are %j', (name, initials) => {
    expect(Avatar.initials(name)).toBe(initials);
  });

  it('gives names that differ only in case or spaces the same tint', () => {
    expect(Avatar.tintFor('  Anil Kumar ')).toBe(Avatar.tintFor('anil kumar'));
    expect(Avatar.tintFor('ANIL KUMAR')).toBe(Avatar.tintFor('anil kumar'));
  });

  it('draws every tint\'s initials at 4.5:1 or more on its own background', () => {
    const luminance = (rgb: number[]) =>
      rgb.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    for (const tint of Avatar.tints) {
      const rgb = [1, 3, 5].map((i) => parseInt(tint.slice(i, i + 2), 16));
      const background = rgb.map((v) => Math.round(v * 0.12 + 255 * 0.88));
      const [light, dark] = [luminance(background), luminance(rgb)];
      expect((light + 0.05) / (dark + 0.05), tint).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps each person one colour across releases', () => {
    // Pinned: a changed hash would recolour everyone.
    expect(['anil kumar', 'priya', 'സുരേഷ്', 'x', ''].map(Avatar.tintFor)).toMatchInlineSnapshot(`
      [
        "#b93d10",
        "#4434d4",
        "#b93d10",
        "#1d5fd1",
        "#b93d10",
      ]
    `);
  });
});

describe('StatStrip', () => {
  it('reads each item as its label and value, and a tappable one acts without a haptic', () => {
    const selection = vi.spyOn(haptics, 'selection');
    const onTap = vi.fn();
    render(
      <StatStrip
        items={[
          { label: 'Circles', value: '2' },
          { label: 'Sections', value: '14', color: '#137a3f', onTap },
        ]}
      />,
    );
    expect(screen.getByText('Circles: 2')).toHaveClass('dx-sr-only');
    fireEvent.click(screen.getByRole('button', { name: 'Sections: 14' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(selection).not.toHaveBeenCalled();
  });
});
