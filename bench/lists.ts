// A 500-row list at 4x CPU slowdown: the staff register with 500 more staff, read through the local
// backend as the app reads it. The time to the first row and the frame times of a scripted fling on
// the app's own page, beside a plain list of the same 500 rows (every row in the page) and the same
// rows in the windowed list alone, both on a bare page of the same row component.
import type { Browser, Page } from 'playwright-core';
import { startLocalBackend } from '../local-backend/server';
import { demoUsers } from '../local-backend/demo';
import { buildShippedApp, buildShippedPage, cpuSlowdown, launch, median, phone, quantile, round, serve, shownAt, storedSession, writeResult, type StaticSite } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const crew = 500;
const manager = demoUsers.find((u) => u.role === 'manager')!;

export interface Fling {
  frames: number[];
  durationMs: number;
  rowsInPage: number;
  /** Of the frames checked, those that showed part of the screen without rows. */
  blank: number;
  checks: number;
}

/**
 * Scrolls `selector` as a released finger would: from 6 px/ms, slowing down exponentially, one step a
 * frame, for 2.5 s. It writes the position and reads layout only on every eighth frame, to check
 * that rows cover the screen.
 */
// In the page's own words (a string, so that the TypeScript runner adds no helpers to it).
const flingScript = `async (sel) => {
  const el = document.querySelector(sel);
  const frames = [];
  let rowsInPage = 0;
  let blank = 0;
  let checks = 0;
  let position = el.scrollTop;
  const start = await new Promise((r) => requestAnimationFrame(r));
  let last = start;
  while (last - start < 2500) {
    const now = await new Promise((r) => requestAnimationFrame(r));
    frames.push(now - last);
    position += 6 * Math.exp(-(now - start) / 900) * (now - last);
    el.scrollTop = position;
    last = now;
    if (frames.length === 30) rowsInPage = el.querySelectorAll('.dx-row').length;
    // Every eighth frame (reading layout then, and only then): is any of the screen left without rows?
    if (frames.length % 8 === 0) {
      checks++;
      const box = el.getBoundingClientRect();
      let covered = box.top;
      const spans = [...el.querySelectorAll('.dx-row')].map((r) => r.getBoundingClientRect()).sort((a, b) => a.top - b.top);
      for (const r of spans) if (r.top <= covered + 1 && r.bottom > covered) covered = r.bottom;
      if (covered < box.bottom - 1 && position < el.scrollHeight - el.clientHeight) blank++;
    }
  }
  return { frames, durationMs: last - start, rowsInPage, blank, checks };
}`;

export function fling(page: Page, selector: string): Promise<Fling> {
  return page.evaluate(`(${flingScript})(${JSON.stringify(selector)})`) as Promise<Fling>;
}

interface Sample {
  firstRowMs: number;
  fling: Fling;
}

async function measure(browser: Browser, url: string, scroller: string, prepare?: (page: Page) => Promise<unknown>): Promise<Sample> {
  const { context, page } = await phone(browser);
  await prepare?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  const firstRowMs = await shownAt(page, `${scroller} .dx-row`);
  await page.waitForTimeout(1000);
  const result = await fling(page, scroller);
  await context.close();
  return { firstRowMs, fling: result };
}

const fpsOf = (s: Sample) => s.fling.frames.length / (s.fling.durationMs / 1000);
const pairedFps = (a: readonly Sample[], b: readonly Sample[]) => median(a.map((s, i) => fpsOf(s) / fpsOf(b[i]!)));

