import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { openSeeded, pathOf, storedOp, storedOutbox, userIdOf } from './seeded_app';
import { demoPassword } from './backend';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const more = (page: Page) => page.locator('.ion-page', { has: page.locator('.dx-more-column') });
const rowTitles = (scope: ReturnType<Page['locator']>) => scope.locator('.dx-row-title').allInnerTexts();
const sheet = (page: Page) => page.locator('ion-modal.dx-sheet');

async function openMore(employeeCode: string, options: Parameters<typeof openSeeded>[2] = {}) {
  const app = await openSeeded(browser(), '/more', { employeeCode, ...options });
  await more(app.page).getByText('Sign out', { exact: true }).waitFor();
  return app;
}

describe('the More page', () => {
  it.each([
    ['DX1005', 'staff', []],
    ['DX1004', 'supervisor', ['My team']],
    ['DX1003', 'manager', ['Staff', 'Teams', 'Holidays', 'Commercial']],
    ['DX1002', 'COO', ['Staff', 'Teams', 'Holidays', 'Organisation', 'Commercial']],
    ['DX1001', 'director', ['Staff', 'Teams', 'Holidays', 'Organisation', 'Commercial']],
  ])('%s (%s) sees the administration rows %j', async (employeeCode, _role, administration) => {
    const { page, context, errors } = await openMore(employeeCode);
    const headings = await more(page).locator('h2.dx-overline').allInnerTexts();
    expect(headings).toEqual([...(administration.length > 0 ? ['ADMINISTRATION'] : []), 'FIELD REGISTERS', 'APP']);
    const sections = more(page).locator('section');
    if (administration.length > 0) expect(await rowTitles(sections.first())).toEqual(administration);
    expect(await rowTitles(sections.nth(-2))).toEqual(['Inventory', 'Kambrix', 'Assets']);
    expect(await rowTitles(sections.last())).toEqual(['Sync queue', 'Language', 'Change password', 'About & licences']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches every text to Malayalam, and picking the language in use changes nothing', async () => {
    const { page, context } = await openMore('DX1004');
    const visibleTexts = () =>
      page.evaluate(() => {
        const out: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent?.trim();
          const el = n.parentElement;
          if (!text || !el || el.closest('.ion-page-hidden, [aria-hidden="true"], ion-modal')) continue;
          const box = el.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') out.push(text);
        }
        return out;
      });
    await page.getByText('Language', { exact: true }).click();
    await sheet(page).getByRole('button', { name: /English/ }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dalvex.locale'))).toBeNull();

    const english = await visibleTexts();
    await page.getByText('Language', { exact: true }).click();
    await sheet(page).getByRole('button', { name: /മലയാളം/ }).click();
    await page.getByText('ഭാഷ', { exact: true }).waitFor();
    const malayalam = await visibleTexts();
    // The person's own name, code and phone stay as they are.
    const unchanged = new Set(['Lakshmi Nair', 'DX1004', '9847010004']);
    expect(english.filter((t) => !unchanged.has(t) && malayalam.includes(t))).toEqual([]);
    expect(malayalam).toContain('മലയാളം');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dalvex.locale'))).toBe('ml');
    await context.close();
  });

  it('opens About with the version and the licences of the packages and fonts', async () => {
    const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
    // Without motion, so that the licence page is scanned at rest and not while it rises.
    const { page, context, errors } = await openMore('DX1005', { reducedMotion: 'reduce' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByText('About & licences').click();
    await sheet(page).getByText('Field operations for TOLQ works').waitFor();
    await expect(sheet(page).getByText(`${version} (1)`, { exact: true }).isVisible()).resolves.toBe(true);
    await expect(sheet(page).getByText('© OpenStreetMap', { exact: true }).isVisible()).resolves.toBe(true);
    await sheet(page).getByText('Open-source licences').click();
    const licences = page.locator('ion-modal.dx-full-page-modal');
    for (const name of ['@supabase/supabase-js', 'react', 'Inter', 'Noto Sans Malayalam']) await licences.getByText(name, { exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await licences.getByText('Inter', { exact: true }).click();
    await licences.getByText(/SIL OPEN FONT LICENSE/).first().waitFor();
    await licences.getByRole('button', { name: 'Back' }).click();
    await licences.getByRole('button', { name: 'Back' }).click();
    await licences.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the password change without a path, and back closes it', async () => {
    const { page, context, errors } = await openMore('DX1005');
    await page.getByText('Change password', { exact: true }).click();
    const modal = page.locator('ion-modal.dx-full-page-modal');
    await modal.locator('input[type="password"]').first().waitFor();
    expect(pathOf(page)).toBe('/more');
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await modal.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/more');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leads to the sync queue and back', async () => {
    const { page, context } = await openMore('DX1005');
    await page.getByText('Sync queue', { exact: true }).click();
    await page.waitForURL(/\/more\/sync$/);
    await page.getByText('Anything you record offline appears here until it uploads.').waitFor();
    await page.locator('ion-back-button:visible').click();
    await page.waitForURL(/\/more$/);
    await context.close();
  });
});

describe('signing out from the More page', () => {
  const asha = userIdOf('DX1005');

  it("asks with the count of the user's queued writes and keeps every write on the phone", async () => {
    const ops = [
      storedOp({ id: 'ws-1', kind: 'insert', name: 'worksheets', label: 'Worksheet: pole shift', failed: true, attempts: 1, lastError: 'Some values are not allowed. Check and try again.', userId: asha }),
      storedOp({ id: 'dev-1', label: 'Device registration', payload: { p_token: 'dev-1', p_platform: 'web' }, userId: asha }),
      storedOp({ id: 'other-1', label: 'Leave request', userId: userIdOf('DX1006') }),
    ];
    const { page, context } = await openMore('DX1005', {
      ops,
      before: (p) => p.route('**/rest/v1/rpc/register_device', (route) => route.abort('internetdisconnected')),
    });
    const syncRow = more(page).locator('.dx-row', { hasText: 'Sync queue' });
    await syncRow.getByText('2 pending').waitFor();
    await expect(syncRow.getByText("Couldn't sync").isVisible()).resolves.toBe(true);

    await more(page).getByText('Sign out', { exact: true }).click();
    await sheet(page).getByText('Sign out?').waitFor();
    await sheet(page).getByText("2 items haven't synced yet. They stay on this phone and upload after you sign in again with the same account.").waitFor();
    await sheet(page).getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL(/\/login/);
    expect((await storedOutbox(page)).map((o) => o['id'])).toEqual(['ws-1', 'dev-1', 'other-1']);
    await context.close();
  });

  it('leaves the sign-in page without "from", so the next person starts at Home', async () => {
    const { page, context } = await openMore('DX1005');
    await more(page).getByText('Sign out', { exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL(/\/login/);
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(pathOf(page)).toBe('/login');
    await page.getByLabel('Employee ID or email', { exact: true }).fill('DX1006');
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.locator('.dx-login-submit').click();
    await page.waitForURL(/\/home$/);
    await context.close();
  });

  it('shows the next person to sign in on this phone none of what the last one loaded', async () => {
    const kalamassery = 'Shift LT line for the Kalamassery road widening';
    const work = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-work"]');
    const { page, context } = await openMore('DX1004');
    await page.getByRole('tab', { name: 'Work', exact: true }).click();
    await work(page).getByText(kalamassery).waitFor();
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await more(page).getByText('Sign out', { exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL(/\/login$/);

    // The next person's list is held at the network: meanwhile nothing of the last one's may show.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/rest/v1/worksheets?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByLabel('Employee ID or email', { exact: true }).fill('DX1006');
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.locator('.dx-login-submit').click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Work', exact: true }).click();
    await page.waitForURL(/\/work$/);
    await work(page).locator('.dx-loading-view').waitFor();
    await expect(work(page).getByText(kalamassery).count()).resolves.toBe(0);
    release();
    await work(page).getByText('Tree cutting along Periyar riverside line').waitFor();
    await expect(work(page).getByText(kalamassery).count()).resolves.toBe(0);
    await context.close();
  });

  it('asks for the sign-in details with an empty queue, and stays signed in when cancelled', async () => {
    const { page, context } = await openMore('DX1005');
    await more(page).locator('.dx-row', { hasText: 'Sync queue' }).getByText('Everything is synced').waitFor();
    await more(page).getByText('Sign out', { exact: true }).click();
    await sheet(page).getByText("You'll need your employee ID or email and password to sign in again.").waitFor();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/more');
    await context.close();
  });
});
