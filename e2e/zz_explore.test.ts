import { afterAll, beforeAll, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { openSignedIn } from './signed_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('explore', async () => {
  const { page, context, errors } = await openSignedIn(browser, '/more', { employeeCode: 'DX1004' });
  await page.getByText('Sign out').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/more.png' });
  await page.getByText('About & licences').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/about.png' });
  await page.getByText('Open-source licences').click();
  await page.waitForTimeout(1200);
  await page.evaluate(() => document.querySelector('ion-modal:not(.dx-sheet) ion-content')?.scrollToBottom(0));
  await page.waitForTimeout(300);
  await page.getByText('react', { exact: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/licence.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/after.png' });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(500);
  await page.getByText('Sign out').first().click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/signout.png' });
  await page.getByText('Sync queue').first().click();
  console.log(errors);
  await context.close();
});