export default async function run(): Promise<void> {
  const backend = await startLocalBackend({ port: 0 });
  const sites: StaticSite[] = [];
  let browser: Browser | undefined;
  try {
    await backend.reset();
    await backend.db.addCrew(crew);
    await buildShippedApp('dist-bench', { VITE_SUPABASE_URL: backend.url });
    await buildShippedPage('dist-bench-lists', 'bench/list_harness.html', { VITE_SUPABASE_URL: backend.url });
    const app = await serve('dist-bench');
    const bare = await serve('dist-bench-lists', 'bench/list_harness.html');
    sites.push(app, bare);
    browser = await launch();

    const session = await storedSession(backend, manager.login);
    const signedIn = (page: Page) => page.context().addInitScript((value) => localStorage.setItem('CapacitorStorage.dalvex.auth.session', value), session);

    // The rows exactly as the app's staff list reads them, for the bare pages.
    let rows: unknown[] = [];
    await measure(browser, `${app.url}/more/staff`, '.dx-staff-list', async (page) => {
      await signedIn(page);
      page.on('response', (r) => {
        if (new URL(r.url()).pathname === '/rest/v1/profiles' && r.url().includes('select=')) void r.json().then((j: unknown[]) => (rows = j));
      });
    });
    if (rows.length < crew) throw new Error(`the staff list read ${rows.length} rows`);
    const withRows = (page: Page) => page.context().addInitScript((r) => Object.assign(window, { benchRows: r }), rows);

    const kinds = {
      plain: () => measure(browser!, `${bare.url}/?list=plain`, '.bench-list', withRows),
      windowed: () => measure(browser!, `${bare.url}/?list=windowed`, '.bench-list', withRows),
      app: () => measure(browser!, `${app.url}/more/staff`, '.dx-staff-list', signedIn),
    };
    const samples: Record<keyof typeof kinds, Sample[]> = { plain: [], windowed: [], app: [] };
    for (let i = 0; i < runs; i++) {
      const order = Object.keys(kinds) as (keyof typeof kinds)[];
      for (const kind of i % 2 ? order.reverse() : order) samples[kind].push(await kinds[kind]());
    }

    const figures = (list: Sample[]) => {
      const frames = list.flatMap((s) => s.fling.frames);
      const seconds = list.reduce((sum, s) => sum + s.fling.durationMs, 0) / 1000;
      return {
        firstRowMs: round(median(list.map((s) => s.firstRowMs))),
        frameP50Ms: round(quantile(frames, 0.5), 1),
        frameP95Ms: round(quantile(frames, 0.95), 1),
        fps: round(frames.length / seconds, 1),
        rowsInPage: median(list.map((s) => s.fling.rowsInPage)),
        blankFrames: `${list.reduce((n, s) => n + s.fling.blank, 0)} of ${list.reduce((n, s) => n + s.fling.checks, 0)} checked`,
      };
    };
    const plain = figures(samples.plain);
    const windowed = figures(samples.windowed);
    const appPage = figures(samples.app);
    const result = {
      rows: rows.length,
      runs,
      cpuSlowdown,
      plain,
      windowed,
      app: appPage,
      // Medians of each run's own ratio: the three lists of a run ran one after another.
      ratios: { appFpsToPlain: round(pairedFps(samples.app, samples.plain), 2), windowedFpsToPlain: round(pairedFps(samples.windowed, samples.plain), 2) },
    };
    console.log(`\nA ${rows.length}-row list, ${runs} interleaved runs of a 2.5 s fling at ${cpuSlowdown}x CPU slowdown`);
    for (const [label, f] of [['plain list (every row in the page)', plain], ['windowed list alone', windowed], ['the staff page', appPage]] as const) {
      console.log(`  ${label}: first row ${f.firstRowMs} ms, frames p50 ${f.frameP50Ms} ms, p95 ${f.frameP95Ms} ms, ${f.fps} fps, ${f.rowsInPage} rows in the page, screen part blank in ${f.blankFrames}`);
    }
    console.log(`  fps ÷ the plain list: staff page ${result.ratios.appFpsToPlain}x, windowed list alone ${result.ratios.windowedFpsToPlain}x`);
    writeResult('lists', result);
  } finally {
    await browser?.close();
    for (const s of sites) await s.close();
    await backend.close();
  }
}
