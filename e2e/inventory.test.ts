import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addMonths } from '../src/core/format/day_math';
import { monthAndYear } from '../src/core/format/day_texts';
import { Ist } from '../src/core/format/ist';
import { backendRequests, fileBackend } from './backend';
import { clearSnack, sheet, top } from './pages';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const shots = 'test-results/inventory';
const phone = { viewport: { width: 360, height: 640 } };
const pscPole8 = '70000000-0000-4000-8000-000000000002';
const aluvaStore = '80000000-0000-4000-8000-000000000001';
const sql = (text: string, params: unknown[] = []) => fileBackend().db.pg.query<Record<string, unknown>>(text, params);
const snackText = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
const panel = (page: Page, name: string) => top(page).getByRole('tabpanel', { name });
const rowTitles = (page: Page, tab: string) => panel(page, tab).locator('.dx-row-title').allTextContents();
const balance = async () =>
  Number((await sql('select sum(qty_delta)::text as n from stock_ledger where material_id = $1 and store_id = $2', [pscPole8, aluvaStore])).rows[0]!.n);

async function openStock(employeeCode: string, timezoneId = 'Asia/Kolkata') {
  const app = await openSignedIn(browser(), '/more/inventory', { employeeCode, timezoneId, ...phone });
  await panel(app.page, 'Stock').locator('.dx-row-title').first().waitFor();
  return app;
}

async function openLine(page: Page, search: string, title: string) {
  await panel(page, 'Stock').getByRole('searchbox', { name: 'Search material or code' }).fill(search);
  await panel(page, 'Stock').getByRole('button', { name: new RegExp(`^${title}`) }).first().click();
  return sheet(page, title.split(' · ')[0]!);
}

