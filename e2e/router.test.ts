import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { demoWorksheet } from './backend';
import { openSignedIn } from './signed_in';
import { pathOf } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const onItsWay = (page: Page) => page.getByRole('heading', { name: 'On its way' });
/** The system back key, as a web view receives it. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page, name: string) => page.locator(`ion-tab[aria-labelledby="tab-button-${name}"]`);

const browser = browserForFile();

describe('routes and redirects in the built app', () => {

  it('sends a deep link opened while signed out to the sign-in page, with the link as "from"', async () => {
    const { page, context, errors } = await openApp(browser(), `${demoWorksheet.path}?tab=crew`);
    await page.waitForURL(/\/login\?/);
    expect(new URL(page.url()).searchParams.get('from')).toBe(`${demoWorksheet.path}?tab=crew`);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts "/" on the splash page, which hands a signed-out user to sign-in with nothing to return to', async () => {
    const { page, context } = await openApp(browser(), '/');
    await page.waitForURL(/\/login$/);
    await context.close();
  });

  it('brings a signed-in user from the splash page to the page a cold start asked for', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/new?worksheet=w-1');
    await page.waitForURL(/\/more\/inventory\/new\?worksheet=w-1$/);
    await page.getByText('New request').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "On its way" for a location no route knows, with no back arrow when there is nothing to go back to', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/reports/weekly');
    await page.waitForURL(/\/reports\/weekly$/);
    await onItsWay(page).waitFor();
    await expect(page.locator('ion-back-button').first().isVisible()).resolves.toBe(false);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('holds a signed-in user away from the sign-in pages, also when their paths come percent-encoded', async () => {
    const { page, context } = await openSignedIn(browser(), '/login?from=%2F%2Fevil.test%2Fx');
    await page.waitForURL(/\/home$/);
    for (const path of ['/%6Cogin', '/%73plash', '/change%2Dpassword', '/%6c%6f%67%69%6e?from=%2F%6Cogin']) {
      await page.goto(new URL(path, page.url()).toString());
      await page.waitForURL(/\/home$/);
      await page.locator('.dx-shell').waitFor();
    }
    await context.close();
  });
});

describe('pages of the root stack in the built app', () => {
  /** Waits until a page change has finished: one page of the root stack left on show. */
  const settled = (page: Page) =>
    page.waitForFunction(() => document.querySelectorAll('ion-router-outlet.dx-root-outlet > .ion-page:not(.ion-page-hidden)').length === 1);

  it.each([
    { from: '/more/staff', open: 'Add staff', to: '/more/staff/new', field: 'Full name' },
    { from: '/work', open: 'New worksheet', to: '/work/new', field: 'Job title' },
  ])('opens $to, empty, each time it is opened again after going back from it', async ({ from, open, to, field }) => {
    const { page, context, errors } = await openSignedIn(browser(), from, { employeeCode: 'DX1003' });
    await page.waitForURL((url) => url.pathname === from);
    await settled(page);
    for (const visit of [1, 2, 3]) {
      // Pages that are kept hidden are out of the accessibility tree: these find the page on show.
      await page.getByRole('button', { name: open, exact: true }).click();
      await page.waitForURL((url) => url.pathname === to);
      await settled(page);
      const input = page.getByRole('textbox', { name: field });
      await expect.poll(() => input.isVisible(), { message: `visit ${visit}` }).toBe(true);
      await expect(input.inputValue(), `visit ${visit}`).resolves.toBe('');
      await input.fill(`Typed on visit ${visit}`);
      await pressBack(page);
      await page.waitForURL((url) => url.pathname === from);
      await settled(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the tab shell in the built app', () => {

  it('switches tabs and shows each branch where it was left', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/home');
    await page.waitForURL(/\/home$/);
    await panel(page, 'home').locator('.ion-page').first().waitFor();
    // A mark on each branch's page survives only if the page is never built again.
    await panel(page, 'home').evaluate((el) => el.querySelector('.ion-page')!.setAttribute('data-mark', 'home'));
    await tab(page, 'Work').click();
    await page.waitForURL(/\/work$/);
    await panel(page, 'work').waitFor();
    await panel(page, 'home').waitFor({ state: 'hidden' });
    await panel(page, 'work').locator('.ion-page').first().waitFor();
    await panel(page, 'work').evaluate((el) => el.querySelector('.ion-page')!.setAttribute('data-mark', 'work'));
    await tab(page, 'More').click();
    await page.waitForURL(/\/more$/);
    await tab(page, 'Work').click();
    await page.waitForURL(/\/work$/);
    await expect(panel(page, 'work').locator('[data-mark="work"]').count()).resolves.toBe(1);
    await tab(page, 'Home').click();
    await page.waitForURL(/\/home$/);
    await expect(panel(page, 'home').locator('[data-mark="home"]').count()).resolves.toBe(1);
    await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns back on the Work tab into a return to Home', async () => {
    const { page, context } = await openSignedIn(browser(), '/home');
    await page.waitForURL(/\/home$/);
    await tab(page, 'Work').click();
    await page.waitForURL(/\/work$/);
    await pressBack(page);
    await page.waitForURL(/\/home$/);
    await panel(page, 'home').waitFor();
    await panel(page, 'work').waitFor({ state: 'hidden' });
    // On Home the back key leaves the app: the page stays as it is.
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/home');
    await context.close();
  });

  it('goes Home when back is pressed on a page that a cold start opened with nothing below it', async () => {
    const { page, context } = await openSignedIn(browser(), demoWorksheet.path);
    await page.waitForURL(new RegExp(`${demoWorksheet.path}$`));
    await page.getByText(demoWorksheet.title, { exact: true }).waitFor();
    await pressBack(page);
    await page.waitForURL(/\/home$/);
    await panel(page, 'home').waitFor();
    await context.close();
  });

  it.each(['en', 'ml'])('keeps the tab labels apart with the system text at twice its size (%s)', async (lang) => {
    const { page, context } = await openSignedIn(browser(), '/home', {
      prepare: async (app) => {
        await app.context.addInitScript((code) => localStorage.setItem('CapacitorStorage.dalvex.locale', code), lang);
      },
    });
    await page.locator('.dx-tabbar .dx-nav-label').first().waitFor();
    // The web's stand-in for Android's system font scale.
    await page.evaluate(() => document.documentElement.style.setProperty('--dx-text-scale', '2'));
    const labels = async () =>
      page.locator('.dx-tabbar .dx-nav-item').evaluateAll((items) =>
        items.map((item) => {
          const label = item.querySelector<HTMLElement>('.dx-nav-label')!;
          const tab = item.getBoundingClientRect();
          const text = document.createRange();
          text.selectNodeContents(label);
          const drawn = text.getBoundingClientRect();
          // The label's text is drawn within its own tab and not cut off.
          return drawn.left >= tab.left - 0.5 && drawn.right <= tab.right + 0.5 && label.scrollWidth <= label.clientWidth + 1;
        }),
      );
    await expect.poll(labels).toEqual([true, true, true, true]);
    await context.close();
  });

  it.each([
    { size: { width: 800, height: 1280 }, layout: 'rail', labels: 4 },
    { size: { width: 360, height: 640 }, layout: 'bar', labels: 4, height: 68 },
    { size: { width: 700, height: 400 }, layout: 'compactBar', labels: 1, height: 60 },
  ])('lays out the tabs for a $size.width × $size.height window as $layout', async ({ size, layout, labels, height }) => {
    const { page, context } = await openSignedIn(browser(), '/attendance', { viewport: size });
    await page.waitForURL(/\/attendance$/);
    const shell = page.locator('.dx-shell');
    await shell.waitFor();
    await expect(shell.getAttribute('data-layout')).resolves.toBe(layout);
    await expect(page.locator('.dx-nav-label').count()).resolves.toBe(labels);
    if (layout === 'rail') {
      await expect(page.locator('.dx-rail .dx-brand-mark').isVisible()).resolves.toBe(true);
      const rail = (await page.locator('.dx-rail').boundingBox())!;
      expect(rail.height).toBe(size.height);
      expect(rail.x).toBe(0);
    } else {
      const bar = (await page.locator('.dx-tabbar').boundingBox())!;
      expect(bar.height).toBe(height);
      expect(bar.y + bar.height).toBe(size.height);
      await expect(page.locator('.dx-rail').count()).resolves.toBe(0);
    }
    await expect(tab(page, 'Attendance').getAttribute('aria-selected')).resolves.toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
