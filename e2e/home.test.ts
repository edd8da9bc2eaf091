import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { signedInAs } from '../local-backend/test_clients';
import { backendRequests, fileBackend } from './backend';
import { openSeeded, pathOf, userIdOf } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/home';
beforeAll(() => mkdirSync(shots, { recursive: true }));

const home = (page: Page) => page.locator('.ion-page:has(.dx-home)');
const shortcutLabels = (page: Page) => home(page).locator('.dx-home-shortcuts .dx-quick-action').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const tileLabels = (page: Page) => home(page).locator('.dx-home-grid .dx-kpi-card__label').allTextContents();
const badge = (page: Page) => home(page).getByTestId('notification-badge');
const badgeText = async (page: Page) => ((await badge(page).count()) === 0 ? null : badge(page).textContent());
const todayText = (page: Page) => home(page).locator('.dx-home-today .dx-home-today__text').innerText();

/** Today at hh:mm India time, or the day before when that is still to come: a past instant keeps the session's tokens valid. */
function pastIstTime(hour: number, minute: number): Date {
  const now = Date.now();
  const todayIst = new Date(now + 5.5 * 3_600_000).toISOString().slice(0, 10);
  const at = new Date(`${todayIst}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+05:30`);
  return at.getTime() <= now ? at : new Date(at.getTime() - 86_400_000);
}

async function openHome(employeeCode: string, options: Parameters<typeof openSeeded>[2] = {}) {
  const app = await openSeeded(browser(), '/home', { employeeCode, reducedMotion: 'reduce', ...options });
  await home(app.page).locator('.dx-home-grid .dx-kpi-card').first().waitFor();
  return app;
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
}

