import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('boots in Chromium with every Ionic element defined', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByTestId('app-ready').waitFor();
    const undefinedIon = await page.evaluate(() =>
      [...document.querySelectorAll('*')]
        .map((el) => el.localName)
        .filter((name) => name.startsWith('ion-') && !customElements.get(name)),
    );
    expect(undefinedIon).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
