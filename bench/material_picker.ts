// The material picker of the request form over 1,500 more materials, at 4x CPU slowdown: the time from
// one keystroke in its search to the list it filters, from an empty search ("b", most rows stay) and at
// the end of a long one (the last digit of "bulk item 1499", one row stays).
import type { Page } from 'playwright-core';
import { demoUsers } from '../local-backend/demo';
import { cpuSlowdown, median, round, withShippedApp, writeResult } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const staff = demoUsers.find((u) => u.employeeCode === 'DX1005')!;
const extra = 1500;

/** Milliseconds from a keystroke of `key` until the picker's first row reads `first`. */
async function keystroke(page: Page, key: string, first: string): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await page.keyboard.press(key);
  const at = await page.waitForFunction(
    (title) => (document.querySelector('.dx-material-picker .dx-row-title')?.textContent === title ? performance.now() : null),
    first,
    { polling: 'raf', timeout: 60000 },
  );
  return ((await at.jsonValue()) as number) - start;
}

export default async function run(): Promise<void> {
  await withShippedApp(async ({ backend, url, signedInPhone }) => {
    await backend.db.pg.query(
      `insert into material_catalog (code, name, category, unit)
       select 'BLK-' || lpad(g::text, 4, '0'), 'Bulk item ' || lpad(g::text, 4, '0'), 'Hardware', 'nos' from generate_series(1, ${extra}) g`,
    );
    const names = (await backend.db.pg.query<{ name: string }>('select name from material_catalog where active order by name desc, id desc')).rows.map((r) => r.name);
    const firstWith = (q: string) => names.find((n) => n.toLowerCase().includes(q))!;
    const samples: { broadMs: number; narrowMs: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPhone(staff.login);
      await page.goto(`${url}/more/inventory/new`, { waitUntil: 'commit' });
      const material = page.getByRole('textbox', { name: 'Material', exact: true });
      await material.waitFor();
      // The whole catalogue is in once its second page has come.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/rest/v1/material_catalog') && e.name.includes('offset=1000')), null, { timeout: 60000 });
      await page.waitForTimeout(300);
      await material.click();
      const search = page.getByRole('searchbox', { name: 'Search material or code' });
      await search.waitFor();
      await page.locator('.dx-material-picker .dx-row-title').first().waitFor();
      await search.focus();
      const broadMs = await keystroke(page, 'b', firstWith('b'));
      await search.fill('bulk item 149');
      await page.waitForFunction((t) => document.querySelector('.dx-material-picker .dx-row-title')?.textContent === t, firstWith('bulk item 149'));
      const narrowMs = await keystroke(page, '9', 'Bulk item 1499');
      samples.push({ broadMs, narrowMs });
      await context.close();
    }
    const result = {
      materials: names.length,
      runs,
      cpuSlowdown,
      keystrokeFromEmptyMs: round(median(samples.map((s) => s.broadMs))),
      keystrokeToOneRowMs: round(median(samples.map((s) => s.narrowMs))),
    };
    console.log(`\nThe material picker over ${names.length} active materials, median of ${runs} runs at ${cpuSlowdown}x CPU slowdown`);
    console.log(`  "b" into the empty search to its list ${result.keystrokeFromEmptyMs} ms; the last "9" of "bulk item 1499" to its one row ${result.keystrokeToOneRowMs} ms`);
    writeResult('material_picker', result);
  });
}