describe('the stock tab', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('(%s) lets a manager find a line and adjust, scrap and move its stock', async (timezoneId) => {
    const { page, context, errors } = await openStock('DX1003', timezoneId);
    for (const action of ['Material catalogue', 'Stores', 'Stock register']) await panel(page, 'Stock').getByRole('button', { name: action }).waitFor();
    const search = panel(page, 'Stock').getByRole('searchbox', { name: 'Search material or code' });
    await search.fill('CAB');
    const upper = await rowTitles(page, 'Stock');
    await search.fill('cab');
    await expect.poll(() => rowTitles(page, 'Stock')).toEqual(upper);
    expect(upper.length).toBeGreaterThan(0);
    await search.fill('');
    await search.pressSequentially('PSC Pole 8');
    await expect.poll(() => rowTitles(page, 'Stock')).toEqual(['PSC pole 8 m']);
    await search.fill('');
    const lowChip = panel(page, 'Stock').getByRole('button', { name: 'Low stock only' });
    await panel(page, 'Stock').getByRole('button', { name: /^Low: / }).click();
    await expect.poll(() => lowChip.getAttribute('aria-pressed')).toBe('true');
    await panel(page, 'Stock').getByRole('button', { name: /^Low: / }).click();
    await expect.poll(() => lowChip.getAttribute('aria-pressed')).toBe('false');
    await panel(page, 'Stock').getByRole('radio', { name: 'Aluva Town Section Store' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/stock-en.png` });

    const before = await balance();
    const line = await openLine(page, 'pol-psc8', 'PSC pole 8 m');
    // The sheet has risen and read its movements before its buttons are tapped.
    await line.locator('.dx-row-title').first().waitFor();
    await page.locator('ion-modal.show-modal').last().waitFor();
    await line.getByRole('button', { name: 'Adjust stock' }).click();
    const dialog = sheet(page, 'Adjust stock');
    await dialog.getByRole('textbox', { name: 'Quantity' }).fill('-5');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill(' Torn ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.getByText('Give a reason (at least 5 characters)').waitFor();
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Count correction');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => snackText(page)).toBe('Saved');
    await expect.poll(() => balance()).toBe(before - 5);
    await expect.poll(() => line.locator('.dx-kpi-card', { hasText: 'On hand' }).textContent()).toContain(`${before - 5} nos`);
    await expect.poll(() => line.locator('.dx-row-title').first().textContent()).toBe('Adjustment');
    await clearSnack(page);

    await line.getByRole('button', { name: 'Record as scrap' }).click();
    await sheet(page, 'Record as scrap').getByRole('textbox', { name: 'Quantity' }).fill('5');
    await sheet(page, 'Record as scrap').getByRole('textbox', { name: 'Reason' }).fill('Cracked in transit');
    await sheet(page, 'Record as scrap').getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => snackText(page)).toBe('Saved');
    await clearSnack(page);
    await line.getByRole('button', { name: 'Transfer' }).click();
    await sheet(page, 'Transfer').getByRole('textbox', { name: 'Quantity' }).fill('2');
    await sheet(page, 'Transfer').getByRole('button', { name: 'Transfer' }).click();
    await expect.poll(() => snackText(page)).toBe('Saved');
    const adjusts = (await backendRequests('/rest/v1/rpc/adjust_stock', 'POST')).map((r) => r.body);
    expect(adjusts).toEqual([
      { p_material_id: pscPole8, p_store_id: aluvaStore, p_qty_delta: -5, p_reason: 'Count correction', p_is_scrap: false },
      { p_material_id: pscPole8, p_store_id: aluvaStore, p_qty_delta: -5, p_reason: 'Cracked in transit', p_is_scrap: true },
    ]);
    const [moved] = (await backendRequests('/rest/v1/rpc/transfer_stock', 'POST')).map((r) => r.body as Record<string, unknown>);
    expect(moved).toMatchObject({ p_material_id: pscPole8, p_from_store: aluvaStore, p_qty: 2 });
    expect(await balance()).toBe(before - 12);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows staff no quick actions and no changes in a line, which still lists its movements', async () => {
    const { page, context, errors } = await openStock('DX1005');
    await expect(panel(page, 'Stock').getByRole('button', { name: 'Stock register' }).count()).resolves.toBe(0);
    const line = await openLine(page, 'pol-psc8', 'PSC pole 8 m');
    await line.getByText('Issue').first().waitFor();
    await expect(line.getByRole('button', { name: /Adjust stock|Transfer|Record as scrap/ }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("exports last month's register with a row per movement the backend holds, in India time", async () => {
    const { page, context, errors } = await openStock('DX1003', 'America/Los_Angeles');
    const lastMonth = addMonths(Ist.monthStart(Ist.today()), -1);
    await panel(page, 'Stock').getByRole('button', { name: 'Stock register' }).click();
    await sheet(page, 'Stock register').getByRole('button', { name: monthAndYear('en', lastMonth) }).click();
    await page.getByRole('heading', { name: 'Your file is ready' }).waitFor();
    const { year, month } = Ist.fields(lastMonth);
    const name = `stock_register_${year}_${String(month).padStart(2, '0')}.xlsx`;
    await page.getByText(name).waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    const file = await download;
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(new Uint8Array(readFileSync((await file.path())!)).buffer);
    expect(book.worksheets.map((w) => w.name)).toEqual(['Register']);
    const sheetRows = book.getWorksheet('Register')!;
    const { rows } = await sql(
      `select to_char(created_at at time zone 'Asia/Kolkata', 'DD-MM-YYYY HH24:MI') as at, note from stock_ledger
       where created_at >= $1 and created_at < $2 order by created_at desc, id desc`,
      [Ist.instantAt(lastMonth, 0, 0), Ist.instantAt(addMonths(lastMonth, 1), 0, 0)],
    );
    expect(rows.length).toBeGreaterThan(1200);
    expect(sheetRows.rowCount).toBe(rows.length + 2);
    expect(sheetRows.getCell('A1').value).toBe(`Stock register — ${monthAndYear('en', lastMonth)}`);
    const cells = (n: number) => Array.from({ length: 10 }, (_, i) => sheetRows.getRow(n).getCell(i + 1).value);
    expect(cells(3)[0]).toBe(rows[0]!['at']);
    expect(cells(rows.length + 2)[0]).toBe(rows.at(-1)!['at']);
    const noteless = rows.findIndex((r) => r['note'] === null);
    expect(cells(noteless + 3)[9]).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the requests tab', () => {
  it('lands a supervisor on "To decide": the pending requests of staff, the oldest too', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory', { employeeCode: 'DX1004', ...phone });
    await top(page).getByRole('tab', { name: 'Requests' }).click();
    const tab = panel(page, 'Requests');
    await expect.poll(() => tab.getByRole('radio', { name: 'To decide' }).getAttribute('aria-checked')).toBe('true');
    const { rows } = await sql(
      `select m.code from material_requests m join profiles p on p.id = m.requested_by
       where m.status = 'pending' and p.role = 'staff' and m.store_id = $1 order by m.created_at`,
      [aluvaStore],
    );
    const oldest = rows[0]!['code'] as string;
    const { rows: newer } = await sql('select count(*)::int as n from material_requests where created_at > (select created_at from material_requests where code = $1)', [oldest]);
    expect(newer[0]!['n']).toBeGreaterThanOrEqual(200);
    const list = tab.locator('.dx-lazy-list');
    await tab.locator('.dx-row-subtitle').first().waitFor();
    for (let i = 0; i < 60 && (await tab.getByText(new RegExp(`^${oldest} · `)).count()) === 0; i++) await list.evaluate((e) => e.scrollBy(0, 600));
    await tab.getByText(new RegExp(`^${oldest} · `)).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/requests-en.png` });
    // The tabs stay mounted: a chosen filter survives a trip to the other tab. The chips scroll with the list.
    await list.evaluate((e) => e.scrollTo(0, 0));
    await tab.getByRole('radio', { name: 'All' }).click();
    await top(page).getByRole('tab', { name: 'Stock' }).click();
    await expect.poll(() => top(page).getByRole('tab', { name: 'Stock' }).getAttribute('aria-selected')).toBe('true');
    await top(page).getByRole('tab', { name: 'Requests' }).click();
    await expect.poll(() => tab.getByRole('radio', { name: 'All' }).getAttribute('aria-checked')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers staff "Mine" only, in Malayalam', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory', {
      employeeCode: 'DX1005',
      ...phone,
      prepare: async ({ context }) => {
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
      },
    });
    await top(page).getByRole('tab', { name: 'അപേക്ഷകൾ' }).click();
    const tab = panel(page, 'അപേക്ഷകൾ');
    await tab.locator('.dx-row-title').first().waitFor();
    expect(await tab.getByRole('radio').allTextContents()).toEqual(['എന്റേത്']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/requests-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
