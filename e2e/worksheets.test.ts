import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, backendURL } from './backend';
import { buildSettings } from '../local-backend/demo';
import { openSignedIn, storedSessionOf } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const aluvaTown = '40000000-0000-4000-8000-000000000001';
const workPanel = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-work"]');
const chip = (page: Page, name: string) => workPanel(page).getByRole('button', { name, exact: true });
const rowTitles = (page: Page) => workPanel(page).locator('.dx-row-title').allTextContents();

describe('the worksheet list', () => {
  it("shows a supervisor their sections' worksheets, narrows to their own, and filters by status", async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/work', { employeeCode: 'DX1004' });
    await workPanel(page).getByText('Replace burnt DP fuse at Bank Junction').waitFor();
    await expect(chip(page, 'My sections').getAttribute('aria-pressed')).resolves.toBe('true');
    const all = await rowTitles(page);
    // Newest first; rejected ones show under "All".
    expect(all[0]).toBe('Monthly patrol of the Aluva town feeder');
    expect(all).toContain('Tree cutting along Periyar riverside line');
    await expect(workPanel(page).getByText(/^WS-\d{4}-\d{4} · Maintenance · Aluva Town Section · \d{2} [A-Z][a-z]{2} \d{4}$/).count()).resolves.toBeGreaterThan(0);

    await chip(page, 'Draft').click();
    await expect.poll(() => rowTitles(page)).toEqual(['Monthly patrol of the Aluva town feeder']);
    await chip(page, 'Mine').click();
    await workPanel(page).getByText('No worksheets yet').waitFor();
    await chip(page, 'All').click();
    await expect.poll(() => rowTitles(page)).toEqual(['Shift LT line for the Kalamassery road widening', 'New 11 kV feeder extension to Thottumugham']);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives staff only their own worksheets and no scope chips', async () => {
    const { page, context } = await openSignedIn(browser(), '/work', { employeeCode: 'DX1005' });
    await workPanel(page).getByText('Monthly patrol of the Aluva town feeder').waitFor();
    await expect(chip(page, 'Mine').count()).resolves.toBe(0);
    expect(await rowTitles(page)).not.toContain('Shift LT line for the Kalamassery road widening');
    await context.close();
  });
});

