import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { addCrew } from './backend';
import { openSignedIn } from './signed_in';
import { browserForFile } from './suite';

const crew = 500;
const list = (page: Page) => page.locator('.dx-staff-list');

/** The rows on screen from top to bottom: their titles, where each starts and ends. */
function rowsOnScreen(page: Page) {
  return list(page).evaluate((scroller) => {
    const box = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('.dx-row')]
      .map((row) => ({ title: row.querySelector('.dx-row-title')!.textContent!, rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ title, rect }) => ({ title, top: rect.top, bottom: rect.bottom }));
  });
}

/** A fast scroll over the list, frame by frame as the browser animates it (headless Chromium synthesises no touch scroll). */
async function fling(cdp: CDPSession, distance: number) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 420,
    yDistance: -distance,
    speed: 8000,
    gestureSourceType: 'mouse',
  });
}

describe('a long list', () => {
  const browser = browserForFile();

  it('keeps a few dozen of its 500 rows in the page, and a tap after a fast fling opens the row under the finger', async () => {
    await addCrew(crew);
    const { page, context, errors } = await openSignedIn(browser(), '/more/staff', { employeeCode: 'DX1003' });
    // The list comes in one read, the crew with the seeded staff (whose names come before theirs).
    await list(page).locator('.dx-row').first().waitFor();
    const cdp = await context.newCDPSession(page);

    const rowsInPage = () => list(page).locator('.dx-row').count();
    expect(await rowsInPage()).toBeLessThanOrEqual(40);

    for (let i = 0; i < 3; i++) await fling(cdp, 6000);
    await expect.poll(async () => (await rowsOnScreen(page))[0]?.title).toMatch(/^Crew member 0[0-4]\d\d$/);
    expect(await rowsInPage()).toBeLessThanOrEqual(40);

    // The rows on screen are consecutive members in the list's order (names descending), none overlapping.
    const shown = await rowsOnScreen(page);
    const numbers = shown.map((r) => r.title).filter((t) => t.startsWith('Crew member ')).map((t) => Number(t.slice(-4)));
    expect(numbers.length).toBeGreaterThanOrEqual(5);
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! - i));
    shown.slice(1).forEach((row, i) => expect(row.top).toBeGreaterThanOrEqual(shown[i]!.bottom - 1));

    const target = shown[Math.floor(shown.length / 2)]!;
    await page.touchscreen.tap(120, Math.round((target.top + target.bottom) / 2));
    await page.waitForURL(/\/more\/staff\/b0000000-/);
    const opened = page.locator('ion-router-outlet.dx-root-outlet > .ion-page:not(.ion-page-hidden)').last();
    await opened.getByText(target.title, { exact: true }).waitFor();
    const member = Number(target.title.slice(-4));
    expect(new URL(page.url()).pathname).toBe(`/more/staff/b0000000-0000-4000-8000-${String(member).padStart(12, '0')}`);

    expect(errors).toEqual([]);
    await context.close();
  });
});
