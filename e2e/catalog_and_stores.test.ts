import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, fileBackend } from './backend';
import { clearSnack, sheet, top } from './pages';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const shots = 'test-results/catalog_and_stores';
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const fuseWire = '70000000-0000-4000-8000-000000000026';
const sql = (text: string, params: unknown[] = []) => fileBackend().db.pg.query<Record<string, unknown>>(text, params);
const phone = { viewport: { width: 360, height: 640 } };
const malayalam = {
  prepare: async ({ context }: { context: import('playwright-core').BrowserContext }) => {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
  },
};

const field = (page: Page, name: string, label: string) => sheet(page, name).getByRole('textbox', { name: label, exact: true });
const snackText = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
const stat = (page: Page, label: string) => top(page).locator('.dx-stat-strip__item', { hasText: label });
const headings = (page: Page) => top(page).locator('.dx-catalog__heading').allTextContents();
/** The subtitle of the row titled `title`. */
const subtitleOf = (page: Page, title: string) =>
  top(page).locator('.dx-row', { has: page.locator('.dx-row-title', { hasText: new RegExp(`^${title}$`) }) }).locator('.dx-row-subtitle').textContent();

describe('the material catalogue', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('(%s) lets a manager find, add and change materials', async (timezoneId) => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/catalog', { employeeCode: 'DX1003', timezoneId, ...phone });
    const { rows } = await sql('select count(*)::int as n, count(distinct category)::int as c from material_catalog');
    await expect.poll(() => stat(page, 'Materials').textContent()).toContain(String(rows[0]!.n));
    await expect.poll(() => stat(page, 'Categories').textContent()).toContain(String(rows[0]!.c));
    expect((await headings(page))[0]).toMatch(/^CABLES · \d+$/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/catalog-en.png` });

    // A search in capitals finds small letters and narrows within the chosen category; the figures stay.
    const search = top(page).getByRole('searchbox', { name: 'Search material or code' });
    await search.fill('CBL-SVC');
    await expect.poll(() => headings(page)).toEqual(['CABLES · 2']);
    await top(page).getByRole('radio', { name: 'Poles' }).click();
    await top(page).getByText('No materials match').waitFor();
    // Typed key by key: a blank between words stays in the field.
    await search.fill('');
    await search.pressSequentially(' psc p');
    await expect.poll(() => headings(page)).toEqual(['POLES · 3']);
    await expect(search.inputValue()).resolves.toBe(' psc p');
    expect(await subtitleOf(page, 'PSC pole 8 m')).toBe('POL-PSC8 · Reorder at 10 nos');
    await top(page).getByRole('radio', { name: 'All' }).click();
    await expect.poll(() => stat(page, 'Materials').textContent()).toContain(String(rows[0]!.n));

    // A new material's code is stored in capitals; a taken code keeps the sheet open with the message.
    await top(page).getByRole('button', { name: 'Add material' }).click();
    await sheet(page, 'Add material').getByRole('button', { name: 'Save' }).click();
    for (const message of ['Code is required', 'Name is required', 'Category is required']) await sheet(page, 'Add material').getByText(message).waitFor();
    await field(page, 'Add material', 'Code').fill('ab-12');
    await field(page, 'Add material', 'Name').fill('Anchor bolt 12 mm');
    await field(page, 'Add material', 'Category').fill('Line hardware');
    await expect(field(page, 'Add material', 'Reorder level').inputValue()).resolves.toBe('0');
    await field(page, 'Add material', 'Reorder level').fill('..');
    await sheet(page, 'Add material').getByRole('button', { name: 'Save' }).click();
    await sheet(page, 'Add material').waitFor({ state: 'detached' });
    await search.fill('ab-12');
    await expect.poll(() => headings(page)).toEqual(['LINE HARDWARE · 1']);
    expect(await subtitleOf(page, 'Anchor bolt 12 mm')).toBe('AB-12 · Reorder at 0 nos');
    await top(page).getByRole('button', { name: 'Add material' }).click();
    await field(page, 'Add material', 'Code').fill('AB-12');
    await field(page, 'Add material', 'Name').fill('Another bolt');
    await field(page, 'Add material', 'Category').fill('Hardware');
    await sheet(page, 'Add material').getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => snackText(page)).toBe('This record already exists.');
    await expect(field(page, 'Add material', 'Name').inputValue()).resolves.toBe('Another bolt');
    await clearSnack(page);
    await page.keyboard.press('Escape');
    await sheet(page, 'Add material').waitFor({ state: 'detached' });

    // Changing a name leaves the code and a reorder level finer than the list shows.
    await search.fill('fus-wir');
    await top(page).getByRole('button', { name: /^Tinned copper fuse wire/ }).click();
    const wire = 'Tinned copper fuse wire 20 SWG';
    await expect(field(page, wire, 'Reorder level').inputValue()).resolves.toBe('2.5555');
    expect(await field(page, wire, 'Code').isEditable()).toBe(false);
    await field(page, wire, 'Name').fill('Fuse wire 20 SWG');
    await sheet(page, wire).getByRole('button', { name: 'Save' }).click();
    await sheet(page, wire).waitFor({ state: 'detached' });
    await expect.poll(async () => (await sql('select code, name, reorder_level::text as level from material_catalog where id = $1', [fuseWire])).rows[0]).toEqual({
      code: 'FUS-WIR',
      name: 'Fuse wire 20 SWG',
      level: '2.5555',
    });
    const patches = await backendRequests('/rest/v1/material_catalog', 'PATCH');
    expect(patches.at(-1)!.body).not.toHaveProperty('code');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows staff who open it by its path the list only', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/catalog', { employeeCode: 'DX1005', ...phone });
    await top(page).getByText('PSC pole 8 m', { exact: true }).waitFor();
    expect(await top(page).getByRole('button', { name: 'Add material' }).count()).toBe(0);
    await top(page).getByText('PSC pole 8 m', { exact: true }).click();
    expect(await page.locator('.dx-sheet-scaffold').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads in Malayalam', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/catalog', { employeeCode: 'DX1003', ...phone, ...malayalam });
    await top(page).getByText('സാമഗ്രി പട്ടിക').first().waitFor();
    expect(await subtitleOf(page, 'PSC pole 8 m')).toBe('POL-PSC8 · 10 nos-ൽ വീണ്ടും ഓർഡർ');
    await top(page).getByRole('button', { name: 'സാമഗ്രി ചേർക്കുക' }).click();
    await sheet(page, 'സാമഗ്രി ചേർക്കുക').getByRole('button', { name: 'സേവ് ചെയ്യുക' }).click();
    await sheet(page, 'സാമഗ്രി ചേർക്കുക').getByText('കോഡ് ആവശ്യമാണ്').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/material-sheet-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Two stores of Aluva Town: one holding a material, one holding three of which one is low. */
async function storesWithStock() {
  await sql(`insert into stores (id, section_id, name) values
    ('80000000-0000-4000-8000-0000000000a1', $1, 'Aluva Yard One'), ('80000000-0000-4000-8000-0000000000a3', $1, 'Aluva Yard Three')`, [aluvaTown]);
  await sql(`insert into stock_ledger (material_id, store_id, qty_delta, txn_type) values
    ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-0000000000a1', 900, 'receipt'),
    ('70000000-0000-4000-8000-000000000001', '80000000-0000-4000-8000-0000000000a3', 900, 'receipt'),
    ('70000000-0000-4000-8000-000000000003', '80000000-0000-4000-8000-0000000000a3', 200, 'receipt'),
    ('70000000-0000-4000-8000-000000000002', '80000000-0000-4000-8000-0000000000a3', 5, 'receipt')`);
}

describe('the stores', () => {
  it('counts each store’s materials and low ones, and "—" while the stock cannot be read', async () => {
    await storesWithStock();
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/stores', { employeeCode: 'DX1003', ...phone });
    await expect.poll(() => subtitleOf(page, 'Edathala Old Store')).toBe('Edathala Section · No stock');
    expect(await subtitleOf(page, 'Aluva Yard One')).toBe('Aluva Town Section · 1 material');
    expect(await subtitleOf(page, 'Aluva Yard Three')).toBe('Aluva Town Section · 3 materials');
    const three = top(page).locator('.dx-row', { hasText: 'Aluva Yard Three' });
    await expect(three.getByText('1 low').count()).resolves.toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/stores-en.png` });

    await context.route('**/rest/v1/stock_overview**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
    await page.reload();
    await expect.poll(() => subtitleOf(page, 'Aluva Yard Three')).toBe('Aluva Town Section · —');
    expect(await subtitleOf(page, 'Edathala Old Store')).toBe('Edathala Section · —');
    await expect(three.getByText('1 low').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds a store of a manager’s one section, and nothing for a name of one letter', async () => {
    await sql(`delete from staff_sections where user_id = 'a0000000-0000-4000-8000-000000000003' and section_id <> $1`, [aluvaTown]);
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/stores', { employeeCode: 'DX1003', ...phone });
    await top(page).getByText('Aluva Town Section Store').waitFor();
    const add = async (name: string) => {
      await top(page).getByRole('button', { name: 'Add store' }).click();
      const s = sheet(page, 'Add store');
      await expect.poll(() => s.getByText('Aluva Town', { exact: false }).count()).toBeGreaterThan(0);
      await s.getByRole('textbox', { name: 'Store name' }).fill(name);
      await s.getByRole('button', { name: 'Save' }).click();
      await s.waitFor({ state: 'detached' });
    };
    await add('A');
    await add(' Aluva Yard ');
    await expect.poll(() => subtitleOf(page, 'Aluva Yard')).toBe('Aluva Town Section · No stock');
    expect((await backendRequests('/rest/v1/stores', 'POST')).map((r) => r.body)).toEqual([{ section_id: aluvaTown, name: 'Aluva Yard' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows staff the stores without the add button, in Malayalam', async () => {
    await storesWithStock();
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/stores', { employeeCode: 'DX1005', ...phone, ...malayalam });
    await expect.poll(() => subtitleOf(page, 'Aluva Yard Three')).toBe('Aluva Town Section · 3 സാമഗ്രികൾ');
    expect(await subtitleOf(page, 'Aluva Yard One')).toBe('Aluva Town Section · 1 സാമഗ്രി');
    expect(await subtitleOf(page, 'Edathala Old Store')).toBe('Edathala Section · സ്റ്റോക്കില്ല');
    expect(await top(page).getByRole('button', { name: 'സ്റ്റോർ ചേർക്കുക' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/stores-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
