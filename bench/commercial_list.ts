// The bill list at 4x CPU slowdown: the 500 newest of the seeded bills, read through the local backend
// as the app reads them. The time from navigation to the first row, and from a tap on the "Paid" chip
// and from typing an invoice number to the filtered list, on the app's own page.
import type { Page } from 'playwright-core';
import { demoUsers } from '../local-backend/demo';
import { cpuSlowdown, median, round, shownAt, withShippedApp, writeResult } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const coo = demoUsers.find((u) => u.role === 'coo')!;

/** Milliseconds from `act` until the first row's status chip reads `status` (polled every frame). */
async function untilFirstRow(page: Page, act: () => Promise<unknown>, check: string): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await act();
  const at = await page.waitForFunction(
    (expected) => {
      const first = document.querySelector('.dx-row');
      return first && (first.textContent ?? '').includes(expected) ? performance.now() : null;
    },
    check,
    { polling: 'raf', timeout: 60000 },
  );
  return ((await at.jsonValue()) as number) - start;
}

export default async function run(): Promise<void> {
  await withShippedApp(async ({ url, signedInPhone }) => {
    const samples: { firstRowMs: number; chipMs: number; searchMs: number; rows: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPhone(coo.login);
      await page.goto(`${url}/more/commercial/bills`, { waitUntil: 'commit' });
      const firstRowMs = await shownAt(page, '.dx-row');
      await page.waitForTimeout(1000);
      const rows = await page.locator('.dx-row').count();
      const chipMs = await untilFirstRow(page, () => page.getByRole('button', { name: 'Paid', exact: true }).click(), 'Paid');
      await page.getByRole('button', { name: 'All', exact: true }).click();
      const searchMs = await untilFirstRow(page, () => page.getByRole('searchbox').fill('inv/013/07'), 'INV/013/07');
      samples.push({ firstRowMs, chipMs, searchMs, rows });
      await context.close();
    }
    const result = {
      billsListed: 500,
      runs,
      cpuSlowdown,
      firstRowMs: round(median(samples.map((s) => s.firstRowMs))),
      chipToListMs: round(median(samples.map((s) => s.chipMs))),
      searchToListMs: round(median(samples.map((s) => s.searchMs))),
      rowsInPage: median(samples.map((s) => s.rows)),
    };
    console.log(`\nThe bill list of 500 bills, median of ${runs} runs at ${cpuSlowdown}x CPU slowdown`);
    console.log(`  first row ${result.firstRowMs} ms after navigation, ${result.rowsInPage} rows in the page`);
    console.log(`  "Paid" chip to the filtered list ${result.chipToListMs} ms, search "inv/013/07" to its list ${result.searchToListMs} ms`);
    writeResult('commercial_list', result);
  });
}
