import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays } from '../src/core/format/day_math';
import { Fmt } from '../src/core/format/fmt';
import { Ist } from '../src/core/format/ist';
import { backendRequests, fileBackend } from './backend';
import { warmOnDemandChunks } from './browser';
import { clearSnack, sheet, top } from './pages';
import { storedOutbox } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const shots = 'test-results/material_requests';
/** DX1005's approved worksheet, and one of Perumbavoor that DX1005 may not see. */
const approvedWorksheet = '60000000-0000-4000-8000-000000000003';
const perumbavoorWorksheet = '60000000-0000-4000-8000-000000000008';

const form = (page: Page) => top(page);
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true });
const combo = (page: Page, label: string) => form(page).getByRole('combobox', { name: label });
const snackText = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
const send = (page: Page, label = 'Send request') => form(page).getByRole('button', { name: label }).click();
const typeChips = (page: Page) => form(page).getByRole('radiogroup', { name: /Request type|അപേക്ഷയുടെ തരം/ }).getByRole('radio').allTextContents();

async function choose(page: Page, label: string, option: string) {
  await combo(page, label).click();
  const choices = sheet(page, label);
  await choices.getByRole('button', { name: option, exact: true }).click();
  await choices.waitFor({ state: 'detached' });
}

/** Finds a material in the picker by `search` and takes the row named `name`. */
async function pickMaterial(page: Page, search: string, name: string, label = 'Material', hint = 'Search material or code') {
  await field(page, label).click();
  const picker = sheet(page, label);
  const box = picker.getByRole('searchbox', { name: hint });
  await expect.poll(() => box.evaluate((e) => e === document.activeElement)).toBe(true);
  await box.fill(search);
  await picker.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await picker.waitFor({ state: 'detached' });
}

async function fillIssue(page: Page) {
  await choose(page, 'Store', 'Aluva Town Section Store');
  await pickMaterial(page, 'psc pole 8', 'PSC pole 8 m');
  await field(page, 'Quantity (nos)').fill('12');
  await field(page, 'Purpose').fill('Poles for DP-14');
}

const requestPosts = async () => (await backendRequests('/rest/v1/material_requests', 'POST')).map((r) => [r.status, r.body as Record<string, unknown>] as const);

