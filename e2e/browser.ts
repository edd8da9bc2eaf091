import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { inject } from 'vitest';

/** Debian's chromium on the PATH, or CHROMIUM_PATH; null when there is none. */
export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export const missingChromium =
  'Chromium was not found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.';

/**
 * Headless Chromium. With `backend`, the app's backend address (the one address the e2e build is made with)
 * reaches that backend, so that each test file has a backend of its own behind the one build.
 */
export async function launchBrowser(backend?: { port: number }): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error(missingChromium);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ...(backend ? [`--host-resolver-rules=MAP ${new URL(inject('appBackendURL')).host} 127.0.0.1:${backend.port}`] : []),
    ],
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

const blankTile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Keeps a context on this machine: map tiles are answered with a blank tile, and any other request
 * beyond 127.0.0.1 is refused and recorded.
 */
export async function stayOnThisMachine(context: BrowserContext): Promise<{ outside: string[]; tiles: string[] }> {
  const outside: string[] = [];
  const tiles: string[] = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      const url = route.request().url();
      if (url.startsWith('https://tile.openstreetmap.org/')) {
        tiles.push(url);
        return route.fulfill({ status: 200, contentType: 'image/png', body: blankTile });
      }
      outside.push(url);
      return route.abort();
    },
  );
  return { outside, tiles };
}
