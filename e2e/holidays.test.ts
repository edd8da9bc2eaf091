import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { daysBetween } from '../src/core/format/day_math';
import { mediumDate } from '../src/core/format/day_texts';
import { Ist, type CalendarDay } from '../src/core/format/ist';
import { fileBackend } from './backend';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const shots = 'test-results/holidays';
const aluvaTown = '40000000-0000-4000-8000-000000000001';
const top = (page: Page) => page.locator('ion-router-outlet.dx-root-outlet > .ion-page:not(.ion-page-hidden)').last();
const sheet = (page: Page, name: string) => page.getByRole('region', { name });
const row = (page: Page, name: string) => top(page).locator('.dx-row', { has: page.locator('.dx-row-title', { hasText: new RegExp(`^${name}$`) }) });
const rowTitles = (page: Page) => top(page).locator('.dx-row-title').allTextContents();
const removeButtons = (page: Page) => top(page).getByRole('button', { name: 'Remove', exact: true });
const snack = (page: Page) => page.locator('ion-toast').last().evaluate((t) => (t as HTMLIonToastElement).message);
const year = () => Ist.fields(Ist.today()).year;
const sql = (text: string, params: unknown[] = []) => fileBackend().db.pg.query<Record<string, unknown>>(text, params);

/** The year's holidays from today on, by date: what the card and "Upcoming" must show. */
async function ahead(y: number): Promise<{ name: string; date: CalendarDay }[]> {
  const { rows } = await sql(
    `select name, to_char(holiday_date, 'YYYY-MM-DD') as date from holidays
     where extract(year from holiday_date) = $1 and holiday_date >= app.india_today() order by holiday_date, name`,
    [y],
  );
  return rows as { name: string; date: CalendarDay }[];
}

const pill = (today: CalendarDay, date: CalendarDay) => {
  const n = daysBetween(today, date);
  return n === 0 ? 'Today' : n === 1 ? 'Tomorrow' : `In ${n} days`;
};

async function openHolidays(employeeCode: string, timezoneId = 'Asia/Kolkata') {
  const app = await openSignedIn(browser(), '/more/holidays', { employeeCode, timezoneId });
  await top(app.page).locator('.dx-holidays__year', { hasText: String(year()) }).waitFor();
  return app;
}

