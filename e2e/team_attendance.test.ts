import { describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import type ExcelJSType from 'exceljs';
import { getDocumentProxy } from 'unpdf';
import { readPdf } from '../src/test/pdf_text';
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
    // The days on offer: India today and the 31 before it.
    await team(page).locator('.dx-team-day').click();
    const calendar = page.getByRole('region', { name: 'Choose a day' }).locator('ion-datetime');
    await expect.poll(() => calendar.evaluate((d) => [(d as HTMLIonDatetimeElement).min, (d as HTMLIonDatetimeElement).max])).toEqual([indiaDay(31), indiaDay()]);
    await page.getByRole('region', { name: 'Choose a day' }).getByRole('button', { name: 'Cancel' }).click();
    await calendar.waitFor({ state: 'detached' });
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

/** The first day of last India month, and its number of days. */
function lastMonth() {
  const d = new Date(`${indiaDay().slice(0, 8)}01T00:00:00Z`);
  d.setUTCMonth(d.getUTCMonth() - 1);
  const first = d.toISOString().slice(0, 10);
  d.setUTCMonth(d.getUTCMonth() + 1);
  return { first, year: first.slice(0, 4), mm: first.slice(5, 7), days: Math.round((d.getTime() - new Date(`${first}T00:00:00Z`).getTime()) / dayMs) };
}

/** Builds an export from the open muster sheet and takes the file that "Open" hands over. */
async function download(page: Page, button: string, ready: string, open: string) {
  await page.getByRole('region', { name: /Muster roll|മസ്റ്റർ റോൾ/ }).getByRole('button', { name: button }).click();
  const sheet = page.getByRole('region', { name: ready });
  await sheet.waitFor();
  const [file] = await Promise.all([page.waitForEvent('download'), sheet.getByRole('button', { name: open }).click()]);
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: new Uint8Array(readFileSync(path)) };
}

async function openMuster(page: Page, label: string) {
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('region', { name: label }).waitFor();
}

async function chooseMonthAndSection(page: Page, dateLabel: string, month: string, sectionLabel: string) {
  const muster = page.getByRole('region', { name: /Muster roll|മസ്റ്റർ റോൾ/ });
  await muster.getByRole('combobox', { name: dateLabel }).click();
  const choices = page.getByRole('region', { name: dateLabel });
  await choices.getByRole('button', { name: month, exact: true }).click();
  await choices.waitFor({ state: 'detached' });
  await muster.getByRole('button', { name: new RegExp(`^${sectionLabel}`) }).click();
  const picker = page.getByRole('region', { name: sectionLabel });
  await picker.getByRole('button', { name: /Kalamassery Section/ }).click();
  await picker.waitFor({ state: 'detached' });
}

describe('the muster roll', () => {
  it("exports last month of Kalamassery as a workbook and a landscape PDF", async () => {
    const { page, errors } = await openSeeded(browser(), '/attendance', { employeeCode: 'DX1003', before: (p) => stayOnThisMachine(p.context()) });
    const { first, year, mm, days } = lastMonth();
    const monthText = new Date(`${first}T00:00:00Z`).toLocaleDateString('en', { timeZone: 'UTC', month: 'long', year: 'numeric' });
    await openMuster(page, 'Muster roll');
    expect(await seriousViolations(page)).toEqual([]);
    await chooseMonthAndSection(page, 'Date', monthText, 'Section');
    await page.screenshot({ path: `${shots}/muster.png` });

    const xlsx = await download(page, 'Download Excel', 'Your file is ready', 'Open');
    expect(xlsx.name).toBe(`muster_${year}_${mm}_Kalamassery_Section.xlsx`);
    const ExcelJS = ((await import('exceljs')) as unknown as { default: typeof ExcelJSType }).default;
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(xlsx.bytes.slice().buffer);
    expect(book.worksheets.map((w) => w.name)).toEqual(['Muster', 'Check-in times']);
    const muster = book.getWorksheet('Muster')!;
    expect(muster.getRow(1).getCell(1).value).toBe(`Muster roll — ${monthText} — Kalamassery Section`);
    const people = Array.from({ length: muster.rowCount - 3 }, (_, i) => (muster.getRow(i + 4).values as unknown[]).slice(1));
    expect(people).toHaveLength(60);
    expect(new Set(people.map((r) => r.length))).toEqual(new Set([2 + days + 4]));
    expect(people.flat()).toContain('-');
    // Check-in times on India's clock, as seeded: from 08:45 to 09:24.
    const times = book.getWorksheet('Check-in times')!;
    const checkIns = Array.from({ length: times.rowCount - 1 }, (_, i) => times.getRow(i + 2).getCell(5).value as string).filter((t) => t !== '');
    expect(checkIns.length).toBeGreaterThan(500);
    expect(checkIns.every((t) => t >= '08:45' && t <= '09:24')).toBe(true);

    const pdf = await download(page, 'Download PDF', 'Your file is ready', 'Open');
    expect(pdf.name).toBe(`muster_${year}_${mm}_Kalamassery_Section.pdf`);
    const read = await readPdf(pdf.bytes);
    expect([read.title, read.author]).toEqual([`Muster roll — ${monthText} — Kalamassery Section`, 'DalVex']);
    expect(read.pages.length).toBe(2);
    expect(read.pages.map((lines) => lines.at(-1)!.text)).toEqual(['Page 1 of 2', 'Page 2 of 2']);
    // The header row on both pages.
    expect(read.pages.map((lines) => lines.some((l) => l.text.startsWith('ID\tName\t1\t2\t')))).toEqual([true, true]);
    const view = (await (await getDocumentProxy(pdf.bytes.slice())).getPage(1)).view;
    expect(view.map((n) => Math.round(n * 100) / 100)).toEqual([0, 0, 841.89, 595.28]);
    expect(read.missingGlyphs).toEqual({});
    expect(errors).toEqual([]);
  });

  it('in Malayalam, draws the month and names in the Malayalam font', async () => {
    const { page, errors } = await openSeeded(browser(), '/attendance', {
      employeeCode: 'DX1003',
      before: async (p) => {
        await stayOnThisMachine(p.context());
        await p.context().addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
      },
    });
    const { first } = lastMonth();
    const monthText = new Date(`${first}T00:00:00Z`).toLocaleDateString('ml', { timeZone: 'UTC', month: 'long', year: 'numeric' });
    await openMuster(page, 'മസ്റ്റർ റോൾ');
    await page.screenshot({ path: `${shots}/muster-ml.png` });
    await chooseMonthAndSection(page, 'തീയതി', monthText, 'സെക്ഷൻ');
    const pdf = await download(page, 'PDF ഡൗൺലോഡ്', 'ഫയൽ തയ്യാറാണ്', 'തുറക്കുക');
    const read = await readPdf(pdf.bytes);
    expect(read.title).toBe(`Muster roll — ${monthText} — Kalamassery Section`);
    expect(monthText).toMatch(/[\u0D00-\u0D7F]/);
    expect(read.fonts).toEqual(expect.arrayContaining(['NotoSansMalayalam-Bold', 'NotoSansMalayalam-Regular']));
    expect(read.missingGlyphs).toEqual({});
    expect(errors).toEqual([]);
  });
});
