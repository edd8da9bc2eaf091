import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { warmOnDemandChunks } from './browser';
import { backendRequests } from './backend';
import { clearSnack, settled, sheet, snack, top } from './pages';
import { userIdOf } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const asset = (n: number) => `90000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** Seeded: TR-002 deployed in Aluva Town, PL-003 in store there, VH-006 bought on 20 Mar 2024, OT-007 bought in 1978. */
const tr002 = asset(2);
const pl003 = asset(10);
const vh006 = asset(72);
const ot007 = asset(79);

const rowTitles = (page: Page) => top(page).locator('.dx-row-title').allTextContents();
const tileNames = (page: Page) => top(page).getByRole('group', { name: 'Actions' }).getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
const detailValue = (page: Page, label: string) => top(page).locator('.dx-info-line').filter({ hasText: label }).locator('.dx-info-line__value').textContent();
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });

async function choose(page: Page, label: string, option: string) {
  await sheet(page, /./).getByRole('combobox', { name: label }).click();
  const choices = sheet(page, label);
  await choices.getByRole('button', { name: option, exact: true }).click();
  await choices.waitFor({ state: 'detached' });
}

describe('the asset list', () => {
  it('finds assets by tag, name or serial number and filters by category; only managers register', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/assets', { employeeCode: 'DX1004', viewport: { width: 360, height: 900 } });
    const list = top(page);
    await list.locator('.dx-row-title').first().waitFor();
    expect(await list.getByRole('button', { name: 'Register asset' }).count()).toBe(0);
    const search = list.getByRole('searchbox', { name: 'Search tag, name or serial no.' });
    await search.fill('tr');
    await expect.poll(() => rowTitles(page)).toContain('TR-7 · Pole-mounted transformer, Edathala North');
    const found = await rowTitles(page);
    expect(found).toContain('OT-001 · Transformer bay');
    expect(found[0]).toBe('TR-7 · Pole-mounted transformer, Edathala North');
    await search.fill('sm24074');
    await expect.poll(() => rowTitles(page)).toEqual(['MT-002 · Single-phase energy meter']);
    await search.fill('   ');

    const meter = list.getByRole('button', { name: 'Meter', exact: true });
    for (let i = 0; i < 2; i++) {
      await meter.click();
      await expect.poll(() => meter.getAttribute('aria-pressed')).toBe('true');
    }
    await expect.poll(async () => (await rowTitles(page)).every((t) => t.startsWith('MT-'))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await search.fill('no such asset');
    await list.getByText('No assets registered').waitFor();
    await list.getByRole('button', { name: 'All', exact: true }).click();
    await search.fill('');
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('VH-006 · Motorcycle');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('registering an asset', () => {
  it('sends a manager\'s new asset with its tag in upper case, opens it in place of the form, and refuses the tag again', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/assets', { employeeCode: 'DX1003' });
    await top(page).locator('.dx-row-title').first().waitFor();
    await top(page).getByRole('button', { name: 'Register asset' }).click();
    await page.waitForURL(/\/more\/assets\/new$/);
    await settled(page);
    const save = () => top(page).getByRole('button', { name: 'Save' }).click();

    // A tag of spaces and an amount that is no number: field errors, and nothing is sent.
    await field(page, 'Asset tag').fill('   ');
    await field(page, 'Name / description').fill('Spare transformer');
    await field(page, 'Purchase value (₹)').fill('1.2.3');
    await save();
    await top(page).getByText('Asset tag is required').waitFor();
    await top(page).getByText('Enter a valid amount').waitFor();
    await field(page, 'Purchase value (₹)').fill('');
    await field(page, 'Purchase value (₹)').pressSequentially('-25,00x');
    await expect(field(page, 'Purchase value (₹)').inputValue()).resolves.toBe('2500');
    await expect(field(page, 'Purchase value (₹)').getAttribute('inputmode')).resolves.toBe('decimal');
    expect(await seriousViolations(page)).toEqual([]);

    await field(page, 'Asset tag').fill(' tr-12 ');
    await field(page, 'Purchase value (₹)').fill('2500.50');
    await top(page).getByRole('radio', { name: 'Meter' }).click();
    await top(page).getByRole('radio', { name: 'Deployed' }).click();
    await save();
    await page.waitForURL(/\/more\/assets\/[0-9a-f-]{36}$/);
    expect((await backendRequests('/rest/v1/assets', 'POST')).map((r) => Object.entries(r.body as object))).toEqual([
      [
        ['id', expect.stringMatching(/^[0-9a-f-]{36}$/)],
        ['name', 'Spare transformer'],
        ['serial_no', null],
        ['make', null],
        ['rating', null],
        ['location_text', null],
        ['purchase_date', null],
        ['purchase_value', 2500.5],
        ['notes', null],
        ['asset_tag', 'TR-12'],
        ['category', 'meter'],
        ['section_id', '40000000-0000-4000-8000-000000000001'],
        ['condition', 'new'],
        ['status', 'deployed'],
      ],
    ]);
    await settled(page);
    await top(page).locator('ion-title', { hasText: 'TR-12' }).waitFor();
    await top(page).locator('.dx-row-title', { hasText: 'Registered' }).waitFor();
    await page.goBack();
    await page.waitForURL(/\/more\/assets$/);
    await settled(page);
    await expect.poll(() => rowTitles(page)).toContain('TR-12 · Spare transformer');
    // The list read again while hidden under the form is still at its top.
    expect((await rowTitles(page))[0]).toBe('VH-006 · Motorcycle');

    await top(page).getByRole('button', { name: 'Register asset' }).click();
    await page.waitForURL(/\/more\/assets\/new$/);
    await settled(page);
    await field(page, 'Asset tag').fill('TR-12');
    await field(page, 'Name / description').fill('Another');
    await save();
    await expect.poll(() => snack(page)).toBe('This record already exists.');
    expect(page.url()).toMatch(/\/more\/assets\/new$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says in Malayalam that the tag is required', async () => {
    const { page, context } = await openSignedIn(browser(), '/more/assets/new', { employeeCode: 'DX1003', locale: 'ml-IN' });
    await top(page).getByRole('button', { name: 'സേവ് ചെയ്യുക' }).click();
    await top(page).getByText('ആസ്തി ടാഗ് ആവശ്യമാണ്').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('offline, shows the network message and keeps what was typed', async () => {
    const { page, context } = await openSignedIn(browser(), '/more/assets/new', { employeeCode: 'DX1003' });
    await field(page, 'Asset tag').waitFor();
    await page.waitForLoadState('networkidle');
    await warmOnDemandChunks(page, 'dist-e2e');
    await field(page, 'Asset tag').fill('CN-099');
    await field(page, 'Name / description').fill('ACSR drum');
    await context.setOffline(true);
    await top(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => snack(page)).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    expect([await field(page, 'Asset tag').inputValue(), await field(page, 'Name / description').inputValue(), page.url()]).toEqual([
      'CN-099',
      'ACSR drum',
      expect.stringMatching(/\/more\/assets\/new$/),
    ]);
    await context.close();
  });
});

describe('an asset\'s events', () => {
  it('gives staff nothing to record, and lets a supervisor assign: the details and the history follow', async () => {
    const staff = await openSignedIn(browser(), `/more/assets/${pl003}`, { employeeCode: 'DX1005' });
    await top(staff.page).locator('.dx-detail-header').waitFor();
    await top(staff.page).getByRole('button', { name: 'Add photo' }).waitFor();
    expect([await top(staff.page).getByRole('group', { name: 'Actions' }).count(), await top(staff.page).getByRole('button', { name: 'Edit details' }).count()]).toEqual([0, 0]);
    await staff.context.close();

    const { page, context, errors } = await openSignedIn(browser(), `/more/assets/${pl003}`, { employeeCode: 'DX1004' });
    await top(page).locator('.dx-detail-header').waitFor();
    expect(await tileNames(page)).toEqual(['Assign', 'Record inspection', 'Record repair', 'Change status']);
    expect(await top(page).getByRole('button', { name: 'Edit details' }).count()).toBe(0);
    expect(await detailValue(page, 'Assigned to')).toBe('Not assigned');
    expect(await seriousViolations(page)).toEqual([]);

    // The answer is held back, to tap again while it is on its way.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/rest/v1/rpc/record_asset_event', async (route) => {
      await held;
      await route.continue();
    });
    await top(page).getByRole('button', { name: 'Assign' }).click();
    const assign = sheet(page, 'Assign');
    await choose(page, 'Assigned to', 'Arun Das');
    await assign.getByRole('textbox', { name: 'Note' }).fill('  For the feeder patrol ');
    expect(await seriousViolations(page)).toEqual([]);
    await assign.getByRole('button', { name: 'Save' }).click();
    await assign.waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Record inspection' }).click();
    await page.waitForTimeout(300);
    expect(await sheet(page, 'Record inspection').count()).toBe(0);
    release();

    await expect.poll(() => detailValue(page, 'Assigned to')).toBe('Arun Das');
    const history = top(page).locator('.dx-row').filter({ hasText: 'Assigned' }).first();
    await expect.poll(() => history.locator('.dx-row-subtitle').textContent()).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M · Lakshmi Nair · → Arun Das · For the feeder patrol$/);
    const sent = await backendRequests('/rest/v1/rpc/record_asset_event');
    expect(sent.map((r) => r.body)).toEqual([
      { p_asset_id: pl003, p_event_type: 'assigned', p_note: 'For the feeder patrol', p_to_section_id: null, p_assigned_to: userIdOf('DX1005'), p_status: null, p_condition: null },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sends no move without a section, and leaves a scrapped asset read-only for every role", async () => {
    const { page, context, errors } = await openSignedIn(browser(), `/more/assets/${tr002}`, { employeeCode: 'DX1003' });
    await top(page).locator('.dx-detail-header').waitFor();
    expect(await tileNames(page)).toEqual(['Assign', 'Record inspection', 'Record repair', 'Change status', 'Move to section', 'Scrap']);
    await top(page).getByRole('button', { name: 'Move to section' }).click();
    const move = sheet(page, 'Move to section');
    await move.getByRole('button', { name: 'Save' }).click();
    await move.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: 'Scrap' }).click();
    const confirm = sheet(page, 'Scrap this asset?');
    await confirm.getByText('This is recorded permanently.').waitFor();
    await confirm.getByRole('button', { name: 'Scrap' }).click();
    await expect.poll(() => top(page).locator('.dx-detail-header .dx-status-chip').first().textContent()).toBe('Scrapped');
    expect((await backendRequests('/rest/v1/rpc/record_asset_event')).map((r) => (r.body as { p_event_type: string }).p_event_type)).toEqual(['scrapped']);
    expect(await top(page).getByRole('group', { name: 'Actions' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: 'Edit details' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: 'Add photo' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();

    for (const code of ['DX1004', 'DX1005']) {
      const other = await openSignedIn(browser(), `/more/assets/${tr002}`, { employeeCode: code });
      await top(other.page).locator('.dx-detail-header', { hasText: 'Scrapped' }).waitFor();
      await top(other.page).getByRole('heading', { name: 'Photos' }).waitFor();
      expect([await top(other.page).getByRole('group', { name: 'Actions' }).count(), await top(other.page).getByRole('button', { name: 'Add photo' }).count()], code).toEqual([0, 0]);
      await other.context.close();
    }
  });

  it.each([
    [632, 6],
    [631, 4],
  ])('fits the tiles of a %i px screen %i to a row', async (width, perRow) => {
    const { page, context } = await openSignedIn(browser(), `/more/assets/${tr002}`, { employeeCode: 'DX1003', viewport: { width, height: 800 } });
    const tiles = top(page).getByRole('group', { name: 'Actions' }).locator('.dx-asset-tile');
    await tiles.first().waitFor();
    const tops = await tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0]).length).toBe(perRow);
    await context.close();
  });
});

describe('editing an asset', () => {
  it('west of UTC, sends the eight details with an emptied serial number as null and the chosen day as written', async () => {
    const { page, context, errors } = await openSignedIn(browser(), `/more/assets/${vh006}/edit`, { employeeCode: 'DX1003', timezoneId: 'America/Los_Angeles' });
    await expect.poll(() => field(page, 'Serial number').inputValue()).toBe('KL-41-R-1024');
    expect([await field(page, 'Asset tag').getAttribute('readonly'), await top(page).getByRole('radiogroup').count()]).toEqual(['', 0]);
    await field(page, 'Serial number').fill('  ');
    await field(page, 'Purchase date').click();
    const picker = sheet(page, 'Purchase date');
    await picker.locator('ion-datetime button[data-year="2024"][data-month="3"][data-day="5"]').click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => field(page, 'Purchase date').inputValue()).toBe('05 Mar 2024');
    expect(await seriousViolations(page)).toEqual([]);
    await top(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await backendRequests('/rest/v1/assets', 'PATCH')).length).toBe(1);
    const [patch] = await backendRequests('/rest/v1/assets', 'PATCH');
    expect(patch!.body).toEqual({
      name: 'Motorcycle',
      serial_no: null,
      make: 'Bajaj',
      rating: null,
      location_text: null,
      purchase_date: '2024-03-05',
      purchase_value: 92000,
      notes: null,
    });
    await page.waitForURL(new RegExp(`/more/assets/${vh006}$`));
    await settled(page);
    await expect.poll(() => detailValue(page, 'Purchase date')).toBe('05 Mar 2024 · ₹ 92,000.00');
    expect(await top(page).locator('.dx-info-line', { hasText: 'Serial number' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the date picker at a stored day before 1980, and offers no day after today', async () => {
    const { page, context } = await openSignedIn(browser(), `/more/assets/${ot007}/edit`, { employeeCode: 'DX1003' });
    await expect.poll(() => field(page, 'Purchase date').inputValue()).toBe('15 Jun 1978');
    await field(page, 'Purchase date').click();
    const picker = sheet(page, 'Purchase date').locator('ion-datetime');
    await expect.poll(() => picker.evaluate((d) => [(d as HTMLIonDatetimeElement).min, (d as HTMLIonDatetimeElement).max, (d as HTMLIonDatetimeElement).value])).toEqual([
      '1980-01-01',
      new Date(Date.now() + 330 * 60000).toISOString().slice(0, 10),
      '1978-06-15',
    ]);
    await sheet(page, 'Purchase date').getByRole('button', { name: 'Cancel' }).click();
    await expect(field(page, 'Purchase date').inputValue()).resolves.toBe('15 Jun 1978');
    await clearSnack(page).catch(() => undefined);
    await context.close();
  });

  it.each(['new', `${vh006}/edit`])('tells a supervisor opening /more/assets/%s by address that the page is not for them', async (rest) => {
    const { page, context } = await openSignedIn(browser(), `/more/assets/${rest}`, { employeeCode: 'DX1004' });
    await page.getByText("Your role doesn't give access to this page.").waitFor();
    expect(await page.getByRole('textbox', { name: 'Name / description' }).count()).toBe(0);
    expect(await backendRequests('/rest/v1/assets', 'PATCH')).toEqual([]);
    await context.close();
  });
});
