/*
 * Checks how the button's callback and loading flag combine: what a tap does, whether the button
 * counts as disabled, and whether it shrinks. Presses are simulated with fired events and read
 * back from the inline transform that usePressScale supplies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../../platform/haptics';
import { AppButton, type AppButtonVariant } from './app_button';

afterEach(() => vi.restoreAllMocks());

describe('AppButton', () => {
  it('calls onPressed on a tap, without a haptic of its own', () => {
    const selection = vi.spyOn(haptics, 'selection');
    const onPressed = vi.fn();
    render(<AppButton label="Save" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.97)');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(selection).not.toHaveBeenCalled();
  });

  // With a callback present, the button stays natively enabled and only aria-disabled marks it, so
  // the click does reach its handler and has to be ignored there. Looking for '0.9' rules out both
  // pressed sizes, 0.97 and 0.95.
  it.each<AppButtonVariant>(['primary', 'secondary', 'tertiary', 'danger'])(
    'a busy %s button with a callback ignores taps, keeps its enabled look and announces its progress',
    (variant) => {
      const onPressed = vi.fn();
      render(<AppButton label="Save" variant={variant} onPressed={onPressed} loading />);
      const button = screen.getByRole('button', { name: 'Save, in progress' });
      expect(button).not.toBeDisabled();
      expect(button).toHaveAttribute('aria-disabled', 'true');
      fireEvent.pointerDown(button);
      expect(button.style.transform).not.toContain('0.9');
      fireEvent.click(button);
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  // The native disabled state depends on the missing callback alone, so loading must make no
  // difference to it.
  it.each([
    ['idle', false],
    ['busy', true],
  ])('an %s button without a callback is disabled and does not shrink', (_, loading) => {
    render(<AppButton label="Send" variant="secondary" loading={loading} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    fireEvent.pointerDown(button);
    expect(button.style.transform).not.toContain('0.9');
  });

  // Tertiary is the one variant with its own pressed size; the others use 0.97.
  it('shrinks a text button to 0.95', () => {
    render(<AppButton label="Edit" variant="tertiary" onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Edit' });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.95)');
  });
});