describe('the home page', () => {
  it.each([
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
  ])('greets staff at %i:%i with "%s", five shortcuts and the two tiles every role has', async (hour, minute, greeting) => {
    const { page, context, errors } = await openHome('DX1005', { before: (p) => p.clock.setFixedTime(pastIstTime(hour, minute)) });
    await expect(home(page).locator('.dx-home-greeting').textContent()).resolves.toBe(greeting);
    await expect(home(page).locator('.dx-home-name').textContent()).resolves.toBe('Arun');
    expect(await shortcutLabels(page)).toEqual(['Check in', 'New worksheet', 'Request material', 'Leave', 'Kambrix']);
    expect(await tileLabels(page)).toEqual(['Present this month', 'Waiting for you']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the check-in of today on the card once made, and opens the attendance tab from it', async () => {
    const arun = await signedInAs(fileBackend(), 'DX1005');
    const { error } = await arun.rpc('check_in', {
      p_request_id: randomUUID(), p_captured_at: new Date(Date.now() - 60_000).toISOString(), p_lat: null, p_lng: null, p_accuracy_m: null, p_is_mocked: false,
    });
    expect(error).toBeNull();
    const { page, context } = await openHome('DX1005');
    expect(await todayText(page)).toMatch(/^TODAY\nOn duty · \d+m\nChecked in at \d\d:\d\d [AP]M$/);
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'staff-on-duty');
    await home(page).locator('.dx-home-today .dx-card').click();
    await page.waitForURL(/\/attendance$/);
    await context.close();
  });

  it('gives a supervisor six shortcuts, the team tiles and a bell at "99+"; a tile opens its page', async () => {
    const { page, context } = await openHome('DX1004');
    expect(await shortcutLabels(page)).toEqual(['Check in', 'New worksheet', 'Request material', 'Leave', 'Approvals', 'Kambrix']);
    expect(await tileLabels(page)).toEqual(['Present this month', 'Waiting for you', 'Team present today', 'Work in progress', 'Open incidents']);
    await expect.poll(() => badgeText(page)).toBe('99+');
    expect(await todayText(page)).toBe('TODAY\nNot checked in yet');
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'supervisor-en');
    // "Open incidents" has no page to open.
    await expect(home(page).getByRole('button', { name: /^Open incidents/ }).count()).resolves.toBe(0);
    await home(page).getByRole('button', { name: 'Work in progress: 1' }).click();
    await page.waitForURL(/\/work$/);
    await context.close();
  });

  it('keeps the figures of a good load for when the network is down, and not the check-in of another day', async () => {
    const arun = await signedInAs(fileBackend(), 'DX1005');
    await arun.rpc('check_in', {
      p_request_id: randomUUID(), p_captured_at: new Date(Date.now() - 60_000).toISOString(), p_lat: null, p_lng: null, p_accuracy_m: null, p_is_mocked: false,
    });
    const { page, context } = await openHome('DX1005');
    const online = await tileLabels(page);
    const figures = await home(page).locator('.dx-home-grid .dx-kpi-card__value').allTextContents();
    expect(await todayText(page)).toContain('On duty');

    await context.route((url) => url.pathname.startsWith('/rest/') || url.pathname.startsWith('/auth/'), (route) => route.abort('internetdisconnected'));
    await page.reload();
    await home(page).locator('.dx-home-grid .dx-kpi-card').first().waitFor();
    expect(await tileLabels(page)).toEqual(online);
    expect(await home(page).locator('.dx-home-grid .dx-kpi-card__value').allTextContents()).toEqual(figures);
    await expect(home(page).getByText("Couldn't load your dashboard").count()).resolves.toBe(0);

    // A copy kept yesterday holds yesterday's check-in: the card does not count it as today's.
    await page.evaluate((key) => {
      const copy = JSON.parse(localStorage.getItem(key)!) as { my_attendance: { check_in_at: string } };
      copy.my_attendance.check_in_at = new Date(Date.parse(copy.my_attendance.check_in_at) - 86_400_000).toISOString();
      localStorage.setItem(key, JSON.stringify(copy));
    }, `CapacitorStorage.dalvex.dashboard.${userIdOf('DX1005')}`);
    await page.reload();
    await home(page).locator('.dx-home-grid .dx-kpi-card').first().waitFor();
    expect(await todayText(page)).toBe('TODAY\nNot checked in yet');
    await context.close();
  });

  it('shows the failure on a phone without a copy, with the shortcuts still there, and loads again on "Try again"', async () => {
    const { page, context } = await openSeeded(browser(), '/home', {
      employeeCode: 'DX1005',
      reducedMotion: 'reduce',
      before: (p) => p.route('**/rest/v1/rpc/dashboard_kpis', (route) => route.abort('internetdisconnected')),
    });
    await home(page).getByText("Couldn't load your dashboard").waitFor();
    await home(page).getByText('No connection. Check your mobile data or Wi-Fi and try again.').waitFor();
    await expect(home(page).locator('.dx-home-today').count()).resolves.toBe(0);
    expect(await shortcutLabels(page)).toHaveLength(5);
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'staff-failed');
    await page.unroute('**/rest/v1/rpc/dashboard_kpis');
    await home(page).getByRole('button', { name: 'Try again' }).click();
    await home(page).locator('.dx-home-grid .dx-kpi-card').first().waitFor();
    await context.close();
  });

  it('reads in Malayalam, times with AM and PM', async () => {
    const lakshmi = await signedInAs(fileBackend(), 'DX1004');
    await lakshmi.rpc('check_in', {
      p_request_id: randomUUID(), p_captured_at: new Date(Date.now() - 60_000).toISOString(), p_lat: null, p_lng: null, p_accuracy_m: null, p_is_mocked: false,
    });
    const { page, context } = await openHome('DX1004', {
      before: (p) => p.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml')),
    });
    expect(await shortcutLabels(page)).toEqual(['ചെക്ക് ഇൻ', 'പുതിയ വർക്ക്ഷീറ്റ്', 'സാമഗ്രി ആവശ്യപ്പെടുക', 'അവധി', 'അംഗീകാരങ്ങൾ', 'കാംബ്രിക്സ്']);
    expect(await tileLabels(page)).toEqual(['ഈ മാസം ഹാജർ', 'നിങ്ങളുടെ അംഗീകാരം കാത്ത്', 'ഇന്ന് ടീമിൽ ഹാജർ', 'നടന്നുകൊണ്ടിരിക്കുന്ന ജോലി', 'തീർപ്പാകാത്ത അപകടങ്ങൾ']);
    await expect(home(page).getByText('കുറുക്കുവഴികൾ').count()).resolves.toBe(1);
    expect(await todayText(page)).toMatch(/^ഇന്ന്\nഡ്യൂട്ടിയിൽ · \d+m\n\d\d:\d\d [AP]M-ന് ചെക്ക് ഇൻ ചെയ്തു$/);
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'supervisor-ml');
    await context.close();
  });
});