describe('the material request form', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])(
    '(%s) sends an issue for an approved worksheet, checked field by field, and closes to the worksheet',
    async (timezoneId) => {
      const { page, context, errors } = await openSignedIn(browser(), `/work/${approvedWorksheet}`, { timezoneId, viewport: { width: 360, height: 640 } });
      const { rows } = await fileBackend().db.pg.query<{ code: string; title: string }>('select code, title from worksheets where id = $1', [approvedWorksheet]);
      const worksheetText = `${rows[0]!.code} · ${rows[0]!.title}`;
      await top(page).getByRole('button', { name: 'Request material' }).click();
      await page.waitForURL(/\/more\/inventory\/new\?worksheet=/);
      await expect.poll(() => combo(page, 'For worksheet').textContent()).toContain(worksheetText);
      expect(await typeChips(page)).toEqual(['Issue (take from store)', 'Return (unused to store)']);
      // Several stores are in use: none is taken for the user.
      await send(page);
      for (const message of ['Store is required', 'Material is required', 'Enter a quantity above zero', 'Purpose is required']) await form(page).getByText(message).waitFor();
      await choose(page, 'Store', 'Aluva Town Section Store');
      await field(page, 'Material').click();
      const picker = sheet(page, 'Material');
      await picker.getByRole('searchbox', { name: 'Search material or code' }).fill('  PSC ');
      await expect.poll(() => picker.locator('.dx-row-title').allTextContents()).toEqual(['PSC pole 9 m', 'PSC pole 8 m', 'PSC pole 11 m']);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/picker-en.png` });
      await picker.getByRole('button', { name: /^PSC pole 8 m/ }).click();
      await picker.waitFor({ state: 'detached' });
      await expect(field(page, 'Material').inputValue()).resolves.toBe('PSC pole 8 m (POL-PSC8)');
      // The error of the quantity sent empty stands where the balance goes.
      await field(page, 'Quantity (nos)').fill('12');
      await form(page).getByText('Available: 16 nos').waitFor();
      await field(page, 'Quantity (nos)').fill('.');
      await form(page).getByText('Enter a quantity above zero').waitFor();
      await field(page, 'Quantity (nos)').fill('12');
      await field(page, 'Purpose').fill('ab ');
      await form(page).getByText('Purpose is required').waitFor();
      await field(page, 'Purpose').fill('  Poles for DP-14  ');
      await form(page).getByRole('radio', { name: 'Critical' }).click();
      const today = Ist.today();
      const tomorrow = addDays(today, 1);
      await field(page, 'Required by').click();
      const datePicker = sheet(page, 'Required by');
      const calendar = datePicker.locator('ion-datetime');
      // From India's today to 180 days on, opening on today.
      expect(await calendar.evaluate((e: HTMLIonDatetimeElement) => [e.min, e.max, e.value])).toEqual([today, addDays(today, 180), today]);
      if (Ist.fields(tomorrow).month !== Ist.fields(today).month) await datePicker.getByRole('button', { name: 'Next month' }).click();
      const { year, month, day } = Ist.fields(tomorrow);
      await datePicker.locator(`ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`).click();
      await datePicker.getByRole('button', { name: 'OK' }).click();
      await datePicker.waitFor({ state: 'detached' });
      await expect.poll(() => field(page, 'Required by').inputValue()).toBe(Fmt.date(tomorrow));
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `${shots}/form-en.png` });

      await send(page);
      await expect.poll(() => snackText(page)).toBe('Request sent for approval');
      await page.waitForURL(new RegExp(`/work/${approvedWorksheet}$`));
      const posts = await requestPosts();
      expect(posts).toEqual([[201, expect.objectContaining({ quantity: 12, purpose: 'Poles for DP-14', priority: 'critical', worksheet_id: approvedWorksheet, required_by: tomorrow, unit_price: null })]]);
      const stored = await fileBackend().db.pg.query<{ code: string; status: string }>('select code, status from material_requests where id = $1', [posts[0]![1]['id']]);
      expect(stored.rows).toEqual([{ code: expect.stringMatching(/^MR-\d{4}-\d{4}$/), status: 'pending' }]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('offline: saved on the phone and closed, listed on the sync queue, sent once when the network is back', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/new');
    await combo(page, 'Store').waitFor();
    await warmOnDemandChunks(page, 'dist-e2e');
    await fillIssue(page);
    await context.setOffline(true);
    await send(page);
    await expect.poll(() => snackText(page)).toBe("Saved on your phone. It will sync when you're back online.");
    await page.waitForURL(/\/more\/inventory$/);
    expect(await storedOutbox(page)).toMatchObject([{ kind: 'insert', name: 'material_requests', label: 'Issue · PSC pole 8 m', failed: false }]);

    await page.route('**/rest/v1/material_requests*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.goto(new URL('/more/sync', page.url()).toString());
    await page.locator('.dx-row', { hasText: 'Issue · PSC pole 8 m' }).getByText('Waiting to sync').waitFor();
    await page.unroute('**/rest/v1/material_requests*');
    await page.getByRole('button', { name: 'Sync now' }).click();
    await page.getByText('Everything is synced').waitFor();
    expect((await requestPosts()).map(([status]) => status)).toEqual([201]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("books stock in for a supervisor: a price is required and 0 is one, a blank supplier is refused", async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/new', { employeeCode: 'DX1004' });
    await expect.poll(() => typeChips(page)).toEqual(['Issue (take from store)', 'Return (unused to store)', 'Receipt (new stock in)']);
    await fillIssue(page);
    await form(page).getByText('Available: 16 nos').waitFor();
    await form(page).getByRole('radio', { name: 'Receipt (new stock in)' }).click();
    await expect(combo(page, 'For worksheet').count()).resolves.toBe(0);
    await expect(form(page).getByText(/^Available:/).count()).resolves.toBe(0);
    await field(page, 'Supplier').fill('   ');
    await send(page);
    await form(page).getByText('Unit price (₹) is required').waitFor();
    await form(page).getByText('Supplier is required').waitFor();
    // Only digits and the point get into the field.
    await field(page, 'Unit price (₹)').pressSequentially('0a');
    await expect(field(page, 'Unit price (₹)').inputValue()).resolves.toBe('0');
    await field(page, 'Supplier').fill('Malabar Poles');
    await field(page, 'Invoice / DC no.').fill(' INV-7 ');
    await expect(form(page).getByText('Unit price (₹) is required').count()).resolves.toBe(0);
    await send(page);
    await expect.poll(() => snackText(page)).toBe('Request sent for approval');
    expect(await requestPosts()).toEqual([
      [201, expect.objectContaining({ request_type: 'receipt', unit_price: 0, supplier: 'Malabar Poles', invoice_ref: 'INV-7', worksheet_id: null, quantity: 12 })],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("ignores a worksheet that is no id, shows another user's as linked and keeps the input when the backend refuses it", async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/new?worksheet=abc');
    await expect.poll(() => combo(page, 'For worksheet').textContent()).toContain('Not linked to a worksheet');
    await page.goto(new URL(`/more/inventory/new?worksheet=${perumbavoorWorksheet}`, page.url()).toString());
    // Not readable by this user: shown by its id, and sent as it is.
    await expect.poll(() => combo(page, 'For worksheet').textContent()).toContain(perumbavoorWorksheet);
    await fillIssue(page);
    await send(page);
    await expect.poll(() => snackText(page)).toBe("You don't have permission to do that.");
    expect(await storedOutbox(page)).toEqual([]);
    await expect(field(page, 'Purpose').inputValue()).resolves.toBe('Poles for DP-14');
    await expect(field(page, 'Quantity (nos)').inputValue()).resolves.toBe('12');
    expect(page.url()).toContain(`worksheet=${perumbavoorWorksheet}`);

    // Choosing no worksheet, the same request goes.
    await clearSnack(page);
    await choose(page, 'For worksheet', 'Not linked to a worksheet');
    await send(page);
    await expect.poll(() => snackText(page)).toBe('Request sent for approval');
    expect((await requestPosts()).map(([status, body]) => [status, body['worksheet_id']])).toEqual([
      [403, perumbavoorWorksheet],
      [201, null],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows no "Available" while the stock cannot be read', async () => {
    let answered!: () => void;
    const stockFailed = new Promise<void>((resolve) => (answered = resolve));
    const { page, context } = await openSignedIn(browser(), '/more/inventory/new', {
      prepare: async ({ page }) => {
        await page.route('**/rest/v1/stock_overview*', async (route) => {
          await route.fulfill({ status: 500, json: { message: 'boom' } });
          answered();
        });
      },
    });
    await stockFailed;
    await fillIssue(page);
    await expect(field(page, 'Material').inputValue()).resolves.toBe('PSC pole 8 m (POL-PSC8)');
    await expect(form(page).getByText(/^Available:/).count()).resolves.toBe(0);
    await context.close();
  });

  it('reads and checks in Malayalam', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/inventory/new', {
      viewport: { width: 360, height: 640 },
      prepare: async ({ context }) => {
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
      },
    });
    await form(page).getByText('പുതിയ അപേക്ഷ').first().waitFor();
    expect(await typeChips(page)).toEqual(['ഇഷ്യൂ (സ്റ്റോറിൽ നിന്ന് എടുക്കൽ)', 'റിട്ടേൺ (ഉപയോഗിക്കാത്തത് തിരികെ)']);
    await send(page, 'അപേക്ഷ അയയ്ക്കുക');
    for (const message of ['സ്റ്റോർ ആവശ്യമാണ്', 'സാമഗ്രി ആവശ്യമാണ്', 'പൂജ്യത്തിൽ കൂടുതൽ അളവ് നൽകുക', 'ആവശ്യം ആവശ്യമാണ്']) await form(page).getByText(message).waitFor();
    await choose(page, 'സ്റ്റോർ', 'Aluva Town Section Store');
    await pickMaterial(page, 'pol-psc8', 'PSC pole 8 m', 'സാമഗ്രി', 'സാമഗ്രിയോ കോഡോ തിരയുക');
    await field(page, 'അളവ് (nos)').fill('5');
    await form(page).getByText('ലഭ്യം: 16 nos').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/form-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