describe('a decision seen from the list', () => {
  it('shows the new status on the Work list once the worksheet is approved, and after a tab switch, without a reload', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/work', { employeeCode: 'DX1004' });
    const row = workPanel(page).locator('.dx-row').filter({ hasText: 'Replace burnt DP fuse at Bank Junction' });
    await row.getByText('Waiting approval').waitFor();
    await row.click();
    const detail = page.locator('.ion-page:has(.dx-wsd)');
    await detail.getByRole('button', { name: 'Approve', exact: true }).click();
    await detail.locator('.dx-detail-header').getByText('Approved', { exact: true }).waitFor();
    await detail.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/work$/);
    await row.getByText('Approved', { exact: true }).waitFor();
    await page.locator('#tab-button-home').click();
    await page.waitForURL(/\/home$/);
    await page.locator('#tab-button-work').click();
    await row.getByText('Approved', { exact: true }).waitFor();
    await expect(row.getByText('Waiting approval').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Today in India as "YYYY-MM-DD", whatever the machine's zone. */
const istToday = () => new Date(Date.now() + 330 * 60000).toISOString().slice(0, 10);
const formPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByText('Job title') }).last();
const snackText = (page: Page) => page.locator('ion-toast.dx-snack').last().evaluate((t) => (t as HTMLIonToastElement).message);

async function pickDay(page: Page, day: string) {
  await formPage(page).getByLabel('Planned date').click();
  const [y, m, d] = day.split('-').map(Number);
  const picker = page.locator('ion-modal.dx-date-dialog ion-datetime');
  await picker.locator(`button[data-year="${y}"][data-month="${m}"][data-day="${d}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
}

describe('recording a worksheet', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])(
    'offline (%s): saved on the phone and listed first, "Waiting to sync", above the rows read before; back online it is sent once and the list fills in by itself',
    async (timezoneId) => {
      const { page, context, errors } = await openSignedIn(browser(), '/work', { employeeCode: 'DX1004', timezoneId });
      await workPanel(page).getByText('Replace burnt DP fuse at Bank Junction').waitFor();
      const before = await rowTitles(page);
      await page.getByRole('button', { name: 'New worksheet' }).click();
      await formPage(page).getByLabel('Job title').waitFor();
      // The network drops with the form open.
      await context.setOffline(true);
      const form = formPage(page);
      await form.getByLabel('Job title').fill('  Replace DP fuse at Kaloor junction ');
      await form.getByLabel('Location / landmark').fill('Kaloor junction, near the bus stop');
      const day = istToday();
      await pickDay(page, day);
      const listReadFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/rest/v1/worksheets?select='));
      await form.getByRole('button', { name: 'Save & submit' }).click();
      await expect.poll(() => snackText(page)).toBe("Saved on your phone. It will upload when you're back online.");
      await page.waitForURL(/\/work$/);
      // The list read again on return and failed: what it showed stays, under the queued worksheet.
      await listReadFailed;
      await page.getByText("You're offline. Changes will sync when you're back online.").waitFor();
      const queued = workPanel(page).locator('.dx-row').filter({ hasText: 'Waiting to sync' });
      await expect(queued.locator('.dx-row-title').textContent()).resolves.toBe('Replace DP fuse at Kaloor junction');
      await expect.poll(() => rowTitles(page)).toEqual(['Replace DP fuse at Kaloor junction', ...before]);
      await expect(workPanel(page).getByText('Something went wrong').count()).resolves.toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
      if (timezoneId === 'Asia/Kolkata') await page.screenshot({ path: 'test-results/worksheets-offline-queued.png' });

      // Back online, the insert is held at the network: the queued entry stays on top meanwhile.
      let release!: () => void;
      let reached!: () => void;
      const held = new Promise<void>((r) => (release = r));
      const insertReached = new Promise<void>((r) => (reached = r));
      await page.route('**/rest/v1/worksheets?on_conflict=id', async (route) => {
        reached();
        await held;
        await route.continue();
      });
      await context.setOffline(false);
      await insertReached;
      expect(await rowTitles(page)).toEqual(['Replace DP fuse at Kaloor junction', ...before]);
      release();
      await queued.waitFor({ state: 'detached' });
      // Without a tap, the list reads again once the worksheet and its submit have gone.
      const sent = workPanel(page).locator('.dx-row').filter({ hasText: 'Replace DP fuse at Kaloor junction' });
      await sent.getByText('Waiting approval').waitFor();

      const posts = await backendRequests('/rest/v1/worksheets', 'POST');
      expect(posts.map((r) => r.status)).toEqual([201]);
      // The submit goes out after the insert has left the queue.
      const submits = async () => (await backendRequests('/rest/v1/rpc/transition_worksheet', 'POST')).map((r) => [r.status, (r.body as { p_action: string }).p_action]);
      await expect.poll(submits).toEqual([[200, 'submit']]);
      expect(posts[0]!.body).toMatchObject({ title: 'Replace DP fuse at Kaloor junction', planned_date: day, section_id: aluvaTown });

      await chip(page, 'Mine').click();
      await sent.getByText('Waiting approval').waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('editing a worksheet', () => {
  const rejectedWs = '60000000-0000-4000-8000-000000000004';
  const submittedWs = '60000000-0000-4000-8000-000000000002';
  const draftWs = '60000000-0000-4000-8000-000000000001';

  it('fills the form from a rejected worksheet, saves the change and sends it for approval again', async () => {
    const { page, context, errors } = await openSignedIn(browser(), `/work/${rejectedWs}/edit`, { employeeCode: 'DX1006' });
    const form = formPage(page);
    const title = form.getByLabel('Job title');
    await expect.poll(() => title.inputValue()).toBe('Tree cutting along Periyar riverside line');
    await expect(form.getByLabel('Permit book no.').inputValue()).resolves.toBe('');
    await title.fill('Tree cutting along Periyar riverside line, with municipal permission');
    expect(await seriousViolations(page)).toEqual([]);
    // The date picker is a named dialog. Its day buttons carry aria-selected, which a button may not:
    // that markup is the toolkit's own, inside its shadow root, and left as it is.
    await form.getByLabel('Planned date').click();
    const picker = page.locator('ion-modal.dx-date-dialog');
    await picker.locator('ion-datetime .calendar-day').first().waitFor();
    expect((await seriousViolations(page)).filter((v) => !v.startsWith('aria-allowed-attr: ion-datetime'))).toEqual([]);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'hidden' });
    await form.getByRole('button', { name: 'Save & submit' }).click();
    await expect.poll(() => snackText(page)).toBe('Sent for approval');
    // Opened by address, the form closes to the worksheet above it in the route table.
    await page.waitForURL(new RegExp(`/work/${rejectedWs}$`));
    const [patch] = await backendRequests('/rest/v1/worksheets?id=eq.', 'PATCH');
    expect(patch).toMatchObject({ status: 200, body: { title: 'Tree cutting along Periyar riverside line, with municipal permission', permit_book_no: null } });
    expect((await backendRequests('/rest/v1/rpc/transition_worksheet')).map((r) => r.status)).toEqual([200]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "Not allowed" for a worksheet that may no longer be changed, and keeps an open form with the refusal', async () => {
    const { page, context } = await openSignedIn(browser(), `/work/${submittedWs}/edit`, { employeeCode: 'DX1005' });
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await shown.getByText('Not allowed').waitFor();
    await expect(shown.getByRole('button', { name: 'Save draft' }).count()).resolves.toBe(0);

    // The draft is sent for approval from elsewhere while its form is open here.
    await page.goto(new URL(`/work/${draftWs}/edit`, page.url()).toString());
    const form = formPage(page);
    await expect.poll(() => form.getByLabel('Job title').inputValue()).toBe('Monthly patrol of the Aluva town feeder');
    const { access_token } = JSON.parse(await storedSessionOf('DX1005')) as { access_token: string };
    const submitted = await fetch(`${backendURL()}/rest/v1/rpc/transition_worksheet`, {
      method: 'POST',
      headers: { apikey: buildSettings().VITE_SUPABASE_PUBLISHABLE_KEY!, authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ p_id: draftWs, p_action: 'submit' }),
    });
    expect(submitted.status).toBe(200);
    await form.getByRole('button', { name: 'Save draft' }).click();
    await expect.poll(() => snackText(page)).toBe("You don't have permission to do that.");
    expect(new URL(page.url()).pathname).toBe(`/work/${draftWs}/edit`);
    await expect(form.getByRole('button', { name: 'Save draft' }).isEnabled()).resolves.toBe(true);
    await context.close();
  });
});