describe('the bell', () => {
  it('opens the inbox; an unread notification with a route is marked read and opens it; "Mark all read" clears the badge', async () => {
    const { page, context } = await openHome('DX1004');
    await expect.poll(() => badgeText(page)).toBe('99+');
    await home(page).getByRole('button', { name: /^Notifications/ }).click();
    await page.waitForURL(/\/home\/notifications$/);
    const inbox = page.locator('.ion-page:has(.dx-notice-list)');
    const rows = inbox.locator('.dx-row');
    await rows.first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'inbox');
    await expect(rows.first().locator('.dx-row-title').textContent()).resolves.toBe('Worksheet submitted');
    await rows.first().getByRole('button').click();
    await page.waitForURL(/\/work\/60000000-0000-4000-8000-000000000002$/);
    const marks = await backendRequests('/rest/v1/notifications', 'PATCH');
    expect(marks.map((m) => m.path)).toEqual([expect.stringMatching(/^\/rest\/v1\/notifications\?id=eq\.[0-9a-f-]+&user_id=eq\.a0000000-0000-4000-8000-000000000004$/)]);

    await page.goBack();
    await page.waitForURL(/\/home\/notifications$/);
    await inbox.getByRole('button', { name: 'Mark all read' }).click();
    await inbox.getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await expect.poll(() => badgeText(page)).toBeNull();
    await context.close();
  });

  it('only marks read a notification whose route is not an in-app path', async () => {
    for (const [title, route] of [['Phish', 'https://example.org/login'], ['Script', 'javascript:alert(1)']]) {
      await fileBackend().db.pg.query(`select app.notify($1, $2, null, $3)`, [userIdOf('DX1005'), title, route]);
    }
    const { page, context, errors } = await openSeeded(browser(), '/home/notifications', { employeeCode: 'DX1005', reducedMotion: 'reduce' });
    const rows = page.locator('.ion-page:has(.dx-notice-list) .dx-row');
    for (const title of ['Phish', 'Script']) {
      await rows.filter({ hasText: title }).getByRole('button').click();
      await expect.poll(async () => (await rows.filter({ hasText: title }).getAttribute('class'))?.includes('dx-row--selected')).toBe(false);
      expect(pathOf(page)).toBe('/home/notifications');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it("rises without a tap when a row is written for the user, and not for another user's row", async () => {
    const arun = await openHome('DX1005');
    const fathima = await openHome('DX1006');
    await expect.poll(() => badgeText(arun.page)).toBe('1');
    const joined = async () => (await backendRequests('/realtime/v1/websocket', 'WS')).filter((r) => (r.body as { event: string }).event === 'phx_join').length;
    await expect.poll(joined).toBe(2);
    const lakshmi = await signedInAs(fileBackend(), 'DX1004');
    const { error } = await lakshmi.rpc('transition_worksheet', { p_id: '60000000-0000-4000-8000-000000000002', p_action: 'reject', p_note: 'Use the new fuse set' });
    expect(error).toBeNull();
    await expect.poll(() => badgeText(arun.page)).toBe('2');
    expect(await badgeText(fathima.page)).toBeNull();
    expect(pathOf(arun.page)).toBe('/home');
    const reads = (await backendRequests('/rest/v1/notifications', 'GET')).filter((r) => r.userId === userIdOf('DX1006'));
    // Fathima's inbox was read on opening and on joining the channel, never for Arun's row.
    expect(reads.length).toBeLessThanOrEqual(2);
    await arun.context.close();
    await fathima.context.close();
  });

  it('shows an empty inbox without a pull, which a new row fills unprompted, in Malayalam', async () => {
    const { page, context, errors } = await openSeeded(browser(), '/home/notifications', {
      employeeCode: 'DX1002',
      reducedMotion: 'reduce',
      before: (p) => p.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml')),
    });
    const inbox = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await inbox.getByText('പുതിയ അറിയിപ്പുകളില്ല').waitFor();
    await expect(inbox.locator('ion-refresher').count()).resolves.toBe(0);
    await expect(inbox.getByRole('button', { name: 'എല്ലാം വായിച്ചതായി അടയാളപ്പെടുത്തുക' }).count()).resolves.toBe(0);
    const joined = async () => (await backendRequests('/realtime/v1/websocket', 'WS')).filter((r) => (r.body as { event: string }).event === 'phx_join').length;
    await expect.poll(joined).toBe(1);
    await fileBackend().db.pg.query(`select app.notify($1, 'Worksheet approved', 'AB switch servicing at DP-14', '/work/60000000-0000-4000-8000-000000000003')`, [userIdOf('DX1002')]);
    await inbox.locator('.dx-row', { hasText: 'Worksheet approved' }).waitFor();
    await inbox.getByRole('button', { name: 'എല്ലാം വായിച്ചതായി അടയാളപ്പെടുത്തുക' }).waitFor();
    // The long button wraps beside the title; both stay whole.
    const whole = (selector: string) => inbox.locator(selector).first().evaluate((e) => e.scrollWidth <= e.clientWidth && e.getBoundingClientRect().width > 0);
    await expect(whole('ion-title .toolbar-title')).resolves.toBe(true);
    await expect(whole('.dx-notice-mark-all .dx-button__label')).resolves.toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'inbox-ml');
    expect(errors).toEqual([]);
    await context.close();
  });
});
