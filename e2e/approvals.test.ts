import { beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { signedInAs } from '../local-backend/test_clients';
import { backendRequests, fileBackend } from './backend';
import { openSeeded, pathOf } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/approvals';
beforeAll(() => mkdirSync(shots, { recursive: true }));

const inbox = (page: Page) => page.locator('.ion-page:has(.dx-approval)');
const card = (page: Page, title: string) => inbox(page).locator('.dx-approval').filter({ hasText: title });

async function openApprovals(employeeCode: string, options: Parameters<typeof openSeeded>[2] = {}) {
  const app = await openSeeded(browser(), '/home/approvals', { employeeCode, reducedMotion: 'reduce', ...options });
  await inbox(app.page).locator('.dx-approval').first().waitFor();
  return app;
}

const sheet = (page: Page) => page.locator('ion-modal.dx-sheet').last();
const snack = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
const decisions = async () => (await backendRequests('/rest/v1/rpc/decide_leave', 'POST')).map((r) => r.body);
/** Arun's seeded pending leave, in the inbox of his supervisor. */
const arunsLeave = 'd1000000-0000-4000-8000-000000000001';

/** Holds every call of `procedure` until the returned release is called. */
async function holdCalls(page: Page, procedure: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/rest/v1/rpc/${procedure}`, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

const item = (fields: Record<string, unknown>) => ({
  kind: 'worksheet',
  id: 'w-1',
  title: 'Replace burnt DP fuse',
  requester_name: 'Arun Das',
  requested_at: '2025-03-09T04:30:00+00:00',
  code: null,
  priority: null,
  route: null,
  ...fields,
});

describe('the approvals inbox', () => {
  it("lists a submitted worksheet of the supervisor's team, which opens its own page", async () => {
    const { page, context, errors } = await openApprovals('DX1004');
    const fuse = card(page, 'Replace burnt DP fuse at Bank Junction');
    await expect(fuse.locator('.dx-caption').allTextContents()).resolves.toEqual([expect.stringMatching(/^\d\d \w{3} \d{4}, \d\d:\d\d [AP]M$/), expect.stringMatching(/^Arun Das · WS-\d{4}-\d{4}$/)]);
    await expect(fuse.getByRole('button', { name: /Approve|Reject/ }).count()).resolves.toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/worksheet.png`, animations: 'disabled' });
    await fuse.locator('.dx-card').click();
    await page.waitForURL(/\/work\/60000000-0000-4000-8000-000000000002$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens nothing for a route that is not an in-app path, and shows kinds and priorities as they come', async () => {
    const items = [
      item({ id: 'a', title: 'Outside link', route: 'https://example.org/phish', priority: 'critical' }),
      item({ id: 'b', title: 'Script link', route: 'javascript:alert(1)', priority: 'High' }),
      item({ id: 'c', kind: 'asset', title: 'Transformer DT-7 handover', route: '/more/assets/a-1', priority: 'high', code: 'AST-0007' }),
    ];
    const { page, context } = await openApprovals('DX1004', {
      before: (p) => p.route('**/rest/v1/rpc/my_approvals', (route) => route.fulfill({ json: items })),
    });
    for (const title of ['Outside link', 'Script link']) {
      await card(page, title).locator('.dx-card').click();
      expect(pathOf(page)).toBe('/home/approvals');
    }
    await expect(card(page, 'Outside link').locator('.dx-status-chip').allTextContents()).resolves.toEqual(['Worksheet', 'critical']);
    await expect(card(page, 'Script link').locator('.dx-status-chip').allTextContents()).resolves.toEqual(['Worksheet']);
    await expect(card(page, 'Transformer').locator('.dx-status-chip').allTextContents()).resolves.toEqual(['asset', 'high']);
    await card(page, 'Transformer').locator('.dx-card').click();
    await page.waitForURL(/\/more\/assets\/a-1$/);
    await context.close();
  });

  it('tells a user with nothing to decide so, in Malayalam too', async () => {
    const { page, context } = await openSeeded(browser(), '/home/approvals', {
      employeeCode: 'DX1005',
      before: (p) => p.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml')),
    });
    await page.getByText('നിങ്ങൾക്കായി ഒന്നും കാത്തിരിക്കുന്നില്ല').waitFor();
    await page.getByText('ടീമിന്റെ അപേക്ഷകൾ ഇവിടെ കാണാം.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('deciding leave in the inbox', () => {
  it('approves with one call however fast the taps, says "Done", drops the card and reads "Waiting for you" again', async () => {
    const { page, context, errors } = await openSeeded(browser(), '/home', { employeeCode: 'DX1004', reducedMotion: 'reduce' });
    const home = page.locator('.ion-page:has(.dx-home)');
    await home.getByRole('button', { name: 'Waiting for you: 2' }).click();
    await page.waitForURL(/\/home\/approvals$/);
    const leave = card(page, 'Casual leave');
    await leave.waitFor();
    await expect(leave.locator('.dx-status-chip').allTextContents()).resolves.toEqual(['Leave']);
    await expect(leave.locator('.dx-approval__who').textContent()).resolves.toBe('Arun Das');
    await page.screenshot({ path: `${shots}/leave.png`, animations: 'disabled' });

    const release = await holdCalls(page, 'decide_leave');
    await leave.getByRole('button', { name: 'Approve' }).dblclick();
    await expect.poll(() => leave.getByRole('button', { name: 'Reject' }).isDisabled()).toBe(true);
    await expect(leave.locator('[aria-busy="true"]').count()).resolves.toBe(1);
    release();
    await expect.poll(() => snack(page)).toBe('Done');
    await leave.waitFor({ state: 'detached' });
    expect(await decisions()).toEqual([{ p_id: arunsLeave, p_approve: true, p_note: null }]);

    await page.goBack();
    await home.getByRole('button', { name: 'Waiting for you: 1' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks a reason to reject, refuses one of two characters and sends it trimmed; a refusal shows its message', async () => {
    const { page, context } = await openApprovals('DX1004');
    const leave = card(page, 'Casual leave');
    await leave.getByRole('button', { name: 'Reject' }).click();
    const reason = sheet(page).getByRole('textbox', { name: 'Reason for rejecting' });
    await reason.fill('ab');
    await sheet(page).getByRole('button', { name: 'Reject', exact: true }).click();
    await sheet(page).getByText('Reason for rejecting is required').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/reject-reason.png` });
    expect(await decisions()).toEqual([]);
    await reason.fill('  abc  ');
    await sheet(page).getByRole('button', { name: 'Reject', exact: true }).click();
    await leave.waitFor({ state: 'detached' });
    expect(await decisions()).toEqual([{ p_id: arunsLeave, p_approve: false, p_note: 'abc' }]);

    // Decided elsewhere meanwhile: the refusal shows and the card goes with the reload.
    const fathima = await signedInAs(fileBackend(), 'DX1006');
    const id = randomUUID();
    expect((await fathima.from('leave_requests').insert({ id, from_date: '2031-01-06', to_date: '2031-01-06', leave_type: 'sick', reason: 'Eye surgery' })).error).toBeNull();
    await page.reload();
    const sick = card(page, 'Sick leave');
    await sick.waitFor();
    const lakshmi = await signedInAs(fileBackend(), 'DX1004');
    expect((await lakshmi.rpc('decide_leave', { p_id: id, p_approve: true })).error).toBeNull();
    await sick.getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => snack(page)).toBe('Only a pending request can be decided; this one is approved.');
    await sick.waitFor({ state: 'detached' });
    await context.close();
  });

  it('reads in Malayalam, and leaves the list untouched when the reason sheet is dismissed', async () => {
    const { page, context } = await openApprovals('DX1004', {
      before: (p) => p.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml')),
    });
    const leave = inbox(page).locator('.dx-approval').filter({ hasText: 'അവധി' });
    await expect(leave.locator('.dx-status-chip').allTextContents()).resolves.toEqual(['അവധി']);
    // The two buttons' words are whole, not cut.
    await expect(leave.locator('.dx-button__label').evaluateAll((els) => els.map((e) => e.scrollWidth <= e.clientWidth))).resolves.toEqual([true, true]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/leave-ml.png`, animations: 'disabled' });
    const reads = (await backendRequests('/rest/v1/rpc/my_approvals', 'POST')).length;
    await leave.getByRole('button', { name: 'നിരസിക്കുക' }).click();
    await sheet(page).getByRole('textbox', { name: 'നിരസിക്കാനുള്ള കാരണം' }).waitFor();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await decisions()).toEqual([]);
    expect((await backendRequests('/rest/v1/rpc/my_approvals', 'POST')).length).toBe(reads);
    await expect(leave.getByRole('button', { name: 'നിരസിക്കുക' }).isEnabled()).resolves.toBe(true);
    await context.close();
  });
});
