// The pole register at 4x CPU slowdown, read through the local backend as the app reads it: the newest
// 500 of the 600 seeded surveys below 50 surveys queued on the phone (their sends held back, so they
// stay queued). The time from navigation to the first queued row and to the first row read from the
// backend (the whole list in place), from typing a search to its list, and the frame times of a
// scripted fling.
import type { Page } from 'playwright-core';
import { demoUsers } from '../local-backend/demo';
import { OutboxOp } from '../src/core/outbox/outbox_op';
import { fling, type Fling } from './lists';
import { cpuSlowdown, median, quantile, round, shownAt, withShippedApp, writeResult } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const queuedCount = 50;
const surveyor = demoUsers.find((u) => u.employeeCode === 'DX1005')!;

/** The phone's outbox: `queuedCount` surveys of the surveyor, recorded a minute apart. */
function queuedSurveys(): Record<string, unknown>[] {
  return Array.from({ length: queuedCount }, (_, i) => {
    const id = `5e0e0000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;
    const number = `Q-${String(i + 1).padStart(3, '0')}`;
    const createdAt = new Date(Date.now() - (queuedCount - i) * 60_000);
    return new OutboxOp({
      id: `pole-${id}`,
      kind: 'insert',
      name: 'pole_records',
      label: `Pole ${number}`,
      createdAt,
      payload: { id, pole_number: number, feeder_name: '11KV Town', pole_type: 'psc', condition: 'good', section_id: '40000000-0000-4000-8000-000000000001', surveyed_at: createdAt.toISOString() },
      userId: surveyor.id,
    }).toJson();
  });
}

/**
 * The moment, on the page's clock, when the list holds between `least` and `most` entries (polled
 * every frame), the queued surveys on top. The window renders only the entries near the screen, so
 * the count is read off the list's height: every row is between 50 and 100 px high.
 */
async function whenEntries(page: Page, least: number, most: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([low, high]) => {
      const inner = document.querySelector<HTMLElement>('.dx-lazy-inner');
      const first = document.querySelector('.dx-row-title')?.textContent;
      if (!inner || first !== 'Pole Q-001') return null;
      const height = inner.getBoundingClientRect().height;
      return height >= low! * 50 && height <= high! * 100 ? performance.now() : null;
    },
    [least, most],
    { polling: 'raf', timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

interface Sample {
  queuedRowMs: number;
  backendRowMs: number;
  searchMs: number;
  rowsInPage: number;
  fling: Fling;
}

export default async function run(): Promise<void> {
  await withShippedApp(async ({ url, signedInPhone }) => {
    const outbox = JSON.stringify(queuedSurveys());
    const samples: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPhone(surveyor.login, { 'CapacitorStorage.dalvex.outbox.v1': outbox });
      await page.route('**/rest/v1/pole_records?on_conflict=*', (route) => route.abort('internetdisconnected'));
      await page.goto(`${url}/more/poles`, { waitUntil: 'commit' });
      const queuedRowMs = await shownAt(page, '.dx-row');
      const backendRowMs = await whenEntries(page, queuedCount + 500, queuedCount + 500);
      await page.waitForTimeout(1000);
      const rowsInPage = await page.locator('.dx-row').count();
      const typed = await page.evaluate(() => performance.now());
      await page.getByRole('searchbox').fill('kl-0005');
      const searchMs = (await whenEntries(page, queuedCount + 1, queuedCount + 1)) - typed;
      await page.getByRole('searchbox').fill('');
      await whenEntries(page, queuedCount + 500, queuedCount + 500);
      await page.waitForTimeout(500);
      samples.push({ queuedRowMs, backendRowMs, searchMs, rowsInPage, fling: await fling(page, '.dx-lazy-list') });
      await context.close();
    }
    const frames = samples.flatMap((s) => s.fling.frames);
    const seconds = samples.reduce((sum, s) => sum + s.fling.durationMs, 0) / 1000;
    const result = {
      rows: 500,
      queued: queuedCount,
      runs,
      cpuSlowdown,
      firstQueuedRowMs: round(median(samples.map((s) => s.queuedRowMs))),
      wholeListMs: round(median(samples.map((s) => s.backendRowMs))),
      searchToListMs: round(median(samples.map((s) => s.searchMs))),
      rowsInPage: median(samples.map((s) => s.rowsInPage)),
      fling: {
        frameP50Ms: round(quantile(frames, 0.5), 1),
        frameP95Ms: round(quantile(frames, 0.95), 1),
        fps: round(frames.length / seconds, 1),
        blankFrames: `${samples.reduce((n, s) => n + s.fling.blank, 0)} of ${samples.reduce((n, s) => n + s.fling.checks, 0)} checked`,
      },
    };
    console.log(`\nThe pole register: 500 surveys below ${queuedCount} queued, median of ${runs} runs at ${cpuSlowdown}x CPU slowdown`);
    console.log(`  first queued row ${result.firstQueuedRowMs} ms and the whole list ${result.wholeListMs} ms after navigation, ${result.rowsInPage} rows in the page`);
    console.log(`  search "kl-0005" to its list ${result.searchToListMs} ms`);
    console.log(`  2.5 s fling: frames p50 ${result.fling.frameP50Ms} ms, p95 ${result.fling.frameP95Ms} ms, ${result.fling.fps} fps, screen part blank in ${result.fling.blankFrames}`);
    writeResult('pole_register', result);
  });
}
