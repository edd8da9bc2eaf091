// Start-up of the built app against the local backend in headless Chromium with the CPU slowed
// four times: the time to an interactive sign-in page, from sign-in to the Home tab, and the
// JavaScript loaded for the first screen (gzip). Until a sign-in page exists, the first page stands in.
import { spawn, execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildApp } from '../scripts/build_app';
import { startLocalBackend } from '../local-backend/server';
import { defaultDemoPassword, demoUsers } from '../local-backend/demo';
import { freePort } from '../e2e/global_setup';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdown = 4;
const outDir = 'dist-bench';
const signInField = 'input[type="password"]';

async function waitUp(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)]!;
};

interface Sample {
  interactiveMs: number;
  signInPage: boolean;
  homeMs: number | null;
  jsGzipBytes: number;
  jsFiles: number;
}

/** The moment, on the page's clock, when the sign-in form (or else the first page) takes input. */
async function firstScreenAt(page: Page): Promise<{ at: number; signInPage: boolean }> {
  const handle = await page.waitForFunction(
    (field) => {
      const input = document.querySelector<HTMLInputElement>(field);
      if (input && !input.disabled && input.getBoundingClientRect().width > 0) return { at: performance.now(), signInPage: true };
      // Without a sign-in page: the first routed page on screen, once the app has had a quiet moment.
      const page = document.querySelector('.ion-page:not(.ion-page-hidden):not(.dx-branch-slot)');
      const started = (window as { __dxFirstPage?: number }).__dxFirstPage;
      if (page && page.getBoundingClientRect().width > 0) {
        if (started === undefined) (window as { __dxFirstPage?: number }).__dxFirstPage = performance.now();
        else if (performance.now() - started > 3000) return { at: started, signInPage: false };
      }
      return null;
    },
    signInField,
    { polling: 'raf', timeout: 60000 },
  );
  return (await handle.jsonValue()) as { at: number; signInPage: boolean };
}

async function signInToHome(page: Page): Promise<number> {
  const staff = demoUsers.find((u) => u.role === 'staff')!;
  const fields = page.locator('input:not([type="password"]):not([type="hidden"])');
  await fields.first().fill(staff.login);
  await page.locator(signInField).fill(process.env.LOCAL_BACKEND_DEMO_PASSWORD ?? defaultDemoPassword);
  const started = await page.evaluate(() => performance.now());
  await page.locator(signInField).press('Enter');
  const handle = await page.waitForFunction(
    () => {
      const tab = document.querySelector('[role="tab"]');
      return location.pathname === '/home' && tab && tab.getBoundingClientRect().height > 0 ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  return ((await handle.jsonValue()) as number) - started;
}

async function sample(browser: Browser, baseURL: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const scripts = new Set<string>();
  let counting = true;
  page.on('response', (res) => {
    if (counting && res.request().resourceType() === 'script' && res.url().startsWith(baseURL)) scripts.add(new URL(res.url()).pathname);
  });
  await page.goto(baseURL, { waitUntil: 'commit' });
  const first = await firstScreenAt(page);
  counting = false;
  const jsGzipBytes = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(`${outDir}${path}`)).length, 0);
  const homeMs = first.signInPage ? await signInToHome(page) : null;
  await context.close();
  return { interactiveMs: first.at, signInPage: first.signInPage, homeMs, jsGzipBytes, jsFiles: scripts.size };
}

export default async function run(): Promise<void> {
  const backend = await startLocalBackend({ port: 0 });
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  let preview: ReturnType<typeof spawn> | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp({ outDir, env: { VITE_SUPABASE_URL: backend.url } });
    preview = spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'], { stdio: 'ignore' });
    await waitUp(baseURL);
    const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const samples: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      await backend.reset();
      samples.push(await sample(browser, baseURL));
    }
    const signInPage = samples.every((s) => s.signInPage);
    const homes = samples.map((s) => s.homeMs).filter((v): v is number => v !== null);
    const result = {
      runs,
      cpuSlowdown,
      firstScreen: signInPage ? 'sign-in page' : 'first page (no sign-in page yet)',
      interactiveMs: Math.round(median(samples.map((s) => s.interactiveMs))),
      signInToHomeMs: homes.length > 0 ? Math.round(median(homes)) : null,
      firstScreenJsGzipKB: Math.round(median(samples.map((s) => s.jsGzipBytes)) / 102.4) / 10,
      firstScreenJsFiles: median(samples.map((s) => s.jsFiles)),
    };
    console.log(`\nStart-up, ${runs} runs at ${cpuSlowdown}x CPU slowdown (medians)`);
    console.log(`  interactive ${result.firstScreen}: ${result.interactiveMs} ms`);
    console.log(`  sign-in to Home: ${result.signInToHomeMs === null ? 'not measured (no sign-in page yet)' : `${result.signInToHomeMs} ms`}`);
    console.log(`  first-screen JavaScript: ${result.firstScreenJsGzipKB} kB gzip in ${result.firstScreenJsFiles} files`);
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/startup.json', `${JSON.stringify(result, null, 2)}\n`);
  } finally {
    await browser?.close();
    preview?.kill('SIGTERM');
    await backend.close();
  }
}
