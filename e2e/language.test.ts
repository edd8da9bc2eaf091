import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

describe('the app language', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const lang = async (locale: string, stored?: string) => {
    const { page, context } = await openApp(browser, '/', { locale });
    if (stored) {
      await page.evaluate((v) => localStorage.setItem('CapacitorStorage.dalvex.locale', v), stored);
      await page.reload();
    }
    await page.getByTestId('app-ready').waitFor();
    const value = await page.evaluate(() => document.documentElement.lang);
    await context.close();
    return value;
  };

  it('follows the device until a language is chosen', async () => {
    expect(await lang('ml-IN')).toBe('ml');
    expect(await lang('hi-IN')).toBe('en');
    expect(await lang('en-US', 'ml')).toBe('ml');
    expect(await lang('ml-IN', 'en')).toBe('en');
  });
});
