// The stock tab at 4x CPU slowdown over 2,000 stock lines, and last month's stock register over 5,000
// movements: the time from a keystroke in the tab's search to its filtered list, and from the tap on the
// month's tile to "Your file is ready".
import type { Page } from 'playwright-core';
import { addMonths } from '../src/core/format/day_math';
import { monthAndYear } from '../src/core/format/day_texts';
import { Ist } from '../src/core/format/ist';
import { demoUsers } from '../local-backend/demo';
import { cpuSlowdown, median, round, withShippedApp, writeResult } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const manager = demoUsers.find((u) => u.employeeCode === 'DX1003')!;
const aluvaStore = '80000000-0000-4000-8000-000000000001';

const stockPanel = '[role="tabpanel"]:not([inert])';

async function keystroke(page: Page, key: string, first: string): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await page.keyboard.press(key);
  const at = await page.waitForFunction(
    ([sel, title]) => (document.querySelector(`${sel} .dx-row-title`)?.textContent === title ? performance.now() : null),
    [stockPanel, first] as const,
    { polling: 'raf', timeout: 60000 },
  );
  return ((await at.jsonValue()) as number) - start;
}

export default async function run(): Promise<void> {
  await withShippedApp(async ({ backend, url, signedInPhone }) => {
    const lastMonth = addMonths(Ist.monthStart(Ist.today()), -1);
    const from = Ist.instantAt(lastMonth, 0, 0);
    await backend.db.pg.query(
      `insert into material_catalog (code, name, category, unit)
       select 'BLK-' || lpad(g::text, 4, '0'), 'Bulk item ' || lpad(g::text, 4, '0'), 'Hardware', 'nos' from generate_series(1, 2000) g`,
    );
    const { rows: lines } = await backend.db.pg.query<{ n: number }>('select count(*)::int as n from stock_overview');
    // Enough bulk lines for 2,000 in all, each with a receipt and an issue last month until the month holds 5,000.
    await backend.db.pg.query(
      `insert into stock_ledger (material_id, store_id, qty_delta, txn_type, note, created_at)
       select m.id, $1, 100, 'receipt', 'Bench', $2::timestamptz + interval '1 hour' from material_catalog m
       where m.code like 'BLK-%' order by m.code limit $3`,
      [aluvaStore, from, 2000 - lines[0]!.n],
    );
    const { rows: month } = await backend.db.pg.query<{ n: number }>('select count(*)::int as n from stock_ledger where created_at >= $1 and created_at < $2', [
      from,
      Ist.instantAt(addMonths(lastMonth, 1), 0, 0),
    ]);
    await backend.db.pg.query(
      `insert into stock_ledger (material_id, store_id, qty_delta, txn_type, note, created_at)
       select m.id, $1, -1, 'issue', 'Bench ' || g, $2::timestamptz + interval '2 hours' + g * interval '1 minute'
       from generate_series(1, $3) g join material_catalog m on m.code = 'BLK-' || lpad((1 + g % 100)::text, 4, '0')`,
      [aluvaStore, from, 5000 - month[0]!.n],
    );
    const names = (await backend.db.pg.query<{ material_name: string }>('select material_name from stock_overview order by material_name desc, material_id desc, store_id desc')).rows.map((r) => r.material_name);
    const firstWith = (q: string) => names.find((n) => n.toLowerCase().includes(q))!;
    const samples: { keystrokeMs: number; registerMs: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const { context, page } = await signedInPhone(manager.login);
      await page.goto(`${url}/more/inventory`, { waitUntil: 'commit' });
      const search = page.locator(stockPanel).getByRole('searchbox', { name: 'Search material or code' });
      await search.waitFor({ timeout: 60000 });
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/rest/v1/stock_overview') && e.name.includes('offset=1000')), null, { timeout: 60000 });
      await page.waitForTimeout(300);
      await search.focus();
      const keystrokeMs = await keystroke(page, 'b', firstWith('b'));
      await page.locator(stockPanel).getByRole('button', { name: 'Stock register' }).click();
      const tile = page.getByRole('button', { name: monthAndYear('en', lastMonth) });
      await tile.waitFor();
      const start = await page.evaluate(() => performance.now());
      await tile.click();
      const ready = await page.waitForFunction(
        () => ([...document.querySelectorAll('h2')].some((h) => h.textContent === 'Your file is ready') ? performance.now() : null),
        null,
        { polling: 'raf', timeout: 120000 },
      );
      samples.push({ keystrokeMs, registerMs: ((await ready.jsonValue()) as number) - start });
      await context.close();
    }
    const result = {
      stockLines: names.length,
      registerMovements: 5000,
      runs,
      cpuSlowdown,
      keystrokeMs: round(median(samples.map((s) => s.keystrokeMs))),
      registerMs: round(median(samples.map((s) => s.registerMs))),
    };
    console.log(`\nThe stock tab over ${names.length} lines and a register of 5,000 movements, median of ${runs} runs at ${cpuSlowdown}x CPU slowdown`);
    console.log(`  "b" into the empty search to its list ${result.keystrokeMs} ms; the month's tile to "Your file is ready" ${result.registerMs} ms`);
    writeResult('stock', result);
  });
}
