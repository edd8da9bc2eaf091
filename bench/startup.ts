// Start-up of the shipped app beside the bare stack, runs interleaved in one browser: the JavaScript
// of the first screen (gzip) and the time to it, as ratios app ÷ bare. The app's first screen is an
// interactive sign-in; the bare stack's is its tab bar. Also the app's signed-in cold start to the
// first worksheet row (against the same tab bar) and sign-in to the Home tab.
import type { Browser } from 'playwright-core';
import { startLocalBackend, type LocalBackend } from '../local-backend/server';
import { defaultDemoPassword, demoUsers } from '../local-backend/demo';
import { buildBareStack, buildShippedApp, cpuSlowdown, launch, median, phone, round, scriptsLoaded, serve, shownAt, storedSession, writeResult, type StaticSite } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const signInField = 'input[type="password"]';
const firstWorksheetRow = '.dx-lazy-list .dx-row';

interface Sample {
  ms: number;
  gzipBytes: number;
  files: number;
}

async function firstScreen(browser: Browser, site: StaticSite, selector: string, path = '/', session?: string): Promise<Sample> {
  const { context, page } = await phone(browser);
  if (session) {
    await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.dalvex.auth.session', value), session);
  }
  const scripts = scriptsLoaded(page, site);
  await page.goto(site.url + path, { waitUntil: 'commit' });
  const ms = await shownAt(page, selector);
  const { files, gzipBytes } = scripts.stop();
  await context.close();
  return { ms, gzipBytes, files };
}

async function signInToHome(browser: Browser, site: StaticSite, backend: LocalBackend): Promise<{ ms: number; requests: number }> {
  const { context, page } = await phone(browser);
  await page.goto(site.url, { waitUntil: 'commit' });
  await shownAt(page, signInField);
  const staff = demoUsers.find((u) => u.role === 'staff')!;
  await page.locator('input:not([type="password"]):not([type="hidden"])').first().fill(staff.login);
  await page.locator(signInField).fill(process.env.LOCAL_BACKEND_DEMO_PASSWORD ?? defaultDemoPassword);
  backend.clearRequests();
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
  const ms = ((await handle.jsonValue()) as number) - started;
  const requests = backend.requests.length;
  await context.close();
  return { ms, requests };
}

const pairedRatio = (a: readonly Sample[], b: readonly Sample[]) => median(a.map((s, i) => s.ms / b[i]!.ms));

export default async function run(): Promise<void> {
  const backend = await startLocalBackend({ port: 0 });
  const sites: StaticSite[] = [];
  let browser: Browser | undefined;
  try {
    await buildShippedApp('dist-bench', { VITE_SUPABASE_URL: backend.url });
    const app = await serve('dist-bench');
    const bare = await serve(buildBareStack());
    sites.push(app, bare);
    browser = await launch();
    // A staff member whose own worksheets the Work list shows.
    const requester = demoUsers.find((u) => u.employeeCode === 'DX1006')!;

    const samples = { app: [] as Sample[], bare: [] as Sample[], signedIn: [] as Sample[], home: [] as { ms: number; requests: number }[] };
    // The first round warms the browser and the disk cache; the order alternates so that neither app always goes first.
    for (let i = 0; i <= runs; i++) {
      await backend.reset();
      const round = [
        async () => ({ app: await firstScreen(browser!, app, signInField) }),
        async () => ({ bare: await firstScreen(browser!, bare, 'ion-tab-bar') }),
        async () => ({ signedIn: await firstScreen(browser!, app, firstWorksheetRow, '/work', await storedSession(backend, requester.login)) }),
      ];
      if (i % 2 === 1) round.reverse();
      for (const step of round) {
        const got = await step();
        if (i > 0) for (const [k, v] of Object.entries(got)) samples[k as 'app' | 'bare' | 'signedIn'].push(v);
      }
      if (i > 0) samples.home.push(await signInToHome(browser, app, backend));
    }

    const m = (list: readonly Sample[], key: keyof Sample) => median(list.map((s) => s[key]));
    const kB = (bytes: number) => round(bytes / 1024, 1);
    const result = {
      runs,
      cpuSlowdown,
      firstScreenJsGzipKB: { app: kB(m(samples.app, 'gzipBytes')), bare: kB(m(samples.bare, 'gzipBytes')) },
      firstScreenJsFiles: { app: m(samples.app, 'files'), bare: m(samples.bare, 'files') },
      interactiveMs: { appSignIn: round(m(samples.app, 'ms')), bareTabBar: round(m(samples.bare, 'ms')) },
      signedInFirstWorksheetRowMs: round(m(samples.signedIn, 'ms')),
      signInToHomeMs: round(median(samples.home.map((h) => h.ms))),
      signInToHomeRequests: median(samples.home.map((h) => h.requests)),
      // Each ratio is the median of the rounds' own ratios: the two apps of a round ran side by side,
      // so that the load of a shared machine falls on both.
      ratios: {
        firstScreenJsGzip: round(m(samples.app, 'gzipBytes') / m(samples.bare, 'gzipBytes'), 2),
        interactiveSignInToBareTabBar: round(pairedRatio(samples.app, samples.bare), 2),
        signedInFirstRowToBareTabBar: round(pairedRatio(samples.signedIn, samples.bare), 2),
      },
    };
    console.log(`\nStart-up of the shipped build beside the bare stack, ${runs} interleaved runs at ${cpuSlowdown}x CPU slowdown (medians)`);
    console.log(`  first-screen JavaScript: app ${result.firstScreenJsGzipKB.app} kB gzip in ${result.firstScreenJsFiles.app} files, bare ${result.firstScreenJsGzipKB.bare} kB in ${result.firstScreenJsFiles.bare}: ${result.ratios.firstScreenJsGzip}x`);
    console.log(`  interactive sign-in ${result.interactiveMs.appSignIn} ms, bare tab bar ${result.interactiveMs.bareTabBar} ms: ${result.ratios.interactiveSignInToBareTabBar}x`);
    console.log(`  signed-in cold start to the first worksheet row ${result.signedInFirstWorksheetRowMs} ms: ${result.ratios.signedInFirstRowToBareTabBar}x the bare tab bar`);
    console.log(`  sign-in to Home: ${result.signInToHomeMs} ms, ${result.signInToHomeRequests} backend requests`);
    writeResult('startup', result);
  } finally {
    await browser?.close();
    for (const s of sites) await s.close();
    await backend.close();
  }
}
