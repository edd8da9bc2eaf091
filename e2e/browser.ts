import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const phone = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

export interface AppPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh browser context on the served app, collecting uncaught page errors. */
export async function openApp(browser: Browser, path = '/', options: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ ...phone, timezoneId: 'Asia/Kolkata', locale: 'en-IN', ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(new URL(path, inject('baseURL')).toString());
  return { context, page, errors };
}

/**
 * Loads the toolkit's and plugins' on-demand chunks of a build, as a phone has them on disk, so that a
 * test that cuts the network does not also cut off code the page has not asked for yet.
 */
export async function warmOnDemandChunks(page: Page, outDir: string): Promise<void> {
  const chunks = readdirSync(`${outDir}/assets`).filter((f) => /^(p|web)-.*\.js$/.test(f));
  const urls = JSON.stringify(chunks.map((f) => `/assets/${f}`));
  // A string, so that the test runner does not rewrite the page's import().
  await page.evaluate(`Promise.all(${urls}.map((u) => import(u).catch(() => undefined)))`);
}
