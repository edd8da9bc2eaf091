import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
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
