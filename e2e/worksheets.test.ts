import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import AxeBuilder from '@axe-core/playwright';
import { launchBrowser } from './browser';
import { resetBackend } from './backend';
import { openSignedIn } from './signed_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await resetBackend();
});

const seriousViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
const workPanel = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-work"]');
const chip = (page: Page, name: string) => workPanel(page).getByRole('button', { name, exact: true });
const rowTitles = (page: Page) => workPanel(page).locator('.dx-row-title').allTextContents();

describe('the worksheet list', () => {
  it("shows a supervisor their sections' worksheets, narrows to their own, and filters by status", async () => {
    const { page, context, errors } = await openSignedIn(browser, '/work', { employeeCode: 'DX1004' });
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
    const { page, context } = await openSignedIn(browser, '/work', { employeeCode: 'DX1005' });
    await workPanel(page).getByText('Monthly patrol of the Aluva town feeder').waitFor();
    await expect(chip(page, 'Mine').count()).resolves.toBe(0);
    expect(await rowTitles(page)).not.toContain('Shift LT line for the Kalamassery road widening');
    await context.close();
  });
});
