import type { Page } from 'playwright-core';

/** The page on top of the root stack (Ionic keeps the pages below it mounted, hidden). */
export const top = (page: Page) => page.locator('ion-router-outlet.dx-root-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Waits until a page change has finished: one page of the root stack left on show. */
export const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-router-outlet.dx-root-outlet > .ion-page:not(.ion-page-hidden)').length === 1);

/** Takes a snack bar away before tapping what it covers, as a user would wait for it to go. */
export async function clearSnack(page: Page) {
  await page.evaluate(() => Promise.all([...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.dismiss())));
  await page.locator('ion-toast').waitFor({ state: 'detached' });
}

/** An open bottom sheet by its title. */
export const sheet = (page: Page, name: string | RegExp) => page.getByRole('region', { name });

/** The text of the snack bar on show. */
export const snack = (page: Page) => page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message);

/** A pull on the top page's list, as a thumb drags it down from the top. */
export async function pullToRefresh(page: Page) {
  // A pull while the last one is still closing is not taken.
  await top(page).locator('ion-refresher:not(.refresher-active)').waitFor({ state: 'attached' });
  const box = (await top(page).locator('.dx-lazy-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 260; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}
