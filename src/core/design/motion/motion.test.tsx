/*
 * Checks the motion components through what they leave in the DOM: inline styles, data attributes,
 * roles and calls to the haptics object. Nothing waits for an animation to play; the tests fire
 * pointer, click and key events and read the values set in response. Reduced motion is switched
 * through setReducedMotion, before rendering to test the starting state, or inside act to test a
 * change that reaches a mounted component. The page transition is tested apart from React, by
 * building the animation and reading its duration.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L10nContext } from '../../l10n/l10n_context';
import { localizationsFor } from '../../l10n/app_localizations';
import { haptics } from '../../platform/haptics';
import { setReducedMotion } from '../../../test/reduced_motion';
import { FadeSlideIn, fadeSlideTiming } from './fade_slide_in';
import { appPageTransition } from './page_transitions';
import { PressScale } from './press_scale';
import { Pressable } from './pressable';
import { Skeleton } from './skeleton';

// The haptics object is shared by the tests, so a spy left on it would carry its replaced
// behaviour into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Finds the component's root element as the parent of the marker span, since that root carries the
 * styles, attributes and handlers under test. It is a function so that the lookup happens after
 * rendering.
 */
const box = () => screen.getByTestId('target').parentElement as HTMLElement;
const target = <span data-testid="target">content</span>;

describe('fadeSlideTiming', () => {
  // Rows cover both ends of the clamp. Index -3 counts as 0, and 9 counts as 6, so it waits 6 × 40
  // = 240 ms and ends at 240 + 320 = 560 ms.
  it.each([
    [-3, 0, 320],
    [0, 0, 320],
    [1, 40, 360],
    [6, 240, 560],
    [9, 240, 560],
  ])('index %i waits %i ms and lasts %i ms in all', (index, delayMs, totalMs) => {
    expect(fadeSlideTiming(index)).toEqual({ delayMs, totalMs });
  });
});

describe('FadeSlideIn', () => {
  // Index 2 gives 2 × 40 = 80 ms. Index 5 would give 200 ms, but the timing is kept in state from
  // the first render, so a list that reorders does not disturb a running entrance.
  it('enters after its delay, which a later index does not change', () => {
    const { rerender } = render(<FadeSlideIn index={2}>{target}</FadeSlideIn>);
    expect(box()).toHaveAttribute('data-entering');
    expect(box().style.animationDelay).toBe('80ms');
    rerender(<FadeSlideIn index={5}>{target}</FadeSlideIn>);
    expect(box().style.animationDelay).toBe('80ms');
  });

  // The entrance counts as done from the first render, so no style object is passed and the
  // attribute is missing altogether, not merely empty.
  it('shows its content in place at once under reduced motion', () => {
    setReducedMotion(true);
    render(<FadeSlideIn index={3}>{target}</FadeSlideIn>);
    expect(box()).not.toHaveAttribute('data-entering');
    expect(box().getAttribute('style')).toBeNull();
  });

  // The done flag only ever goes from false to true. Switching the setting off again therefore
  // must not bring the entering state back.
  it('ends the entrance when reduced motion is switched on, and never replays it', () => {
    setReducedMotion(false);
    render(<FadeSlideIn index={0}>{target}</FadeSlideIn>);
    expect(box()).toHaveAttribute('data-entering');
    act(() => setReducedMotion(true));
    expect(box()).not.toHaveAttribute('data-entering');
    act(() => setReducedMotion(false));
    expect(box()).not.toHaveAttribute('data-entering');
  });
});

