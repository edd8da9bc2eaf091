import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { backendRequests, fileBackend } from './backend';
import { stayOnThisMachine } from './browser';
import { openSeeded, userIdOf, type SeedOptions } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/team-attendance';
mkdirSync(shots, { recursive: true });

const dayMs = 86_400_000;
const indiaDay = (daysAgo = 0) => new Date(Date.now() + 330 * 60_000 - daysAgo * dayMs).toISOString().slice(0, 10);
/** Days back from India today to the first that is not a Sunday, from `from` on. */
const weekdayBack = (from: number) => {
  for (let n = from; ; n++) if (new Date(`${indiaDay(n)}T00:00:00Z`).getUTCDay() !== 0) return n;
};

const panel = (page: Page) => page.locator('ion-tab[aria-labelledby="tab-button-attendance"]');
const team = (page: Page) => panel(page).locator('.dx-team');
const rowNames = (page: Page) => team(page).locator('.dx-team-row__name').allTextContents();
const row = (page: Page, name: string) => team(page).locator('.dx-team-row').filter({ hasText: name });
const figures = (page: Page) => team(page).locator('.dx-stat-strip .dx-sr-only').allTextContents();
const openSheet = (page: Page) => page.locator('ion-modal.show-modal .dx-sheet-scaffold').last();
const snackText = (page: Page) => page.locator('ion-toast.dx-snack').last().evaluate((t) => (t as HTMLIonToastElement).message);
const dayLabel = (page: Page) => team(page).locator('.dx-team-day').textContent();
const rpcBodies = async (procedure: string) => (await backendRequests(`/rest/v1/rpc/${procedure}`, 'POST')).map((r) => [r.status, r.body as Record<string, unknown>] as const);

async function openTeam(employeeCode: string, options: SeedOptions = {}) {
  const app = await openSeeded(browser(), '/attendance', { employeeCode, ...options, before: (page) => stayOnThisMachine(page.context()) });
  await panel(app.page).getByRole('radio', { name: 'Team' }).click();
  await team(app.page).locator('.dx-team-row').first().waitFor();
  return app;
}

async function stepBack(page: Page, days: number) {
  for (let i = 0; i < days; i++) await team(page).getByRole('button', { name: 'Previous day' }).click();
}

/** Sets a time on the open time picker and confirms it, as a tap on its wheels and "OK" would. */
async function pickTime(page: Page, field: Locator, hhmm: string) {
  await field.click();
  const picker = page.locator('ion-modal.show-modal ion-datetime').last();
  await picker.waitFor();
  const cycle = await picker.evaluate((d) => (d as HTMLIonDatetimeElement).hourCycle);
  await picker.evaluate(async (d, value) => {
    const dt = d as HTMLIonDatetimeElement;
    dt.value = `2000-01-01T${value}`;
    await dt.confirm();
  }, hhmm);
  await picker.waitFor({ state: 'detached' });
  return cycle;
}

