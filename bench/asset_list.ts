// The seeded asset register at 4x CPU slowdown, read through the local backend as the app reads it:
// the time from navigation to the first row, and from a tap on the "Meter" chip and from typing a
// search to the filtered list, on the app's own page.
import type { Page } from 'playwright-core';
import { demoUsers } from '../local-backend/demo';
import { cpuSlowdown, median, round, shownAt, withShippedApp, writeResult } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const manager = demoUsers.find((u) => u.role === 'manager')!;

/** Milliseconds from `act` until the first row's title reads `title` (polled every frame). */
async function untilFirstRow(page: Page, act: () => Promise<unknown>, title: RegExp): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await act();
  const at = await page.waitForFunction(
    (source) => {
      const first = document.querySelector('.dx-row-title');
      return first && new RegExp(source).test(first.textContent ?? '') ? performance.now() : null;
    },
    title.source,
    { polling: 'raf', timeout: 60000 },
  );
  return ((await at.jsonValue()) as number) - start;
}

export default async function run(): Promise<void> {
  await withShippedApp(async ({ backend, url, signedInPhone }) => {
    const samples: { firstRowMs: number; chipMs: number; searchMs: number; rows: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPhone(manager.login);
      await page.goto(`${url}/more/assets`, { waitUntil: 'commit' });
      const firstRowMs = await shownAt(page, '.dx-row');
      await page.waitForTimeout(1000);
      const rows = await page.locator('.dx-row').count();
      const chipMs = await untilFirstRow(page, () => page.getByRole('button', { name: 'Meter', exact: true }).click(), /^MT-/);
      await page.getByRole('button', { name: 'All', exact: true }).click();
      const searchMs = await untilFirstRow(page, () => page.getByRole('searchbox').fill('tr'), /^TR-7 /);
      samples.push({ firstRowMs, chipMs, searchMs, rows });
      await context.close();
    }
    const assets = (await backend.db.pg.query<{ n: number }>('select count(*)::int as n from assets')).rows[0]!.n;
    const result = {
      assets,
      runs,
      cpuSlowdown,
      firstRowMs: round(median(samples.map((s) => s.firstRowMs))),
      chipToListMs: round(median(samples.map((s) => s.chipMs))),
      searchToListMs: round(median(samples.map((s) => s.searchMs))),
      rowsInPage: median(samples.map((s) => s.rows)),
    };
    console.log(`\nThe asset register of ${assets} seeded assets, median of ${runs} runs at ${cpuSlowdown}x CPU slowdown`);
    console.log(`  first row ${result.firstRowMs} ms after navigation, ${result.rowsInPage} rows in the page`);
    console.log(`  "Meter" chip to the filtered list ${result.chipToListMs} ms, search "tr" to its list ${result.searchToListMs} ms`);
    writeResult('asset_list', result);
  });
}
