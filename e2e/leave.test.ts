import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays } from '../src/core/format/day_math';
import { mediumDate } from '../src/core/format/day_texts';
import { Ist, type CalendarDay } from '../src/core/format/ist';
import { backendRequests, fileBackend } from './backend';
import { warmOnDemandChunks } from './browser';
import { pullToRefresh } from './pages';
import { openSignedIn } from './signed_in';
import { storedOutbox } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const shots = 'test-results/leave';
const top = (page: Page) => page.locator('ion-router-outlet.dx-root-outlet > .ion-page:not(.ion-page-hidden)').last();
const sheet = (page: Page, name: string) => page.getByRole('region', { name });
const form = (page: Page) => sheet(page, 'Request leave');
const row = (page: Page, text: string) => top(page).locator('.dx-row', { hasText: text });
const snack = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
const today = () => Ist.today();
const shown = (day: CalendarDay) => mediumDate('en', day);
const clash = 'You already have leave asked for or approved on some of these days.';

async function clearSnack(page: Page) {
  await page.evaluate(() => Promise.all([...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.dismiss())));
  await page.locator('ion-toast').waitFor({ state: 'detached' });
}

/** Picks `day` in the date picker of the form's field `label`, moving month by month from the field's day. */
async function pickDay(page: Page, label: 'From' | 'To', from: CalendarDay, day: CalendarDay) {
  await form(page).getByRole('textbox', { name: label }).click();
  const picker = sheet(page, label);
  // The days offered: a week back to 180 days ahead.
  const calendar = picker.locator('ion-datetime');
  expect(await calendar.evaluate((e: HTMLIonDatetimeElement) => [e.min, e.max])).toEqual([addDays(today(), -7), addDays(today(), 180)]);
  const { year, month, day: d } = Ist.fields(day);
  const months = (year - Ist.fields(from).year) * 12 + month - Ist.fields(from).month;
  for (let i = 0; i < Math.abs(months); i++) {
    await picker.getByRole('button', { name: months > 0 ? 'Next month' : 'Previous month' }).click();
  }
  await picker.locator(`ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${d}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

describe('the leave page', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])(
    '(%s) lists the requests with their whole note; a request is checked, sent, refused when it clashes, and cancelled',
    async (timezoneId) => {
      const { page, context, errors } = await openSignedIn(browser(), '/attendance/leave', { timezoneId });
      const rejected = row(page, 'Rejected');
      await rejected.waitFor();
      expect(await top(page).locator('.dx-row-title').allTextContents()).toEqual(['Earned · 5 days', 'Casual · 3 days', 'Earned · 3 days', 'Sick · 2 days', 'Other · 1 day']);
      // The rejected request's note is read in full, under its dates and reason.
      const subtitle = rejected.locator('.dx-row-subtitle');
      expect(await subtitle.innerText()).toBe(
        `${shown(addDays(today(), -12))} – ${shown(addDays(today(), -10))}\nHouse warming of a relative at Kottayam\n` +
          'The monsoon pre-inspection of the Aluva town feeders falls on these days and every lineman is needed. Apply again for the week after the inspection.',
      );
      expect(await subtitle.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
      expect(await top(page).getByRole('button', { name: 'Cancel', exact: true }).count()).toBe(1);
      await expect(row(page, 'Pending').getByRole('button', { name: 'Cancel', exact: true }).count()).resolves.toBe(1);
      if (timezoneId === 'Asia/Kolkata') await page.screenshot({ path: `${shots}/list.png` });
      expect(await seriousViolations(page)).toEqual([]);

      await top(page).getByRole('button', { name: 'Request leave' }).click();
      const tomorrow = addDays(today(), 1);
      await expect.poll(() => form(page).getByRole('textbox', { name: 'From' }).inputValue()).toBe(shown(tomorrow));
      await expect(form(page).getByRole('textbox', { name: 'To' }).inputValue()).resolves.toBe(shown(tomorrow));
      await form(page).getByText('1 day', { exact: true }).waitFor();
      await form(page).getByRole('textbox', { name: 'Reason' }).fill('  ab ');
      await form(page).getByRole('button', { name: 'Send request' }).click();
      await form(page).getByText('Reason is required').waitFor();

      // A last day before the first: the error line, and nothing can be sent.
      await pickDay(page, 'To', tomorrow, today());
      await form(page).getByText("End date can't be before start date").waitFor();
      await expect(form(page).getByRole('button', { name: 'Send request' }).isDisabled()).resolves.toBe(true);
      if (timezoneId === 'Asia/Kolkata') await page.screenshot({ path: `${shots}/form-error.png` });
      expect(await seriousViolations(page)).toEqual([]);
      await pickDay(page, 'To', today(), tomorrow);
      await form(page).getByText('1 day', { exact: true }).waitFor();
      await form(page).getByRole('textbox', { name: 'Reason' }).fill('  Eye check-up at Angamaly  ');
      await form(page).getByRole('button', { name: 'Send request' }).click();
      await expect.poll(() => snack(page)).toBe('Leave request sent');
      await form(page).waitFor({ state: 'detached' });
      const mine = row(page, 'Eye check-up at Angamaly');
      await mine.getByText('Pending').waitFor();
      expect(await mine.locator('.dx-row-title').textContent()).toBe('Casual · 1 day');
      expect(await mine.locator('.dx-row-subtitle').innerText()).toBe(`${shown(tomorrow)} – ${shown(tomorrow)}\nEye check-up at Angamaly`);
      const posts = await backendRequests('/rest/v1/leave_requests', 'POST');
      expect(posts.map((p) => [p.status, p.body])).toEqual([
        [201, { id: expect.any(String), from_date: tomorrow, to_date: tomorrow, leave_type: 'casual', reason: 'Eye check-up at Angamaly' }],
      ]);

      // The same day again clashes: the backend's words, the input kept, nothing queued.
      await clearSnack(page);
      await top(page).getByRole('button', { name: 'Request leave' }).click();
      await form(page).getByRole('textbox', { name: 'Reason' }).fill('Follow-up visit');
      await form(page).getByRole('button', { name: 'Send request' }).click();
      await expect.poll(() => snack(page)).toBe(clash);
      await expect(form(page).getByRole('textbox', { name: 'Reason' }).inputValue()).resolves.toBe('Follow-up visit');
      expect(await storedOutbox(page)).toEqual([]);
      await clearSnack(page);
      await page.keyboard.press('Escape');
      await form(page).waitFor({ state: 'detached' });

      await mine.getByRole('button', { name: 'Cancel', exact: true }).click();
      const confirm = sheet(page, 'Cancel request?');
      await confirm.getByRole('button', { name: 'Cancel request' }).click();
      await mine.getByText('Cancelled').waitFor();
      await expect(mine.getByRole('button', { name: 'Cancel', exact: true }).count()).resolves.toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('offline keeps the request on the phone, off the list and on the sync queue; it goes once when the network is back', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/attendance/leave');
    await row(page, 'Rejected').waitFor();
    await warmOnDemandChunks(page, 'dist-e2e');
    await context.setOffline(true);
    await top(page).getByRole('button', { name: 'Request leave' }).click();
    await form(page).getByRole('textbox', { name: 'Reason' }).fill('Son\u2019s school day');
    await form(page).getByRole('button', { name: 'Send request' }).click();
    await expect.poll(() => snack(page)).toBe("Saved on your phone. It will sync when you're back online.");
    await form(page).waitFor({ state: 'detached' });
    // The list stays as it was read: a queued request is seen only on the sync queue page.
    expect(await top(page).locator('.dx-row').count()).toBe(5);
    const tomorrow = addDays(today(), 1);
    const label = `Leave ${tomorrow} → ${tomorrow}`;
    expect(await storedOutbox(page)).toMatchObject([{ kind: 'insert', name: 'leave_requests', label, failed: false }]);

    // Back on a network that does not reach the backend yet, the request still waits: the sync queue page shows it.
    await page.route('**/rest/v1/leave_requests*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.goto(new URL('/more/sync', page.url()).toString());
    await page.locator('.dx-row', { hasText: label }).getByText('Waiting to sync').waitFor();
    await page.unroute('**/rest/v1/leave_requests*');
    await page.getByRole('button', { name: 'Sync now' }).click();
    await page.getByText('Everything is synced').waitFor();
    expect((await backendRequests('/rest/v1/leave_requests', 'POST')).map((p) => p.status)).toEqual([201]);

    await page.goto(new URL('/attendance/leave', page.url()).toString());
    await row(page, 'Son\u2019s school day').getByText('Pending').waitFor();
    expect(await top(page).locator('.dx-row').count()).toBe(6);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a decision taken elsewhere after a pull; a failed pull keeps the list and says why', async () => {
    const { page, context } = await openSignedIn(browser(), '/attendance/leave');
    const pending = row(page, "Sister's wedding at Thrissur");
    await pending.getByText('Pending').waitFor();
    await fileBackend().db.pg.query(
      `update leave_requests set status = 'approved', decision_note = 'Enjoy the wedding.' where id = 'd1000000-0000-4000-8000-000000000001'`,
    );
    await pullToRefresh(page);
    await pending.getByText('Approved').waitFor();
    expect(await pending.locator('.dx-row-subtitle').innerText()).toMatch(/\nEnjoy the wedding\.$/);
    await expect(pending.getByRole('button', { name: 'Cancel', exact: true }).count()).resolves.toBe(0);

    await page.route('**/rest/v1/leave_requests?*', (route) => route.abort('internetdisconnected'));
    await pullToRefresh(page);
    await expect.poll(() => snack(page)).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    await expect(top(page).locator('.dx-row').count()).resolves.toBe(5);
    await pending.getByText('Approved').waitFor();
    await context.close();
  });

  it('reads and asks in Malayalam, with its plurals', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/attendance/leave', {
      prepare: async ({ context }) => {
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
      },
    });
    await top(page).getByText('എന്റെ അവധി').first().waitFor();
    await row(page, 'നിരസിച്ചു').waitFor();
    expect(await top(page).locator('.dx-row-title').allTextContents()).toEqual([
      'ആർജിത അവധി · 5 ദിവസം',
      'കാഷ്വൽ · 3 ദിവസം',
      'ആർജിത അവധി · 3 ദിവസം',
      'അസുഖ അവധി · 2 ദിവസം',
      'മറ്റുള്ളവ · 1 ദിവസം',
    ]);
    await row(page, 'തീർപ്പാകാത്തത്').getByRole('button', { name: 'റദ്ദാക്കുക' }).waitFor();
    await page.screenshot({ path: `${shots}/list-ml.png` });
    await top(page).getByRole('button', { name: 'അവധി അപേക്ഷ' }).click();
    const mlForm = sheet(page, 'അവധി അപേക്ഷ');
    await mlForm.getByText('1 ദിവസം', { exact: true }).waitFor();
    await mlForm.getByRole('button', { name: 'അപേക്ഷ അയയ്ക്കുക' }).click();
    await mlForm.getByText('കാരണം ആവശ്യമാണ്').waitFor();
    await page.screenshot({ path: `${shots}/form-ml.png` });
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await mlForm.waitFor({ state: 'detached' });

    // The question's two answers, each half the sheet wide, are read whole.
    await row(page, 'തീർപ്പാകാത്തത്').getByRole('button', { name: 'റദ്ദാക്കുക' }).click();
    const question = sheet(page, 'അപേക്ഷ റദ്ദാക്കുക?');
    await question.getByRole('button', { name: 'അപേക്ഷ റദ്ദാക്കുക' }).waitFor();
    const cut = await question.locator('.dx-button__label').evaluateAll((labels) =>
      labels.filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1).map((l) => l.textContent),
    );
    expect(cut).toEqual([]);
    await page.screenshot({ path: `${shots}/cancel-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
