import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { Fmt } from '../src/core/format/fmt';
import { backendRequests, fileBackend } from './backend';
import { settled, top } from './pages';
import { pathOf } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/commercial';
mkdirSync(shots, { recursive: true });

/** A seeded deposit that ends in 8 days. */
const in8Days = 'c2000000-0000-4000-8000-000000000003';

const home = (page: Page) => top(page).locator('.dx-commercial-home');
const searchBox = (page: Page) => home(page).getByRole('searchbox');
const hitTitles = (page: Page) => home(page).locator('.dx-commercial-results .dx-row-title').allTextContents();
/** The searches of one text, as the six reads the app sent. */
const searchesOf = async (text: string) =>
  (await backendRequests('/rest/v1/', 'GET')).filter((r) => r.path.includes(`ilike.%25${text}%25`) || r.path.includes(`ilike.%${text}%`));

describe('the commercial home', () => {
  it('shows the receivables, the figures that open their lists, the registers and the deposits running out', async () => {
    const { rows } = await fileBackend().db.pg.query<{ total: string; n: number }>(
      "select sum(outstanding) as total, count(*)::int as n from bill_ageing where bucket <> 'settled'",
    );
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial', { employeeCode: 'DX1002' });
    const card = home(page).locator('.dx-receivables');
    await card.waitFor();
    const total = Fmt.money(Number(rows[0]!.total));
    expect(await card.getAttribute('aria-label')).toBe(`Receivables outstanding: ${total}`);
    expect(await card.locator('.dx-receivables__total').textContent()).toBe(total);
    expect(await card.locator('.dx-receivables__count').textContent()).toBe(`Across ${rows[0]!.n} unpaid bills`);
    expect(await card.locator('.dx-receivables__bar > span').count()).toBeGreaterThan(0);
    expect(await card.locator('.dx-receivables__bucket').allTextContents()).toEqual(['0-30 days', '31-60 days', '61-90 days', '90+ days']);

    const figures = home(page).locator('.dx-commercial-figures button');
    await expect.poll(() => figures.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')!.split(':')[0]))).toEqual(['Open tenders', 'Active work orders', 'Deposits held']);
    expect(await home(page).locator('.dx-commercial-grid .dx-card').evaluateAll((c) => c.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Tenders',
      'EMD / SD / BG',
      'Work orders',
      'Bills / invoices',
      'Dispatch / letters',
      'GST returns',
    ]);
    const tiles = await home(page).locator('.dx-days-tile').evaluateAll((t) => t.map((e) => [e.querySelector('.dx-days-tile__n')!.textContent, getComputedStyle(e).color]));
    expect(tiles.find(([n]) => n === '7')![1]).toBe('rgb(196, 33, 63)');
    expect(tiles.find(([n]) => n === '8')![1]).toBe('rgb(138, 83, 0)');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/home-en.png` });
    await home(page).locator('.dx-days-tile').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/home-expiring-en.png` });

    for (const [label, path] of [
      ['Open tenders', '/more/commercial/tenders'],
      ['Active work orders', '/more/commercial/work-orders'],
      ['Deposits held', '/more/commercial/deposits'],
    ] as const) {
      await figures.filter({ hasText: label }).click();
      await page.waitForURL((url) => url.pathname === path);
      await settled(page);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/more/commercial');
      await settled(page);
    }
    await home(page).locator('.dx-row', { has: page.locator('.dx-days-tile__n', { hasText: /^8$/ }) }).click();
    await page.waitForURL((url) => url.pathname === `/more/commercial/deposits/${in8Days}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches on every change, shows only the latest answer, and after being hidden no earlier one', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial', { employeeCode: 'DX1002' });
    await searchBox(page).waitFor();
    await home(page).locator('.dx-receivables').waitFor();

    // The answers of "ab" are held back until "abc" has been answered.
    const held: Route[] = [];
    await page.route(/ilike\.%25ab%25/, (route) => void held.push(route));
    await searchBox(page).fill('ab');
    await expect.poll(() => held.length).toBe(6);
    await searchBox(page).fill('abc');
    // "abc" finds the GST returns only; "ab" would put tenders (a "cable" line) first.
    await expect.poll(async () => (await hitTitles(page)).length).toBeGreaterThan(0);
    const abc = await hitTitles(page);
    expect(abc.every((t) => t.endsWith(' · 32AABCT1234F1Z5'))).toBe(true);
    for (const route of held) await route.continue();
    await page.unroute(/ilike\.%25ab%25/);
    await expect.poll(async () => (await searchesOf('ab')).length).toBe(6);
    await settled(page);
    expect(await hitTitles(page)).toEqual(abc);

    await searchBox(page).fill(' zz ');
    await home(page).getByText('No matching records: " zz "', { exact: true }).waitFor();

    // One character: no search, no results area.
    await searchBox(page).fill('a');
    await expect.poll(() => home(page).locator('.dx-commercial-results, .dx-commercial-no-matches').count()).toBe(0);
    expect(await searchesOf('a')).toEqual([]);

    // Shown again, the area waits for its own answer.
    await page.route(/ilike\.%25abc%25/, () => undefined);
    await searchBox(page).fill('abc');
    await home(page).locator('.dx-commercial-results-loading').waitFor();
    expect(await hitTitles(page)).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [732, 3],
    [731, 2],
  ])('lays the registers of a %i px screen out %i to a row', async (width, perRow) => {
    const { page, context } = await openSignedIn(browser(), '/more/commercial', { employeeCode: 'DX1002', viewport: { width, height: 900 } });
    const tiles = home(page).locator('.dx-commercial-grid .dx-card');
    await tiles.first().waitFor();
    const tops = await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0]).length).toBe(perRow);
    await context.close();
  });

  it('shows only the figures the dashboard sent, and none when it cannot be read; in Malayalam', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial', {
      employeeCode: 'DX1003',
      locale: 'ml-IN',
      prepare: async ({ page: p }) => {
        await p.route('**/rest/v1/rpc/dashboard_kpis', (route) => route.fulfill({ json: { open_tenders: 12, pending_approvals: 0 } }));
      },
    });
    const figures = home(page).locator('.dx-commercial-figures button');
    await expect.poll(() => figures.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['തുറന്ന ടെൻഡറുകൾ: 12']);
    await home(page).locator('.dx-receivables').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/home-ml.png` });

    expect(errors).toEqual([]);
    await context.close();

    // A phone without a stored copy whose load fails.
    let refused = 0;
    const failed = await openSignedIn(browser(), '/more/commercial', {
      employeeCode: 'DX1003',
      prepare: async ({ page: p }) => {
        await p.route('**/rest/v1/rpc/dashboard_kpis', (route) => {
          refused += 1;
          return route.fulfill({ status: 500, json: { message: 'down' } });
        });
      },
    });
    await home(failed.page).locator('.dx-receivables').waitFor();
    await expect.poll(() => refused).toBe(1);
    await settled(failed.page);
    expect([await home(failed.page).locator('.dx-commercial-figures').count(), pathOf(failed.page)]).toEqual([0, '/more/commercial']);
    expect(failed.errors).toEqual([]);
    await failed.context.close();
  });
});
