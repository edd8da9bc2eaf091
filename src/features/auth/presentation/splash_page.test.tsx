import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import { renderKit } from '../../../test/render_kit';
import { setReducedMotion } from '../../../test/reduced_motion';
import SplashPage from './splash_page';

afterEach(() => {
  vi.useRealTimers();
});

/** What the mark shows: its grown strokes and its dots. */
const drawn = () => {
  const mark = screen.getByRole('img', { name: 'DalVex' });
  return { strokes: mark.querySelectorAll('line').length, dots: mark.querySelectorAll('circle').length };
};
const complete = { strokes: 4, dots: 2 };
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SplashPage', () => {
  it('shows the complete mark at once with reduced motion', () => {
    setReducedMotion(true);
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    renderKit(<SplashPage />);
    expect(drawn()).toEqual(complete);
  });

  it('draws the mark once over 700 ms, and a rebuilt page does not start it again', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    let rebuild!: () => void;
    function Parent() {
      const [n, setN] = useState(0);
      rebuild = () => setN(n + 1);
      return (
        <>
          <SplashPage />
          <output>{n}</output>
        </>
      );
    }
    renderKit(<Parent />);
    expect(drawn()).toEqual({ strokes: 0, dots: 0 });
    frames(100);
    expect(drawn().strokes).toBe(2);
    frames(700);
    expect(drawn()).toEqual(complete);
    act(() => rebuild());
    frames(16);
    expect(drawn()).toEqual(complete);
  });

  it('completes the mark when reduced motion is switched on while it draws', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    setReducedMotion(false);
    renderKit(<SplashPage />);
    frames(50);
    expect(drawn().dots).toBe(0);
    act(() => setReducedMotion(true));
    expect(drawn()).toEqual(complete);
  });
});
