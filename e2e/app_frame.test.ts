import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword } from './backend';
import { top } from './pages';
import { openSeeded, pathOf, rpcAnswers, storedOp, storedOutbox, userIdOf } from './seeded_app';
import { browserForFile } from './suite';

const browser = browserForFile();

const minute = 60_000;
const wall = (page: Page) => page.getByRole('heading', { name: 'Update required' });
const moreTitle = (page: Page) => page.getByText('Sign out', { exact: true }).first();

describe('the update wall', () => {
  // The built app is build 1.
  it('shows for a minimum above the installed build once someone is signed in, never on the sign-in pages', async () => {
    const settingsReads: string[] = [];
    const before = async (page: Page) => void page.on('request', (r) => r.url().includes('/rest/v1/app_settings') && settingsReads.push(r.url()));
    const signedOut = await openSeeded(browser(), '/login', { employeeCode: null, settings: [{ key: 'min_app_build', value: '2' }], before });
    await signedOut.page.waitForURL(/\/login$/);
    await signedOut.page.waitForTimeout(500);
    expect(await wall(signedOut.page).count()).toBe(0);
    expect(settingsReads).toEqual([]);
    await signedOut.context.close();

    const { page, context, errors } = await openSeeded(browser(), '/more', { settings: [{ key: 'min_app_build', value: '2' }] });
    await wall(page).waitFor();
    await expect(page.getByRole('button', { name: 'Download update' }).isVisible()).resolves.toBe(true);
    // Nothing else of the app is reachable, no offline strip above it.
    expect(await page.getByRole('tab').count()).toBe(0);
    await context.setOffline(true);
    await page.waitForTimeout(300);
    expect(await page.getByText("You're offline.", { exact: false }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stays away when the minimum is the installed build, and with the seeded settings', async () => {
    for (const settings of [[{ key: 'min_app_build', value: 1 }], undefined]) {
      const { page, context } = await openSeeded(browser(), '/more', { settings });
      await moreTitle(page).waitFor();
      expect(await wall(page).count()).toBe(0);
      await context.close();
    }
  });
});

describe('idle sign-out', () => {
  const openIdle = (employeeCode: string, idle: unknown) =>
    openSeeded(browser(), '/more', {
      employeeCode,
      settings: [{ key: 'idle_timeout_minutes', value: idle }],
      before: (page) => page.clock.install(),
    });

  it('signs a supervisor out after the timeout, kept at least 5 minutes, and starts the next sign-in at Home', async () => {
    const { page, context } = await openIdle('DX1004', 2);
    await moreTitle(page).waitFor();
    await page.clock.runFor(4 * minute);
    expect(pathOf(page)).toBe('/more');
    // A touch starts the full period again.
    await page.mouse.click(180, 300);
    await page.clock.runFor(5 * minute - 2000);
    expect(pathOf(page)).toBe('/more');
    await page.clock.runFor(3000);
    // Whoever picks the phone up next signs in afresh: the page left is not handed on.
    await page.waitForURL(/\/login$/);
    await page.locator('input:not([type="password"])').first().fill('DX1004');
    await page.locator('input[type="password"]').fill(demoPassword);
    await page.locator('input[type="password"]').press('Enter');
    await page.waitForURL(/\/home$/);
    await context.close();
  });

  it('keeps the timeout at most 240 minutes, and never signs staff out', async () => {
    const manager = await openIdle('DX1003', 500);
    await moreTitle(manager.page).waitFor();
    await manager.page.clock.runFor(239 * minute);
    expect(pathOf(manager.page)).toBe('/more');
    await manager.page.clock.runFor(2 * minute);
    await manager.page.waitForURL(/\/login$/);
    await manager.context.close();

    const staff = await openIdle('DX1005', 5);
    await moreTitle(staff.page).waitFor();
    await staff.page.clock.runFor(300 * minute);
    expect(pathOf(staff.page)).toBe('/more');
    await staff.context.close();
  });
});

describe('connectivity', () => {
  const arun = userIdOf('DX1005');
  const queued = (id: string) => storedOp({ id, label: 'Device registration', payload: { p_token: id, p_platform: 'web' }, userId: arun });

  /** The app with one write that met a dropped connection at start, as a write made offline does. */
  async function withStuckWrite(id: string) {
    let answers: ReturnType<typeof rpcAnswers> = [];
    const app = await openSeeded(browser(), '/more', {
      ops: [queued(id)],
      before: (page) => {
        answers = rpcAnswers(page, 'register_device');
        return page.route('**/rest/v1/rpc/register_device', (route) => route.abort('internetdisconnected'));
      },
    });
    await moreTitle(app.page).waitFor();
    await expect.poll(async () => (await storedOutbox(app.page))[0]?.['attempts']).toBe(1);
    await app.page.unroute('**/rest/v1/rpc/register_device');
    expect(answers).toEqual([]);
    return { ...app, accepted: () => answers.filter((a) => a.body['p_token'] === id && a.status < 300).length };
  }

  it('shows the offline strip while the network is away', async () => {
    const { page, context, errors } = await openSeeded(browser(), '/more');
    await moreTitle(page).waitFor();
    const strip = page.getByRole('status').filter({ hasText: "You're offline. Changes will sync when you're back online." });
    expect(await strip.count()).toBe(0);
    await context.setOffline(true);
    await strip.waitFor();
    await context.setOffline(false);
    await strip.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills in a list that could not be read once the network returns, without a tap', async () => {
    const { page, context, errors } = await openSeeded(browser(), '/more');
    await moreTitle(page).waitFor();
    // The network goes as the list starts reading.
    await page.route('**/rest/v1/assets?*', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Assets', exact: true }).click();
    await top(page).getByText('No connection. Check your mobile data or Wi-Fi and try again.').first().waitFor();
    await context.setOffline(true);
    await page.unroute('**/rest/v1/assets?*');
    expect(await top(page).locator('.dx-row-title').count()).toBe(0);
    await context.setOffline(false);
    await top(page).locator('.dx-row-title').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a write that waited offline when the network returns', async () => {
    const { page, context, accepted } = await withStuckWrite('queued-1');
    await context.setOffline(true);
    await page.waitForTimeout(200);
    await context.setOffline(false);
    await expect.poll(accepted).toBe(1);
    await expect.poll(async () => storedOutbox(page)).toEqual([]);
    await context.close();
  });

  it('sends a waiting write when the app becomes visible again', async () => {
    const { page, context, accepted } = await withStuckWrite('queued-2');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(accepted).toBe(1);
    await expect.poll(async () => storedOutbox(page)).toEqual([]);
    await context.close();
  });
});