/** Picks a day of the month that the picker opens on. */
async function pickDay(page: Page, day: CalendarDay) {
  await sheet(page, 'Add holiday').getByRole('textbox', { name: 'Date' }).click();
  const picker = sheet(page, 'Date');
  const calendar = picker.locator('ion-datetime');
  // Only the days of the shown year.
  expect(await calendar.evaluate((e: HTMLIonDatetimeElement) => [e.min, e.max])).toEqual([`${year()}-01-01`, `${year()}-12-31`]);
  const { month, day: d } = Ist.fields(day);
  await picker.locator(`ion-datetime .calendar-day[data-year="${year()}"][data-month="${month}"][data-day="${d}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** The list scrolled until the holiday's row is in its window (a long year's rows are not all in the page). */
async function scrolledTo(page: Page, name: string) {
  const list = top(page).locator('.dx-lazy-list');
  for (let i = 0; i < 40 && (await row(page, name).count()) === 0; i++) await list.evaluate((e) => e.scrollBy(0, 300));
  return row(page, name);
}

const scrollToTop = (page: Page) => top(page).locator('.dx-lazy-list').evaluate((e) => e.scrollTo(0, 0));

async function confirmRemove(page: Page, name: string) {
  await (await scrolledTo(page, name)).getByRole('button', { name: 'Remove', exact: true }).click();
  await sheet(page, `Remove ${name}?`).getByRole('button', { name: 'Remove', exact: true }).click();
}

describe('the holiday calendar', () => {
  it.each(['Asia/Kolkata', 'America/Los_Angeles'])(
    '(%s) shows a manager the year by month with its figures; he adds a holiday of his section today and removes only what is his',
    async (timezoneId) => {
      const today = Ist.today();
      // Today is kept free of Aluva Town holidays, so that the one added below is today's.
      await sql(`delete from holidays where section_id = $1 and holiday_date = app.india_today()`, [aluvaTown]);
      const { page, context, errors } = await openHolidays('DX1003', timezoneId);
      await row(page, 'Mannam Jayanthi').waitFor();
      const titles = await rowTitles(page);
      expect(titles.slice(0, 3)).toEqual(['Mannam Jayanthi', 'Republic Day', 'Aluva Sivarathri']);
      await expect((await scrolledTo(page, 'First Onam')).locator('.dx-row-subtitle').textContent()).resolves.toMatch(/^\w+day · State-wide$/);
      const months = new Set(await top(page).locator('h2.dx-holidays__month').allTextContents());
      await scrolledTo(page, 'Christmas');
      for (const m of await top(page).locator('h2.dx-holidays__month').allTextContents()) months.add(m);
      expect([...months]).toEqual(['JANUARY', 'MARCH', 'APRIL', 'MAY', 'JUNE', 'JULY', 'AUGUST', 'SEPTEMBER', 'OCTOBER', 'NOVEMBER', 'DECEMBER']);
      await scrollToTop(page);
      await expect(row(page, 'Aluva Sivarathri').locator('.dx-row-subtitle').textContent()).resolves.toMatch(/ · Section holiday$/);
      const upcoming = await ahead(year());
      const figures = top(page).locator('.dx-stat-strip');
      expect(await figures.locator('.dx-sr-only').allTextContents()).toEqual(['This year: 19', `Upcoming: ${upcoming.length}`, 'Section only: 3']);
      const card = top(page).locator('.dx-holidays__next');
      if (upcoming.length > 0) {
        await expect(card.locator('.dx-holidays__next-name').textContent()).resolves.toBe(upcoming[0]!.name);
        await expect(card.locator('.dx-holidays__pill').textContent()).resolves.toBe(pill(today, upcoming[0]!.date));
      } else {
        await expect(card.count()).resolves.toBe(0);
      }
      // Remove on the section holidays alone.
      for (const name of ['Republic Day', 'Aluva Sivarathri', 'Id-ul-Fitr', 'Perumbavoor Palli Perunnal', 'Independence Day', 'Aluva Manappuram Kalari Day', 'Christmas']) {
        const removable = name === 'Aluva Sivarathri' || name === 'Perumbavoor Palli Perunnal' || name === 'Aluva Manappuram Kalari Day';
        await expect((await scrolledTo(page, name)).getByRole('button', { name: 'Remove', exact: true }).count(), name).resolves.toBe(removable ? 1 : 0);
      }
      await scrollToTop(page);
      if (timezoneId === 'Asia/Kolkata') await page.screenshot({ path: `${shots}/manager.png`, fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);

      await top(page).getByRole('button', { name: 'Add holiday' }).click();
      const add = sheet(page, 'Add holiday');
      await expect(add.getByRole('textbox', { name: 'Date' }).inputValue()).resolves.toBe(mediumDate('en', today));
      await add.getByRole('button', { name: 'Save' }).click();
      await add.getByText('Holiday name is required').waitFor();
      await add.getByRole('textbox', { name: 'Holiday name' }).fill('  Onam  ');
      if (timezoneId === 'Asia/Kolkata') await page.screenshot({ path: `${shots}/add.png` });
      await add.getByRole('button', { name: 'Save' }).click();
      await add.waitFor({ state: 'detached' });
      await expect.poll(async () => (await scrolledTo(page, 'Onam')).locator('.dx-row-subtitle').textContent()).toMatch(/ · Section holiday$/);
      expect((await sql(`select name, section_id from holidays where holiday_date = app.india_today() and section_id is not null`)).rows).toEqual([
        { name: 'Onam', section_id: aluvaTown },
      ]);
      // Today's holiday is the next one, on orange.
      await scrollToTop(page);
      const todays = (await ahead(year()))[0]!;
      await expect.poll(() => card.locator('.dx-holidays__next-name').textContent()).toBe(todays.name);
      const todayPill = card.locator('.dx-holidays__pill');
      await expect(todayPill.textContent()).resolves.toBe('Today');
      await expect(todayPill.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgb(255, 107, 53)');
      if (timezoneId === 'Asia/Kolkata') await page.screenshot({ path: `${shots}/today.png` });
      expect(await seriousViolations(page, '.dx-holidays__next')).toEqual([]);

      await confirmRemove(page, 'Onam');
      await expect.poll(async () => (await scrolledTo(page, 'Onam')).count()).toBe(0);
      // Another district's holiday: the backend refuses, the row stays.
      await confirmRemove(page, 'Perumbavoor Palli Perunnal');
      await expect.poll(() => snack(page)).toBe("You don't have permission to do that.");
      await expect((await scrolledTo(page, 'Perumbavoor Palli Perunnal')).count()).resolves.toBe(1);
      expect((await sql(`select 1 from holidays where name = 'Perumbavoor Palli Perunnal'`)).rows).toHaveLength(2);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('lets the COO add a state-wide holiday and remove any; a past year is dimmed without a card, a future one starts at its first', async () => {
    const today = Ist.today();
    const y = year();
    await sql(`insert into holidays (holiday_date, name, section_id) values ($1, 'Republic Day', null), ($2, 'Vishu', $3)`, [`${y - 1}-01-26`, `${y - 1}-04-14`, aluvaTown]);
    const { page, context, errors } = await openHolidays('DX1002');
    await row(page, 'Mannam Jayanthi').waitFor();
    expect(await removeButtons(page).count()).toBe((await rowTitles(page)).length);

    await top(page).getByRole('button', { name: 'Add holiday' }).click();
    const add = sheet(page, 'Add holiday');
    await add.getByRole('textbox', { name: 'Holiday name' }).fill('Karkidaka Vavu');
    // The 10th of this month: no demo holiday falls on a 10th.
    const chosen = Ist.day(y, Ist.fields(today).month, 10);
    await pickDay(page, chosen);
    await expect(add.getByRole('textbox', { name: 'Date' }).inputValue()).resolves.toBe(mediumDate('en', chosen));
    await add.getByRole('button', { name: 'Save' }).click();
    await add.waitFor({ state: 'detached' });
    await expect.poll(async () => (await scrolledTo(page, 'Karkidaka Vavu')).locator('.dx-row-subtitle').textContent()).toMatch(/ · State-wide$/);
    await scrollToTop(page);
    expect((await sql(`select section_id from holidays where name = 'Karkidaka Vavu'`)).rows).toEqual([{ section_id: null }]);

    await top(page).getByRole('button', { name: String(y - 1) }).click();
    await row(page, 'Vishu').waitFor();
    expect(await rowTitles(page)).toEqual(['Republic Day', 'Vishu']);
    // Dimmed: greyed title and date, still readable.
    const titleColours = await top(page).locator('.dx-holidays .dx-row-title').evaluateAll((titles) => titles.map((t) => getComputedStyle(t).color));
    expect(titleColours).toEqual(['rgb(91, 107, 132)', 'rgb(91, 107, 132)']);
    await expect(top(page).locator('.dx-holidays__next').count()).resolves.toBe(0);
    expect(await top(page).locator('.dx-stat-strip .dx-sr-only').allTextContents()).toEqual(['This year: 2', 'Upcoming: 0', 'Section only: 1']);
    expect(await seriousViolations(page)).toEqual([]);

    await top(page).getByRole('button', { name: String(y) }).click();
    await top(page).getByRole('button', { name: String(y + 1) }).click();
    const card = top(page).locator('.dx-holidays__next');
    await expect.poll(() => card.locator('.dx-holidays__next-name').textContent()).toBe('Mannam Jayanthi');
    await expect(card.locator('.dx-holidays__pill').textContent()).resolves.toBe(pill(today, Ist.day(y + 1, 1, 2)));
    await expect(card.locator('.dx-holidays__next-date').textContent()).resolves.toMatch(new RegExp(`^\\w+day, January 2, ${y + 1}$`));

    await top(page).getByRole('button', { name: String(y + 2) }).click();
    await top(page).getByText(`No holidays added for ${y + 2}`).waitFor();
    await top(page).getByText('Add lunar-calendar holidays (Vishu, Onam, Eid, Deepavali…) each year from the Velora Government notification.').waitFor();
    await expect(top(page).locator('.dx-stat-strip').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads in Malayalam, with the days to go in its plural', async () => {
    const today = Ist.today();
    const y = year();
    const { page, context, errors } = await openSignedIn(browser(), '/more/holidays', {
      employeeCode: 'DX1003',
      prepare: async ({ context }) => {
        await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dalvex.locale', 'ml'));
      },
    });
    await row(page, 'Republic Day').getByText('സംസ്ഥാനതലം', { exact: false }).waitFor();
    await row(page, 'Aluva Sivarathri').getByText('സെക്ഷൻ അവധി', { exact: false }).waitFor();
    await top(page).locator('.dx-stat-strip__label', { hasText: 'ഈ വർഷം' }).waitFor();
    await top(page).getByRole('button', { name: String(y + 1) }).click();
    const card = top(page).locator('.dx-holidays__next');
    await card.getByText('അടുത്ത അവധി').waitFor();
    const n = daysBetween(today, Ist.day(y + 1, 1, 2));
    await expect(card.locator('.dx-holidays__pill').textContent()).resolves.toBe(n === 1 ? 'നാളെ' : `${n} ദിവസത്തിൽ`);
    await page.screenshot({ path: `${shots}/next-year-ml.png` });
    await top(page).getByRole('button', { name: 'അവധി ചേർക്കുക' }).click();
    await sheet(page, 'അവധി ചേർക്കുക').getByRole('button', { name: 'സേവ് ചെയ്യുക' }).click();
    await sheet(page, 'അവധി ചേർക്കുക').getByText('അവധിയുടെ പേര് ആവശ്യമാണ്').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is not for supervisors', async () => {
    const { page, context } = await openSignedIn(browser(), '/more/holidays', { employeeCode: 'DX1004' });
    await page.getByText('Not allowed').waitFor();
    await context.close();
  });
});
