import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { backendRequests, fileBackend } from './backend';
import { stayOnThisMachine } from './browser';
import { openSeeded, storedOp, storedOutbox, userIdOf, type SeedOptions } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/attendance';
mkdirSync(shots, { recursive: true });

const dayMs = 86_400_000;
/** India's today and the days before it, as date texts. */
const indiaDay = (daysAgo = 0) => new Date(Date.now() + 330 * 60_000 - daysAgo * dayMs).toISOString().slice(0, 10);
/** The instant of an India wall-clock time on a date text. */
const ist = (date: string, time: string) => new Date(`${date}T${time}:00+05:30`);

// 100 m north of the Aluva Town section office, inside its 300 m fence.
const nearAluvaTown = { latitude: 10.1013, longitude: 76.357, accuracy: 7.5 };
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const panel = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-attendance"]');
const card = (page: Page) => panel(page).locator('.dx-att-today');
const captureButton = (page: Page) => card(page).locator('button.dx-button');
const snackText = (page: Page) => page.locator('ion-toast.dx-snack').last().evaluate((t) => (t as HTMLIonToastElement).message);
const openSheet = (page: Page) => page.locator('ion-modal.show-modal .dx-sheet-scaffold').last();
const stamp = (page: Page, caption: string) => card(page).locator('.dx-att-stamp').filter({ hasText: caption }).locator('.dx-att-stamp__time');

/** The time of an instant as the phone in `timeZone` shows it ("09:05 AM"). */
const phoneTime = (at: Date, timeZone: string) => at.toLocaleTimeString('en-US', { timeZone, hour: '2-digit', minute: '2-digit', hour12: true });

async function openAttendance(options: SeedOptions = {}): Promise<{ page: Page; context: BrowserContext; errors: string[]; settingsOpened: () => Promise<number> }> {
  const { before, ...rest } = options;
  const app = await openSeeded(browser(), '/attendance', {
    geolocation: nearAluvaTown,
    ...rest,
    before: async (page) => {
      await stayOnThisMachine(page.context());
      // The web build announces a request for the app's settings page; the test counts them.
      await page.context().addInitScript(() => {
        Object.assign(window, { dxSettingsOpened: 0 });
        window.addEventListener('dalvex:open-app-settings', () => Object.assign(window, { dxSettingsOpened: (window as unknown as { dxSettingsOpened: number }).dxSettingsOpened + 1 }));
      });
      await before?.(page);
    },
  });
  await captureButton(app.page).waitFor();
  return { ...app, settingsOpened: () => app.page.evaluate(() => (window as unknown as { dxSettingsOpened: number }).dxSettingsOpened) };
}

async function waitForButton(page: Page, label: string) {
  await expect.poll(() => captureButton(page).textContent()).toBe(label);
}

const rpcBodies = async (procedure: string) => (await backendRequests(`/rest/v1/rpc/${procedure}`, 'POST')).map((r) => [r.status, r.body as Record<string, unknown>] as const);