describe("a supervisor's day of her people", () => {
  it.each([
    ['Asia/Kolkata', 'en-US', '09:15 AM', 'h12'],
    ['America/Los_Angeles', 'en-GB', '09:15', 'h23'],
  ])('in %s: marks, corrects to the millisecond, edits a time in India time and verifies two', async (timezoneId, locale, shown, cycle) => {
    const arun = userIdOf('DX1005');
    const yesterday = indiaDay(1);
    // A check-in with seconds and milliseconds, which a correction that leaves it alone must keep.
    await fileBackend().db.pg.query(`update attendance_days set check_in_at = $3 where user_id = $1 and work_date = $2`, [
      arun,
      yesterday,
      `${yesterday}T09:07:31.123+05:30`,
    ]);
    const { page, errors } = await openTeam('DX1004', { timezoneId, locale });
    await expect.poll(() => rowNames(page)).toEqual(['Fathima Beevi', 'Arun Das']);
    expect(await dayLabel(page)).toBe('Today');
    expect(await team(page).getByRole('button', { name: 'Next day' }).isDisabled()).toBe(true);
    await expect.poll(() => figures(page)).toEqual(['Present: 0', 'Absent: 0', 'Not marked: 2']);
    await page.screenshot({ path: `${shots}/today-${locale}.png` });
    expect(await seriousViolations(page)).toEqual([]);

    // Marking: a reason of four letters is refused on the phone.
    await row(page, 'Fathima Beevi').locator('.dx-team-row__hit').click();
    const sheet = openSheet(page);
    await sheet.getByRole('heading', { name: 'Mark attendance' }).waitFor();
    await sheet.getByRole('textbox', { name: 'Reason' }).fill(' late ');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.getByText('Give a reason (at least 5 characters)').waitFor();
    expect(await rpcBodies('mark_attendance')).toEqual([]);
    await sheet.getByRole('textbox', { name: 'Reason' }).fill('Phone had no signal');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => figures(page)).toEqual(['Present: 1', 'Absent: 0', 'Not marked: 1']);
    expect(await rpcBodies('mark_attendance')).toEqual([
      [204, { p_user_id: userIdOf('DX1006'), p_work_date: indiaDay(), p_status: 'present', p_reason: 'Phone had no signal' }],
    ]);

    // Correcting to Absent sends the record's own instants unchanged.
    await stepBack(page, 1);
    await row(page, 'Arun Das').locator('.dx-team-row__hit').click();
    const daySheet = openSheet(page);
    await daySheet.getByRole('heading', { name: 'Arun Das' }).waitFor();
    await daySheet.getByRole('button', { name: 'Correct record' }).click();
    const correction = openSheet(page);
    await correction.getByRole('heading', { name: 'Correct record' }).waitFor();
    await correction.getByRole('radio', { name: 'Absent' }).click();
    expect(await correction.getByRole('textbox', { name: 'Checked in' }).count()).toBe(0);
    await correction.getByRole('textbox', { name: 'Reason' }).fill('Left the site at noon');
    await correction.getByRole('button', { name: 'Save' }).click();
    await correction.waitFor({ state: 'detached' });
    const [first] = await rpcBodies('correct_attendance');
    expect(first![0]).toBe(204);
    expect(first![1]).toMatchObject({ p_status: 'absent', p_check_in_at: new Date(`${yesterday}T09:07:31.123+05:30`).toISOString(), p_reason: 'Left the site at noon' });
    expect(first![1].p_check_out_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    await expect.poll(() => row(page, 'Arun Das').locator('.dx-status-chip').first().textContent()).toContain('Absent');

    // Back to present with the check-in at 09:15 India time, whatever the phone's zone.
    await row(page, 'Arun Das').locator('.dx-team-row__hit').click();
    await openSheet(page).getByRole('button', { name: 'Correct record' }).click();
    const again = openSheet(page);
    await again.getByRole('radio', { name: 'Present' }).click();
    const checkedIn = again.getByRole('textbox', { name: 'Checked in' });
    expect(await pickTime(page, checkedIn, '09:15')).toBe(cycle);
    await expect.poll(() => checkedIn.inputValue()).toBe(shown);
    await again.getByRole('textbox', { name: 'Reason' }).fill('Reached the site late');
    await again.getByRole('button', { name: 'Save' }).click();
    await again.waitFor({ state: 'detached' });
    const [, second] = await rpcBodies('correct_attendance');
    expect(second![1]).toMatchObject({ p_status: 'present', p_check_in_at: `${yesterday}T03:45:00.000Z`, p_check_out_at: first![1].p_check_out_at });

    // Verifying two records of a working day.
    await stepBack(page, weekdayBack(2) - 1);
    await expect.poll(() => team(page).getByRole('checkbox').count()).toBe(2);
    await team(page).getByRole('checkbox', { name: 'Arun Das' }).check();
    await team(page).getByRole('checkbox', { name: 'Fathima Beevi' }).check();
    await team(page).getByRole('button', { name: 'Verify 2' }).click();
    await expect.poll(() => snackText(page)).toBe('2 verified');
    await expect.poll(() => team(page).getByRole('checkbox').count()).toBe(0);
    const [verify] = await rpcBodies('verify_attendance');
    expect(verify![1].p_ids).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('shows a manager the check-ins on the map: red for mocked over amber, a fence per section, and a refused correction leaves the sheet open', async () => {
    const { page, errors } = await openTeam('DX1003');
    await stepBack(page, 2);
    await team(page).getByRole('radio', { name: 'Map' }).click();
    const map = team(page).locator('.dx-team-map');
    await map.locator('.dx-person-pin__pill').first().waitFor();
    const border = (name: RegExp) => map.getByRole('button', { name }).evaluate((b) => getComputedStyle(b).borderTopColor);
    // KL1003's check-in was both mocked and outside the fence.
    const kl1003 = (await fileBackend().db.pg.query<{ full_name: string }>(`select full_name from profiles where employee_code = 'KL1003'`)).rows[0]!.full_name;
    expect(await border(new RegExp(`^${kl1003} `))).toBe('rgb(196, 33, 63)');
    expect(await border(/^Arun Das /)).toBe('rgb(196, 33, 63)');
    await stepBack(page, 1);
    await map.getByRole('button', { name: /^Arun Das / }).waitFor();
    expect(await border(/^Arun Das /)).toBe('rgb(138, 83, 0)');
    // Aluva Town's fence and Kalamassery's.
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBe(2);
    await page.screenshot({ path: `${shots}/map.png` });
    expect(await seriousViolations(page)).toEqual([]);

    await map.getByRole('button', { name: /^Arun Das / }).click();
    await openSheet(page).getByRole('heading', { name: 'Arun Das' }).waitFor();
    await openSheet(page).getByRole('button', { name: 'Correct record' }).click();
    const correction = openSheet(page);
    await correction.getByRole('heading', { name: 'Correct record' }).waitFor();
    await fileBackend().db.pg.query(`update profiles set status = 'suspended' where id = $1`, [userIdOf('DX1005')]);
    await correction.getByRole('textbox', { name: 'Reason' }).fill('Checked in from home');
    await correction.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => snackText(page)).toBe("Arun Das's account is not active.");
    expect(await correction.getByRole('heading', { name: 'Correct record' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('offers staff neither the team nor the muster roll', async () => {
    const { page } = await openSeeded(browser(), '/attendance', { employeeCode: 'DX1005', before: (p) => stayOnThisMachine(p.context()) });
    await panel(page).locator('.dx-att-today').waitFor();
    expect(await panel(page).getByRole('radiogroup', { name: 'Whose attendance' }).count()).toBe(0);
    expect(await panel(page).getByRole('button', { name: 'Muster roll' }).count()).toBe(0);
  });
});
