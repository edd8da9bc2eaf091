import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { signedInAs } from '../local-backend/test_clients';
import { backendRequests, fileBackend } from './backend';
import { warmOnDemandChunks } from './browser';
import { clearSnack, pullToRefresh, sheet, snack, top } from './pages';
import { openSeeded, storedOutbox, userIdOf } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/bonus';
beforeAll(() => mkdirSync(shots, { recursive: true }));

const proposeSheet = (page: Page) => sheet(page, 'Propose bonus');
const row = (page: Page, text: string) => top(page).locator('.dx-row', { hasText: text });
const summary = (page: Page) => top(page).locator('.dx-bonus-summary');
const field = (page: Page, name: string) => proposeSheet(page).getByRole('textbox', { name });
const storm = 'Storm restoration overtime';

async function openBonus(employeeCode: string, options: Parameters<typeof openSeeded>[2] = {}) {
  const app = await openSeeded(browser(), '/more/bonus', { employeeCode, reducedMotion: 'reduce', ...options });
  await summary(app.page).waitFor();
  return app;
}

/** The approved points of a user as the backend has them among the rows the page reads. */
async function approvedPoints(employeeCode: string): Promise<number> {
  const { rows } = await fileBackend().db.pg.query<{ n: number }>(
    `select coalesce(sum(points), 0)::int as n from bonus_ledger where user_id = $1 and status = 'approved'`,
    [userIdOf(employeeCode)],
  );
  return rows[0]!.n;
}

async function chooseFor(page: Page, name: string) {
  await proposeSheet(page).getByRole('combobox', { name: 'For' }).click();
  const choices = sheet(page, 'For');
  await choices.getByRole('button', { name }).click();
  await choices.waitFor({ state: 'detached' });
}

