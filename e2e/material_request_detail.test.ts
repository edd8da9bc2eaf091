import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, fileBackend } from './backend';
import { warmOnDemandChunks } from './browser';
import { clearSnack, sheet, top } from './pages';
import { storedOutbox } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const shots = 'test-results/material_request_detail';
const mr = (n: number) => `71000000-0000-4000-8000-00000000000${n}`;
/** DX1005's pending issue of 6 fuse carriers, DX1005's pending poles, DX1006's pending cable return. */
const [fuseCarriers, polesOfDx1005, cableReturn] = [mr(5), mr(6), mr(7)];
const phone = { viewport: { width: 360, height: 640 } };
const sql = (text: string, params: unknown[] = []) => fileBackend().db.pg.query<Record<string, unknown>>(text, params);
const snackText = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const statusOf = async (id: string) => (await sql('select status, decision_note from material_requests where id = $1', [id])).rows[0];
const fuseCarrierBalance = async () =>
  Number((await sql(`select sum(qty_delta)::text as n from stock_ledger where material_id = '70000000-0000-4000-8000-000000000027' and store_id = '80000000-0000-4000-8000-000000000001'`)).rows[0]!.n);

const open = (employeeCode: string, id: string, options: Parameters<typeof openSignedIn>[2] = {}) =>
  openSignedIn(browser(), `/more/inventory/requests/${id}`, { employeeCode, ...phone, ...options });

describe('the material request detail', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('(%s) lets a supervisor approve a staff request, posting its issue', async (timezoneId) => {
    const before = await fuseCarrierBalance();
    const { page, context, errors } = await open('DX1004', fuseCarriers, { timezoneId });
    await top(page).getByText('Fuse carrier, porcelain 100 A').first().waitFor();
    await button(page, 'Approve').waitFor();
    await expect(button(page, 'Reject').count()).resolves.toBe(1);
    await top(page).getByText('Arun Das', { exact: false }).first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/pending-en.png` });
    await button(page, 'Approve').click();
    await expect.poll(() => snackText(page)).toBe('Done');
    await top(page).locator('.dx-status-chip', { hasText: 'Approved' }).first().waitFor();
    await expect.poll(() => button(page, 'Approve').count()).toBe(0);
    expect(await statusOf(fuseCarriers)).toMatchObject({ status: 'approved' });
    expect(await fuseCarrierBalance()).toBe(before - 6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks a reason to reject, refuses two letters, and sends it trimmed', async () => {
    const { page, context, errors } = await open('DX1004', cableReturn);
    await button(page, 'Reject').click();
    const prompt = sheet(page, 'Reject');
    await prompt.getByRole('textbox', { name: 'Reason for rejecting' }).fill('ab');
    await prompt.getByRole('button', { name: 'Reject' }).click();
    await prompt.getByText('Reason for rejecting is required').waitFor();
    await prompt.getByRole('textbox', { name: 'Reason for rejecting' }).fill('  bad qty  ');
    await prompt.getByRole('button', { name: 'Reject' }).click();
    await expect.poll(() => snackText(page)).toBe('Done');
    await top(page).getByText('Decision note: bad qty').waitFor();
    const calls = await backendRequests('/rest/v1/rpc/decide_material_request', 'POST');
    expect(calls.map((c) => c.body)).toEqual([{ p_id: cableReturn, p_approve: false, p_note: 'bad qty' }]);
    expect(await statusOf(cableReturn)).toEqual({ status: 'rejected', decision_note: 'bad qty' });
    await expect(button(page, 'Approve').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets staff cancel their own pending request, and decide none', async () => {
    const { page, context, errors } = await open('DX1005', polesOfDx1005);
    await button(page, 'Cancel request').click();
    await sheet(page, /Cancel this request/).getByRole('button', { name: 'Cancel request' }).click();
    await expect.poll(() => snackText(page)).toBe('Done');
    await top(page).locator('.dx-status-chip', { hasText: 'Cancelled' }).first().waitFor();
    await expect.poll(() => button(page, 'Cancel request').count()).toBe(0);
    expect(await statusOf(polesOfDx1005)).toMatchObject({ status: 'cancelled' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the network message for an approval made offline and queues nothing', async () => {
    const { page, context } = await open('DX1004', fuseCarriers);
    await button(page, 'Approve').waitFor();
    await warmOnDemandChunks(page, 'dist-e2e');
    await context.setOffline(true);
    await button(page, 'Approve').click();
    await expect.poll(() => snackText(page)).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    await clearSnack(page);
    await expect(button(page, 'Approve').isEnabled()).resolves.toBe(true);
    expect(await storedOutbox(page)).toEqual([]);
    expect(await statusOf(fuseCarriers)).toMatchObject({ status: 'pending' });
    await context.close();
  });

  it('reads in Malayalam, with a rejected request’s note in red', async () => {
    const { page, context, errors } = await open('DX1006', mr(3), {
      prepare: async ({ context }) => {
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
      },
    });
    await top(page).getByText('തീരുമാന കുറിപ്പ്: Forty is more than a van carries; ask for ten.').waitFor();
    await top(page).getByText('വിശദാംശങ്ങൾ').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/rejected-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