describe('PressScale', () => {
  // Cancel has to take the same path as release, or an element would stay shrunk when the browser
  // takes the gesture over for scrolling.
  it('shrinks on press and springs back with the overshooting curve, also after a cancelled press', () => {
    render(
      <PressScale enabled scale={0.97}>
        {target}
      </PressScale>,
    );
    fireEvent.pointerDown(box());
    expect(box().style.transform).toBe('scale(0.97)');
    expect(box().style.transition).toContain('90ms');
    fireEvent.pointerUp(box());
    expect(box().style.transform).toBe('scale(1)');
    expect(box().style.transition).toBe('transform 220ms var(--dx-ease-out-back)');
    fireEvent.pointerDown(box());
    fireEvent.pointerCancel(box());
    expect(box().style.transform).toBe('scale(1)');
  });

  it('keeps the pressed size it was first given', () => {
    const { rerender } = render(
      <PressScale enabled scale={0.93}>
        {target}
      </PressScale>,
    );
    rerender(
      <PressScale enabled scale={0.5}>
        {target}
      </PressScale>,
    );
    fireEvent.pointerDown(box());
    expect(box().style.transform).toBe('scale(0.93)');
  });

  // Each row breaks one of the two conditions for shrinking. The press then goes straight to the
  // released phase, whose transform is scale(1), so the check is for the absence of 0.97 and not
  // for an empty style.
  it.each([
    ['disabled', false, false],
    ['under reduced motion', true, true],
  ])('does not shrink when %s', (_, enabled, reduced) => {
    setReducedMotion(reduced);
    render(
      <PressScale enabled={enabled} scale={0.97}>
        {target}
      </PressScale>,
    );
    fireEvent.pointerDown(box());
    expect(box().style.transform).not.toBe('scale(0.97)');
  });
});

describe('Pressable', () => {
  // Both callbacks push to one array, which is what proves their order. Fired pointer events do
  // not produce a click by themselves, so the click is sent separately; Enter then activates a
  // second time, giving two pairs.
  it('gives the selection haptic before calling onTap', () => {
    const calls: string[] = [];
    vi.spyOn(haptics, 'selection').mockImplementation(() => calls.push('haptic'));
    render(
      <Pressable onTap={() => calls.push('tap')} scale={0.97} borderRadius={16}>
        {target}
      </Pressable>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed');
    expect(button.style.transform).toBe('scale(0.97)');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(calls).toEqual(['haptic', 'tap', 'haptic', 'tap']);
  });

  // Without onTap a plain div is rendered with no role and no press handlers, so the transform
  // stays unset.
  it('without onTap neither shrinks nor highlights nor vibrates', () => {
    const selection = vi.spyOn(haptics, 'selection');
    render(
      <Pressable scale={0.97} borderRadius={16}>
        {target}
      </Pressable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.pointerDown(box());
    fireEvent.click(box());
    expect(box()).not.toHaveAttribute('data-pressed');
    expect(box().style.transform).toBe('');
    expect(selection).not.toHaveBeenCalled();
  });
});

describe('Skeleton', () => {
  // The context value decides the language of the label, so the same skeleton can be checked in
  // English and Malayalam.
  const renderIn = (lang: 'en' | 'ml') =>
    render(
      <L10nContext.Provider value={localizationsFor(lang)}>
        <Skeleton>
          <span>shape</span>
        </Skeleton>
      </L10nContext.Provider>,
    );

  it('hides its shapes behind the refresh label of the current language', () => {
    renderIn('ml');
    expect(screen.getByRole('progressbar', { name: 'പുതുക്കിയെടുക്കുക' })).toBeInTheDocument();
    expect(screen.getByText('shape').parentElement).toHaveAttribute('aria-hidden', 'true');
  });

  it('pulses, and holds still under reduced motion', () => {
    setReducedMotion(false);
    renderIn('en');
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).not.toHaveAttribute('data-still');
    act(() => setReducedMotion(true));
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toHaveAttribute('data-still');
  });
});

describe('appPageTransition', () => {
  // Builds the animation without playing it. The pages are detached divs with Ionic's page class,
  // by which Ionic recognises the element to animate.
  const run = (direction: 'forward' | 'back') => {
    const page = () => Object.assign(document.createElement('div'), { className: 'ion-page' });
    return appPageTransition(null, { direction, enteringEl: page(), leavingEl: page(), baseEl: null });
  };

  it.each([
    ['forward', 260],
    ['back', 200],
  ] as const)('runs %s in %i ms', (direction, ms) => {
    expect(run(direction).getDuration()).toBe(ms);
  });

  // The setting is read while the animation is being built, so it must be switched before run is
  // called.
  it('shows the new page at once under reduced motion', () => {
    setReducedMotion(true);
    // Without Web Animations (jsdom) Ionic turns 0 ms into 1 ms.
    expect(run('forward').getDuration()).toBeLessThanOrEqual(1);
    expect(run('back').getDuration()).toBeLessThanOrEqual(1);
  });
});
