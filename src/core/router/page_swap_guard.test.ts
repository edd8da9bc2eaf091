import { describe, expect, it } from 'vitest';
import { adoptPageState } from './page_swap_guard';

/** A page element as the stack left it, out of the document as a replaced element is. */
function pageWith(classes: string, ariaHidden?: string): HTMLElement {
  const el = document.createElement('div');
  el.className = `ion-page ${classes}`.trim();
  if (ariaHidden !== undefined) el.setAttribute('aria-hidden', ariaHidden);
  return el;
}

/** A new element of the page, as the toolkit adds it: invisible until the stack shows it. */
function newElement(): HTMLElement {
  const el = pageWith('ion-page-invisible');
  document.body.append(el);
  return el;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('adoptPageState', () => {
  it.each([
    ['shown with a way back', pageWith('can-go-back'), 'ion-page can-go-back', null],
    ['shown at the bottom of the stack', pageWith(''), 'ion-page', null],
    ['hidden below another page', pageWith('ion-page-hidden can-go-back', 'true'), 'ion-page can-go-back ion-page-hidden', 'true'],
  ])('takes over a predecessor %s at once', (_, previous, classes, ariaHidden) => {
    const next = newElement();
    adoptPageState(next, previous);
    expect(next.className.split(' ').sort()).toEqual(classes.split(' ').sort());
    expect(next.getAttribute('aria-hidden')).toBe(ariaHidden);
  });

  it('stays invisible while the predecessor is still entering, and shows when its entrance ends', async () => {
    const previous = pageWith('ion-page-invisible');
    const next = newElement();
    adoptPageState(next, previous);
    expect(next.classList.contains('ion-page-invisible')).toBe(true);
    previous.classList.add('can-go-back');
    previous.classList.remove('ion-page-invisible');
    await flush();
    expect(next.className).toBe('ion-page can-go-back');
  });

  it('stops following a predecessor once told to', async () => {
    const previous = pageWith('ion-page-invisible');
    const next = newElement();
    adoptPageState(next, previous)();
    previous.classList.remove('ion-page-invisible');
    await flush();
    expect(next.classList.contains('ion-page-invisible')).toBe(true);
  });
});
