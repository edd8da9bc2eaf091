import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppScope, AppScopeContext, override } from '../scope/app_scope';
import { textZoomPortProvider } from '../platform/ports';
import { FakeTextZoom, webTextZoom, type TextZoomPort } from '../platform/text_zoom';
import { ResponsiveScope } from './responsive';
import { fittedFontSize, isWideWidth, textScaleFactor } from './text_scale';

describe('textScaleFactor', () => {
  it.each([
    [0, 0.88],
    [319, 0.88],
    [320, 0.93],
    [359, 0.93],
    [360, 1],
    [1024, 1],
  ])('a %i-wide screen scales text by %f', (width, factor) => {
    expect(textScaleFactor(width)).toBe(factor);
  });

  it('takes the wide layout from 600', () => {
    expect(isWideWidth(599)).toBe(false);
    expect(isWideWidth(600)).toBe(true);
  });
});

describe('fittedFontSize', () => {
  // Words measured at 10 px per character.
  const measure = (word: string) => word.length * 10;
  const twelveChars = 'abcdefghijkl';

  it.each([
    ['one word 120 wide in a 90-wide box', twelveChars, 90, 12.5 * 0.75],
    ['the same word in a 100-wide box', twelveChars, 100, (12.5 * 100) / 120],
    ['a box of exactly the word', twelveChars, 120, 12.5],
    ['an unbounded box', twelveChars, Infinity, 12.5],
    ['a box of no width', twelveChars, 0, 12.5],
    ['a box of unknown width', twelveChars, NaN, 12.5],
    ['an empty text', '', 10, 12.5],
    ['only spaces', '   ', 10, 12.5],
    ['the widest of several words', 'ab  abcdefghij abc', 80, 12.5 * 0.8],
  ])('%s', (_, text, maxWidth, expected) => {
    expect(fittedFontSize({ fontSize: 12.5 }, text, measure, maxWidth)).toBeCloseTo(expected, 10);
  });

  it('falls back to 14 for a style without a size', () => {
    expect(fittedFontSize({}, 'word', measure, 20)).toBeCloseTo(14 * 0.75);
    expect(fittedFontSize({}, 'word', measure, Infinity)).toBe(14);
  });
});

describe('ResponsiveScope', () => {
  const width = window.innerWidth;
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  });
  const setWidth = (w: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  const mount = (zoom: TextZoomPort) =>
    render(
      <AppScopeContext.Provider value={new AppScope([override(textZoomPortProvider, zoom)])}>
        <ResponsiveScope>
          <p>text</p>
        </ResponsiveScope>
      </AppScopeContext.Provider>,
    );

  it('scales on top of the system font size, and follows the width', async () => {
    setWidth(340);
    const zoom = new FakeTextZoom(1.3);
    mount(zoom);
    await waitFor(() => expect(zoom.applied).toEqual([1.3 * 0.93]));
    setWidth(400);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    await waitFor(() => expect(zoom.applied).toEqual([1.3 * 0.93, 1.3]));
  });

  it('scales by the factor alone when the system size cannot be read', async () => {
    setWidth(300);
    const applied: number[] = [];
    mount({ preferred: () => Promise.reject(new Error('no plugin')), apply: async (s) => void applied.push(s) });
    await waitFor(() => expect(applied).toEqual([0.88]));
  });

  it('on the web sets the kit text scale on the root element', async () => {
    const root = document.createElement('div');
    await webTextZoom(root).apply(0.93);
    expect(root.style.getPropertyValue('--dx-text-scale')).toBe('0.93');
  });
});
