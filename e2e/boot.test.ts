import { describe, expect, inject, it } from 'vitest';
import { openApp } from './browser';
import { browserForFile } from './suite';

describe('the built app', () => {
  const browser = browserForFile();

  it('boots in Chromium with every Ionic element defined', async () => {
    const { page, errors, context } = await openApp(browser());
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

  it('asks this origin for nothing it lacks: the page icon included', async () => {
    const { page, context } = await openApp(browser(), 'about:blank');
    const missing: string[] = [];
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(res.url());
    });
    const icon = page.waitForResponse((res) => new URL(res.url()).pathname === '/favicon.svg');
    await page.goto(new URL('/login', inject('baseURL')).toString());
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect((await icon).status()).toBe(200);
    expect(missing).toEqual([]);
    await context.close();
  });

  it('starts in the device language until one is chosen, and marks the document with it', async () => {
    const lang = async (locale: string, stored?: string) => {
      const { page, context } = await openApp(browser(), '/', { locale });
      if (stored) {
        await page.evaluate((v) => localStorage.setItem('CapacitorStorage.dalvex.locale', v), stored);
        await page.reload();
      }
      await page.getByTestId('app-ready').waitFor();
      const value = await page.evaluate(() => document.documentElement.lang);
      await context.close();
      return value;
    };
    expect(await lang('ml-IN')).toBe('ml');
    expect(await lang('hi-IN')).toBe('en');
    expect(await lang('en-US', 'ml')).toBe('ml');
    expect(await lang('ml-IN', 'en')).toBe('en');
  });
});