describe('checking in', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('near Aluva Town (%s): explains, records once after a double tap, and shows the verdict', async (timezoneId) => {
    const { page, context, errors } = await openAttendance({ timezoneId });
    await waitForButton(page, 'Check in');
    await expect(card(page).locator('h2').textContent()).resolves.toBe(
      new Date(`${indiaDay()}T12:00:00Z`).toLocaleDateString('en', { timeZone: 'UTC', weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
    );
    await captureButton(page).dblclick();
    await page.getByRole('heading', { name: 'Why DalVex needs your location' }).waitFor();
    await page.screenshot({ path: `${shots}/rationale.png` });
    await context.grantPermissions(['geolocation']);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => snackText(page)).toBe('Attendance recorded');
    await waitForButton(page, 'Check out');

    const calls = await rpcBodies('check_in');
    expect(calls).toHaveLength(1);
    const [status, body] = calls[0]!;
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['p_request_id', 'p_captured_at', 'p_lat', 'p_lng', 'p_accuracy_m', 'p_is_mocked', 'p_worksheet_id']);
    expect(body).toMatchObject({ p_lat: 10.1013, p_lng: 76.357, p_accuracy_m: 7.5, p_is_mocked: false, p_worksheet_id: null });
    expect(body.p_request_id).toMatch(uuidV4);
    expect(body.p_captured_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);

    await expect.poll(() => stamp(page, 'Checked in').textContent()).toBe(phoneTime(new Date(body.p_captured_at as string), timezoneId));
    const readout = card(page).locator('.dx-att-readout').first();
    await readout.getByText('Inside geofence').waitFor();
    await expect(readout.locator('.dx-caption').textContent()).resolves.toBe('100 m from section office · ±8 m accuracy');
    await card(page).getByText(/^On duty · \d+m$/).waitFor();
    await card(page).locator('.dx-location-preview').waitFor();
    await page.screenshot({ path: `${shots}/checked-in-${timezoneId.replace('/', '-')}.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await storedOutbox(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline, the check-out waits on the phone, marked on the card, and goes out once the network is back', async () => {
    const { page, context, errors } = await openAttendance({ permissions: ['geolocation'] });
    await captureButton(page).click();
    await waitForButton(page, 'Check out');
    await card(page).locator('.dx-location-preview').waitFor();
    await context.setOffline(true);
    await captureButton(page).click();
    await expect.poll(() => snackText(page)).toBe("Saved on your phone. It will sync when you're back online.");
    await card(page).getByText('Waiting to sync').waitFor();
    await waitForButton(page, 'Day complete');
    await expect(captureButton(page).isDisabled()).resolves.toBe(true);
    await expect(stamp(page, 'Checked out').textContent()).resolves.toMatch(/^\d{2}:\d{2} (AM|PM)$/);
    await page.screenshot({ path: `${shots}/waiting.png` });

    await context.setOffline(false);
    await card(page).getByText('Waiting to sync').waitFor({ state: 'detached' });
    // The day is read again once the outbox has sent the check-out.
    await card(page).getByText('Present').waitFor();
    await waitForButton(page, 'Day complete');
    expect((await rpcBodies('check_out')).map(([status, body]) => [status, 'p_worksheet_id' in body])).toEqual([[200, false]]);
    expect(await storedOutbox(page)).toEqual([]);
    await card(page).getByText(/^Worked \d+m$/).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the permission denied for good, offers the settings page, then records without a position', async () => {
    const { page, context, errors, settingsOpened } = await openAttendance();
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: new URL(page.url()).origin, browserContextId: targetInfo.browserContextId });
    await captureButton(page).click();
    let sheet = openSheet(page);
    await sheet.getByRole('heading', { name: 'Location unavailable' }).waitFor();
    await sheet.getByText('Location permission is blocked. Allow it in the phone settings for DalVex.').waitFor();
    await sheet.getByText('Your supervisor will see that this entry has no location.').waitFor();
    await page.screenshot({ path: `${shots}/unavailable.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Open settings' }).click();
    await expect.poll(settingsOpened).toBe(1);
    await expect.poll(() => captureButton(page).getAttribute('aria-busy')).toBeNull();
    expect(await rpcBodies('check_in')).toEqual([]);

    await captureButton(page).click();
    sheet = openSheet(page);
    await sheet.getByRole('button', { name: 'Record without location' }).click();
    await expect.poll(() => snackText(page)).toBe('Attendance recorded');
    expect((await rpcBodies('check_in')).map(([, b]) => [b.p_lat, b.p_lng, b.p_accuracy_m, b.p_is_mocked])).toEqual([[null, null, null, false]]);
    await card(page).getByText('No location').waitFor();
    await waitForButton(page, 'Check out');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with the phone's clock 10 minutes ahead, shows the backend's refusal and keeps nothing of it", async () => {
    const { page, context, errors } = await openAttendance({
      permissions: ['geolocation'],
      before: (p) => p.clock.install({ time: new Date(Date.now() + 10 * 60_000) }),
    });
    await waitForButton(page, 'Check in');
    await captureButton(page).click();
    const sheet = openSheet(page);
    await sheet.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await sheet.getByText("The time on this phone is ahead of the server's. Set the phone's date and time to automatic, then try again.").waitFor();
    await page.screenshot({ path: `${shots}/refused.png` });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await storedOutbox(page)).toEqual([]);
    expect((await rpcBodies('check_in')).map(([status]) => status)).toEqual([400]);
    await waitForButton(page, 'Check in');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("leaves the card on Check in for a waiting check-in of yesterday and another user's of today", async () => {
    const yesterday = ist(indiaDay(1), '09:00');
    const today = new Date(Date.now() - 60_000);
    const ops = [
      storedOp({ id: crypto.randomUUID(), name: 'check_in', label: 'Check-in 09:00', createdAt: yesterday, userId: userIdOf('DX1005'), payload: { p_captured_at: yesterday.toISOString() } }),
      storedOp({ id: crypto.randomUUID(), name: 'check_in', label: 'Check-in', createdAt: today, userId: userIdOf('DX1006'), payload: { p_captured_at: today.toISOString() } }),
    ];
    const { page, context } = await openAttendance({ ops, before: (p) => p.route('**/rest/v1/rpc/check_in', (route) => route.abort('internetdisconnected')) });
    await waitForButton(page, 'Check in');
    await expect(card(page).getByText('Waiting to sync').count()).resolves.toBe(0);
    await expect(stamp(page, 'Checked in').textContent()).resolves.toBe('—');
    expect((await storedOutbox(page)).map((op) => op.failed)).toEqual([false, false]);
    await context.close();
  });
});

/** DX1005's seeded days of a month, from the backend itself. */
async function seededMonth(first: string, last: string) {
  const { rows } = await fileBackend().db.pg.query<{ day: string; status: string; minutes: number | null }>(
    `select work_date::text as day, status, (extract(epoch from check_out_at - check_in_at) / 60)::int as minutes
     from attendance_days where user_id = $1 and work_date between $2 and $3 order by work_date`,
    [userIdOf('DX1005'), first, last],
  );
  return rows;
}

const firstOfMonth = (day: string) => `${day.slice(0, 8)}01`;
const lastOfMonth = (day: string) => {
  const d = new Date(`${firstOfMonth(day)}T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() + 1);
  return new Date(d.getTime() - dayMs).toISOString().slice(0, 10);
};
const monthBefore = (day: string) => {
  const d = new Date(`${firstOfMonth(day)}T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() - 1);
  return d.toISOString().slice(0, 10);
};

const historyRow = (page: Page, day: string) =>
  panel(page).locator('.dx-card-slice .dx-row').filter({ has: page.locator('.dx-date-block__day', { hasText: new RegExp(`^${Number(day.slice(8))}$`) }) });

/** Shows the month of `day`, going back from the current one. */
async function showMonthOf(page: Page, day: string) {
  let month = firstOfMonth(indiaDay());
  while (month > firstOfMonth(day)) {
    await panel(page).getByRole('button', { name: 'Previous month' }).click();
    month = monthBefore(month);
    const label = new Date(`${month}T12:00:00Z`).toLocaleDateString('en', { timeZone: 'UTC', month: 'long', year: 'numeric' });
    await panel(page).locator('.dx-att-switcher__month', { hasText: label }).waitFor();
  }
}

/** Scrolls the windowed history until the day's row is drawn, and opens its sheet. */
async function openDay(page: Page, day: string): Promise<Locator> {
  const list = panel(page).locator('.dx-att-list');
  for (let i = 0; i < 20 && (await historyRow(page, day).count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 400));
  await historyRow(page, day).getByRole('button').click();
  const sheet = openSheet(page);
  await sheet.waitFor();
  return sheet;
}

describe('the month', () => {
  it("shows last month's seeded figures, its days from the first, and each day's sheet with its flags and map or No GPS", async () => {
    const { page, context, errors } = await openAttendance();
    const month = monthBefore(indiaDay());
    await showMonthOf(page, month);
    const days = await seededMonth(month, lastOfMonth(month));
    const count = (status: string) => days.filter((d) => d.status === status).length;
    expect(count('half_day')).toBeGreaterThan(0);
    const hours = Math.trunc(days.reduce((sum, d) => sum + (d.minutes ?? 0), 0) / 60);
    const strip = panel(page).locator('.dx-stat-strip');
    await strip.getByText(`Days present: ${count('present') + count('half_day') / 2}`).waitFor();
    await strip.getByText(`Hours worked: ${new Intl.NumberFormat('en-IN').format(hours)}`).waitFor();
    await strip.getByText(`Leave days: ${count('leave')}`).waitFor();
    const firstRows = await panel(page).locator('.dx-card-slice .dx-date-block__day').allTextContents();
    expect(firstRows.slice(0, 3)).toEqual(days.slice(0, 3).map((d) => String(Number(d.day.slice(8)))));
    await page.screenshot({ path: `${shots}/month.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // DX1005's last days: yesterday in full, then a mocked and an outside check-in, and a day without GPS.
    const [mocked, outside, noGps] = [indiaDay(2), indiaDay(3), indiaDay(4)];
    const seen: Record<string, string[]> = {};
    for (const day of [noGps, outside, mocked]) {
      await page.reload();
      await captureButton(page).waitFor();
      await showMonthOf(page, day);
      const sheet = await openDay(page, day);
      seen[day] = await sheet.locator('.dx-status-chip').allTextContents();
      // Chips in a wrap have the sheet's width: none of their labels is cut short.
      await expect(sheet.locator('.dx-status-chip__label').evaluateAll((labels) => labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent))).resolves.toEqual([]);
      if (day === noGps) {
        await sheet.getByText('No GPS').waitFor();
        await expect(sheet.locator('.dx-location-preview').count()).resolves.toBe(0);
      } else {
        await sheet.locator('.dx-location-preview .dx-map-pin').first().waitFor();
      }
      await page.screenshot({ path: `${shots}/day-${day === noGps ? 'no-gps' : day === outside ? 'outside' : 'mocked'}.png` });
    }
    expect(seen[noGps]).toEqual(['No location']);
    expect(seen[outside]).toEqual(['Outside area · 2.4 km', 'Outside geofence', 'Inside geofence']);
    expect(seen[mocked]).toEqual(['Mock location', 'Mock location detected', 'Inside geofence', 'Inside geofence']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the day', () => {
  it('reads in Malayalam, and at 00:15 India time is the new day', async () => {
    const { page, context, errors } = await openAttendance({
      before: async (p) => {
        await p.context().addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
        await p.clock.install({ time: ist(indiaDay(), '00:15') });
      },
    });
    await waitForButton(page, 'ചെക്ക് ഇൻ');
    await card(page).getByText('ഇന്ന്').waitFor();
    await expect(card(page).locator('h2').textContent()).resolves.toBe(
      new Date(`${indiaDay()}T12:00:00Z`).toLocaleDateString('ml', { timeZone: 'UTC', weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }),
    );
    for (const text of ['ചെക്ക് ഇൻ ചെയ്തു', 'ചെക്ക് ഔട്ട് ചെയ്തു', 'എന്റെ അവധി', 'ഈ മാസം', 'ഹാജരായ ദിവസങ്ങൾ', 'ജോലി ചെയ്ത മണിക്കൂർ', 'അവധി ദിവസങ്ങൾ']) {
      await panel(page).getByText(text, { exact: true }).first().waitFor();
    }
    const todayReads = await backendRequests('/rest/v1/attendance_days?select=*&user_id=', 'GET');
    expect(todayReads.map((r) => /work_date=eq\.(\d{4}-\d{2}-\d{2})/.exec(r.path)?.[1]).filter(Boolean)).toEqual([indiaDay()]);
    await page.screenshot({ path: `${shots}/today-ml.png` });
    await panel(page).locator('.dx-att-list').evaluate((el) => el.scrollBy(0, 600));
    await page.screenshot({ path: `${shots}/month-ml.png` });
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("in Malayalam, a waiting check-in's chip reads whole, under the date when it has no room beside it", async () => {
    const at = new Date(Date.now() - 60_000);
    const ops = [storedOp({ id: crypto.randomUUID(), name: 'check_in', label: 'Check-in', createdAt: at, userId: userIdOf('DX1005'), payload: { p_captured_at: at.toISOString() } })];
    const { page, context, errors } = await openAttendance({
      ops,
      before: async (p) => {
        await p.context().addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
        await p.route('**/rest/v1/rpc/check_in', (route) => route.abort('internetdisconnected'));
      },
    });
    await waitForButton(page, 'ചെക്ക് ഔട്ട്');
    const chip = card(page).locator('.dx-att-today__head .dx-status-chip');
    await expect(chip.textContent()).resolves.toBe('സിങ്ക് ചെയ്യാൻ കാത്തിരിക്കുന്നു');
    const layout = await card(page).evaluate((el) => {
      const head = el.querySelector('.dx-att-today__head')!.getBoundingClientRect();
      const label = el.querySelector<HTMLElement>('.dx-att-today__head .dx-status-chip__label')!;
      const date = el.querySelector('h2')!;
      return {
        labelCut: label.scrollWidth > label.clientWidth,
        chipInside: label.closest('.dx-status-chip')!.getBoundingClientRect().right <= head.right + 0.5,
        dateLines: Math.round(date.getBoundingClientRect().height / parseFloat(getComputedStyle(date).lineHeight)),
      };
    });
    expect(layout).toEqual({ labelCut: false, chipInside: true, dateLines: expect.any(Number) });
    expect(layout.dateLines).toBeLessThanOrEqual(2);
    await page.screenshot({ path: `${shots}/waiting-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the leave page from "My leave", and comes back to the card', async () => {
    const { page, context, errors } = await openAttendance();
    await panel(page).getByText('My leave', { exact: true }).click();
    await page.waitForURL(/\/attendance\/leave$/);
    const leave = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.getByRole('button', { name: 'Request leave' }) });
    await leave.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/attendance$/);
    await waitForButton(page, 'Check in');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('left open across midnight, reads the new day when the app comes back', async () => {
    const { page, context, errors } = await openAttendance({ before: (p) => p.clock.install({ time: ist(indiaDay(1), '23:58') }) });
    await waitForButton(page, 'Day complete');
    await page.clock.fastForward('20:00');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitForButton(page, 'Check in');
    await expect(stamp(page, 'Checked in').textContent()).resolves.toBe('—');
    expect(errors).toEqual([]);
    await context.close();
  });
});