describe('the bonus page', () => {
  it('lets a supervisor propose points for her staff, checking what she types, and lists the proposal pending', async () => {
    const { page, context, errors } = await openBonus('DX1004');
    await top(page).locator('.dx-row').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/supervisor.png` });
    // Her own rows need no name; those she proposed name the person.
    await expect(top(page).locator('.dx-row-subtitle').first().textContent()).resolves.toMatch(/^(Arun Das|Fathima Beevi|Biju Varghese|\d+ pts|₹ )/);

    await top(page).getByRole('button', { name: 'Propose bonus' }).click();
    await proposeSheet(page).getByText('Bonuses are approved by the COO or Director.').waitFor();
    await proposeSheet(page).getByRole('combobox', { name: 'For' }).click();
    const choices = sheet(page, 'For');
    // Only the active staff of Aluva Town: not the suspended Biju, the manager or herself.
    await expect.poll(() => choices.locator('.dx-row-title').allTextContents()).toEqual(['Arun Das (DX1005)', 'Fathima Beevi (DX1006)']);
    await page.keyboard.press('Escape');
    await choices.waitFor({ state: 'detached' });

    await proposeSheet(page).getByRole('button', { name: 'Propose bonus' }).click();
    await proposeSheet(page).getByText('For is required').waitFor();
    await proposeSheet(page).getByText('Give a reason (at least 5 characters)').waitFor();
    await chooseFor(page, 'Arun Das (DX1005)');

    // Points take digits only, the amount digits and the point.
    expect(await field(page, 'Points').getAttribute('inputmode')).toBe('numeric');
    expect(await field(page, 'Amount (₹)').getAttribute('inputmode')).toBe('decimal');
    await field(page, 'Points').pressSequentially('1a-0');
    await expect(field(page, 'Points').inputValue()).resolves.toBe('10');
    await field(page, 'Amount (₹)').pressSequentially('1,2x.5');
    await expect(field(page, 'Amount (₹)').inputValue()).resolves.toBe('12.5');

    const cases = [
      { points: '', amount: '0', reason: storm, says: 'Enter points or an amount', where: 'snack' },
      { points: '', amount: '1.2.3', reason: storm, says: 'Enter a valid amount', where: 'field' },
      { points: '10', amount: '', reason: '  Rain  ', says: 'Give a reason (at least 5 characters)', where: 'field' },
    ];
    for (const c of cases) {
      await field(page, 'Points').fill(c.points);
      await field(page, 'Amount (₹)').fill(c.amount);
      await field(page, 'Reason').fill(c.reason);
      await proposeSheet(page).getByRole('button', { name: 'Propose bonus' }).click();
      if (c.where === 'snack') {
        await expect.poll(() => snack(page)).toBe(c.says);
        await clearSnack(page);
      } else {
        await proposeSheet(page).getByText(c.says).waitFor();
      }
    }
    await page.screenshot({ path: `${shots}/sheet-errors.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await backendRequests('/rest/v1/bonus_ledger', 'POST')).toEqual([]);

    await field(page, 'Reason').fill(`  ${storm}  `);
    await proposeSheet(page).getByRole('button', { name: 'Propose bonus' }).click();
    await expect.poll(() => snack(page)).toBe('Bonus proposed for approval');
    await proposeSheet(page).waitFor({ state: 'detached' });
    const posts = await backendRequests('/rest/v1/bonus_ledger', 'POST');
    expect(posts.map((p) => [p.status, Object.entries(p.body as object)])).toEqual([
      [201, [['user_id', userIdOf('DX1005')], ['points', 10], ['amount', 0], ['reason', storm]]],
    ]);
    const mine = row(page, storm).first();
    await mine.getByText('Pending').waitFor();
    await expect(mine.locator('.dx-row-subtitle').textContent()).resolves.toMatch(/^Arun Das · 10 pts · \d\d \w{3} \d{4}$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows staff their approved totals and no way to propose', async () => {
    const points = await approvedPoints('DX1005');
    const { page, context, errors } = await openBonus('DX1005');
    await top(page).locator('.dx-row').first().waitFor();
    await expect(summary(page).locator('.dx-bonus-summary__pill').textContent()).resolves.toBe(String(points));
    await expect(summary(page).locator('.dx-bonus-summary__heading').textContent()).resolves.toBe('YOUR APPROVED BONUS');
    await expect(summary(page).locator('.dx-bonus-summary__caption').textContent()).resolves.toBe(`Amount · Points: ${points}`);
    await expect(summary(page).locator('.dx-display').textContent()).resolves.toMatch(/^₹ [\d,]+\.\d\d$/);
    await expect(top(page).getByRole('button', { name: 'Propose bonus' }).count()).resolves.toBe(0);
    // Only his own rows: none names a person.
    const subtitles = await top(page).locator('.dx-row-subtitle').allTextContents();
    expect(subtitles.every((s) => /^(\d+ pts|₹ )/.test(s))).toBe(true);
    await page.screenshot({ path: `${shots}/staff.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is decided by the COO in the approvals inbox: the person\'s bell rises and their total grows', async () => {
    const lakshmi = await signedInAs(fileBackend(), 'DX1004');
    expect((await lakshmi.from('bonus_ledger').insert({ user_id: userIdOf('DX1005'), points: 10, amount: 0, reason: storm })).error).toBeNull();
    const before = await approvedPoints('DX1005');

    const arun = await openSeeded(browser(), '/home', { employeeCode: 'DX1005', reducedMotion: 'reduce' });
    const badge = arun.page.getByTestId('notification-badge');
    await expect.poll(() => badge.textContent()).toBe('1');

    const coo = await openSeeded(browser(), '/home/approvals', { employeeCode: 'DX1002', reducedMotion: 'reduce' });
    const card = coo.page.locator('.dx-approval').filter({ hasText: `Arun Das: 10 pts — ${storm}` });
    await card.waitFor();
    await expect(card.locator('.dx-status-chip').allTextContents()).resolves.toEqual(['Bonus']);
    await expect(card.locator('.dx-approval__who').textContent()).resolves.toBe('Lakshmi Nair');
    await coo.page.screenshot({ path: `${shots}/inbox.png` });
    await card.getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => snack(coo.page)).toBe('Done');
    await card.waitFor({ state: 'detached' });
    expect(coo.errors).toEqual([]);
    await coo.context.close();

    await expect.poll(() => badge.textContent()).toBe('2');
    await arun.page.goto(new URL('/more/bonus', arun.page.url()).toString());
    await expect.poll(() => summary(arun.page).locator('.dx-bonus-summary__pill').textContent()).toBe(String(before + 10));
    await row(arun.page, storm).first().getByText('Approved').waitFor();
    expect(arun.errors).toEqual([]);
    await arun.context.close();
  });

  it('offline says there is no connection, keeps the proposal off the sync queue and keeps the rows on a pull', async () => {
    const { page, context, errors } = await openBonus('DX1004');
    await warmOnDemandChunks(page, 'dist-e2e');
    await context.setOffline(true);
    await top(page).getByRole('button', { name: 'Propose bonus' }).click();
    await chooseFor(page, 'Fathima Beevi (DX1006)');
    await field(page, 'Amount (₹)').fill('750');
    await field(page, 'Reason').fill('Night breakdown on the Aluva feeder');
    await proposeSheet(page).getByRole('button', { name: 'Propose bonus' }).click();
    await expect.poll(() => snack(page)).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    // The sheet stays with what was typed; nothing waits on the phone.
    await expect(field(page, 'Amount (₹)').inputValue()).resolves.toBe('750');
    expect(await storedOutbox(page)).toEqual([]);

    // A pull keeps the rows on screen and says why they are not newer.
    await clearSnack(page);
    await page.keyboard.press('Escape');
    await proposeSheet(page).waitFor({ state: 'detached' });
    const rows = await top(page).locator('.dx-row').count();
    await pullToRefresh(page);
    await expect.poll(() => snack(page)).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    await expect(top(page).locator('.dx-row').count()).resolves.toBe(rows);
    await summary(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a failed read as its message with "Try again"', async () => {
    const { page, context } = await openSeeded(browser(), '/more/bonus', {
      employeeCode: 'DX1005',
      before: (p) => p.route('**/rest/v1/bonus_ledger?*', (route) => route.abort('internetdisconnected')),
    });
    const error = top(page).getByText('No connection. Check your mobile data or Wi-Fi and try again.');
    await error.waitFor();
    await page.unroute('**/rest/v1/bonus_ledger?*');
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await summary(page).waitFor();
    await top(page).locator('.dx-row').first().waitFor();
    await context.close();
  });

  it('reads and asks in Malayalam', async () => {
    const { page, context, errors } = await openBonus('DX1004', {
      before: (p) => p.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml')),
    });
    await top(page).getByText('ബോണസ് അംഗീകരിക്കുന്നത് സി.ഒ.ഒ അല്ലെങ്കിൽ ഡയറക്ടർ ആണ്.').waitFor();
    await top(page).locator('.dx-row').first().waitFor();
    await expect(summary(page).locator('.dx-bonus-summary__caption').textContent()).resolves.toMatch(/^തുക · പോയിന്റുകൾ: \d+$/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/page-ml.png` });

    await top(page).getByRole('button', { name: 'ബോണസ് ശുപാർശ ചെയ്യുക' }).click();
    const mlSheet = sheet(page, 'ബോണസ് ശുപാർശ ചെയ്യുക');
    await mlSheet.getByRole('textbox', { name: 'പോയിന്റുകൾ' }).fill('');
    await mlSheet.getByRole('textbox', { name: 'തുക (₹)' }).fill('1.2.3');
    await mlSheet.getByRole('button', { name: 'ബോണസ് ശുപാർശ ചെയ്യുക' }).click();
    await mlSheet.getByText('ശരിയായ തുക നൽകുക').waitFor();
    await mlSheet.getByText('കാരണം നൽകുക (കുറഞ്ഞത് 5 അക്ഷരങ്ങൾ)').waitFor();
    // The kit's required drop-down speaks English in both languages.
    await mlSheet.getByText('ആർക്ക് is required').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/sheet-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
