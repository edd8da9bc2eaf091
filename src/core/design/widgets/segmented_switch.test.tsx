import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { listOutline, mapOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../../platform/haptics';
import { PersonPin } from '../../ui/maps/map_pin';
import { SegmentedSwitch } from './segmented_switch';

afterEach(() => vi.restoreAllMocks());

function Views({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState<'list' | 'map' | 'grid'>('list');
  return (
    <SegmentedSwitch
      compact
      label="View"
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
      segments={[
        { value: 'list', icon: listOutline, tooltip: 'List' },
        { value: 'map', icon: mapOutline, tooltip: 'Map' },
        { value: 'grid', label: 'Grid' },
      ]}
    />
  );
}

const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

describe('SegmentedSwitch', () => {
  it('chooses by tap or arrow keys, round the ends, with one haptic per change and none for the chosen one', () => {
    const selection = vi.spyOn(haptics, 'selection');
    const onChange = vi.fn();
    render(<Views onChange={onChange} />);
    expect(screen.getByRole('radiogroup', { name: 'View' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'List' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'Map' }));
    expect(checked()).toEqual(['false', 'true', 'false']);
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Map' }), { key: 'ArrowRight' });
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Grid' }), { key: 'ArrowRight' });
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['map', 'grid', 'list']);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'List' }));
    expect(selection).toHaveBeenCalledTimes(3);
  });
});

describe('PersonPin', () => {
  it('is one button named by the full name and the time, showing the first name', () => {
    const onTap = vi.fn();
    render(<PersonPin name="  Arun Das " caption="09:05 AM" color="#c4213f" onTap={onTap} />);
    const pin = screen.getByRole('button', { name: 'Arun Das 09:05 AM' });
    expect(pin).toHaveTextContent('ADArun');
    fireEvent.click(pin);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
