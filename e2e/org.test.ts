import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { buildSettings } from '../local-backend/demo';
import { backendRequests, backendURL } from './backend';
import { openSignedIn, storedSessionOf } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const shots = 'test-results/org';
const aluvaTown = '40000000-0000-4000-8000-000000000001';

const browser = browserForFile();

/** The office or team rows of the page on screen. */
const rows = (page: Page) => page.locator('.dx-org-list .dx-row-title');
const row = (page: Page, name: string) => page.locator('.dx-org-list .dx-row').filter({ has: page.getByText(name, { exact: true }) });
const crumbs = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .dx-org-list .dx-org-crumb');
/** The sheet on top. */
const sheet = (page: Page) => page.locator('ion-modal.dx-sheet').last();
const settle = (page: Page) => page.waitForTimeout(450);

async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function sheetClosed(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.dx-sheet').length === 0);
}

async function texts(list: Locator) {
  return (await list.allTextContents()).map((t) => t.trim());
}

describe('the organisation pages in the built app', () => {
  it('lets the COO browse and search the tree, add a section office placed on the map, and change a fence', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/org', {
      employeeCode: 'DX1002',
      permissions: ['geolocation'],
      geolocation: { latitude: 10.1123, longitude: 76.3611, accuracy: 8 },
    });
    await page.getByText('Ernakulam Circle', { exact: true }).waitFor();
    await page.getByText('Sections: 4').waitFor();
    await shot(page, 'org-top-en');
    expect(await seriousViolations(page)).toEqual([]);

    await row(page, 'Ernakulam Circle').getByRole('button').first().click();
    await expect.poll(() => texts(rows(page))).toEqual(['Aluva Division', 'Perumbavoor Division']);
    await row(page, 'Aluva Division').getByRole('button').first().click();
    await row(page, 'Aluva Subdivision').getByRole('button').first().click();
    await expect.poll(() => texts(rows(page))).toEqual(['Aluva Town Section', 'Edathala Section', 'Kalamassery Section']);
    await expect.poll(() => texts(crumbs(page))).toEqual(['All circles', 'Ernakulam Circle', 'Aluva Division', 'Aluva Subdivision']);
    await shot(page, 'org-sections-en');
    await crumbs(page).filter({ hasText: 'Ernakulam Circle' }).click();
    await expect.poll(() => texts(rows(page))).toEqual(['Aluva Division', 'Perumbavoor Division']);

    // Search by code, at every level; the crumbs and the add button step aside.
    const search = page.getByRole('searchbox', { name: 'Search circle, division or section' });
    await search.fill('pbv');
    await expect.poll(() => texts(rows(page))).toEqual(['Perumbavoor Division', 'Perumbavoor Subdivision', 'Perumbavoor Section']);
    await page.getByText('Section office · PBV-TWN · Ernakulam Circle › Perumbavoor Division › Perumbavoor Subdivision').waitFor();
    await expect(page.locator('.dx-extended-fab').count()).resolves.toBe(0);
    await row(page, 'Perumbavoor Subdivision').getByRole('button').first().click();
    expect(await search.inputValue()).toBe('');
    await expect.poll(() => texts(rows(page))).toEqual(['Perumbavoor Section']);

    // A new section office, placed on the map with a 450 m fence.
    await page.getByRole('button', { name: 'Add Section office' }).click();
    const form = sheet(page);
    await form.getByRole('heading', { name: 'Add Section office' }).waitFor();
    await form.getByLabel('Code').fill('PBV-E');
    await form.getByLabel('Name').fill('Perumbavoor East Section');
    await form.getByText('No location set').waitFor();
    await form.getByRole('button', { name: 'Set on map' }).click();
    const use = page.getByRole('button', { name: 'Use this location' });
    await use.waitFor();
    await page.getByTestId('picker-coordinates').filter({ hasText: '10.112300, 76.361100' }).waitFor();
    const slider = page.getByRole('slider');
    await slider.focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    await page.getByText('450 m', { exact: true }).waitFor();
    await shot(page, 'org-picker-en');
    await use.click();
    expect(await form.getByLabel('Latitude').inputValue()).toBe('10.112300');
    expect(await form.getByLabel('Attendance radius (metres)').inputValue()).toBe('450');
    await form.getByRole('button', { name: 'Change on map' }).waitFor();
    await shot(page, 'org-office-form-en');
    await form.getByRole('button', { name: 'Save' }).click();
    await sheetClosed(page);
    await expect.poll(() => texts(rows(page))).toEqual(['Perumbavoor East Section', 'Perumbavoor Section']);
    await row(page, 'Perumbavoor East Section').getByText('450 m').waitFor();
    const [insert] = await backendRequests('/rest/v1/sections', 'POST');
    expect(insert?.body).toMatchObject({ code: 'PBV-E', name: 'Perumbavoor East Section', lat: 10.1123, lng: 76.3611, geofence_radius_m: 450 });

    // The fence of a seeded section, from its sheet.
    await search.fill('aluva town');
    await row(page, 'Aluva Town Section').getByRole('button').first().click();
    const details = sheet(page);
    await details.getByText('Attendance radius (metres): 300 m').waitFor();
    await details.getByTestId('app-map').waitFor();
    await shot(page, 'org-section-sheet-en');
    await details.getByRole('button', { name: 'Edit details' }).click();
    const edit = sheet(page);
    await edit.getByRole('heading', { name: 'Aluva Town Section' }).waitFor();
    await edit.getByLabel('Attendance radius (metres)').fill('24');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.getByText('25 – 20000').waitFor();
    await edit.getByLabel('Attendance radius (metres)').fill('450');
    await edit.getByRole('button', { name: 'Save' }).click();
    await sheetClosed(page);
    await row(page, 'Aluva Town Section').getByText('450 m').waitFor();
    const [update] = await backendRequests('/rest/v1/sections', 'PATCH');
    expect(update?.path).toContain(`id=eq.${aluvaTown}`);
    expect(update?.body).toMatchObject({ geofence_radius_m: 450, lat: 10.1004, lng: 76.357 });

    // The COO's section picker offers every section: it descends through the one circle and stops at two divisions.
    await page.goto(new URL('/more/teams', inject('baseURL')).toString());
    await page.getByRole('button', { name: 'Add team' }).click();
    await sheet(page).getByRole('button', { name: 'Section: Choose section' }).click();
    const picker = page.locator('.dx-section-picker');
    await picker.waitFor();
    await expect.poll(() => texts(picker.locator('.dx-row-title'))).toEqual(['Aluva Division', 'Perumbavoor Division']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets a manager add a team with a supervisor from a picker of their own sections, and suspend it', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/teams', { employeeCode: 'DX1003' });
    await page.getByText('Line Gang A', { exact: true }).waitFor();
    await shot(page, 'teams-en');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Add team' }).click();
    const form = sheet(page);
    await form.getByRole('heading', { name: 'Add team' }).waitFor();
    await form.getByRole('button', { name: 'Section: Choose section' }).click();
    // Only the manager's three sections, under one circle, division and sub-division: the picker opens on them.
    const picker = page.locator('.dx-section-picker');
    await picker.waitFor();
    await expect.poll(() => texts(picker.locator('.dx-org-crumb'))).toEqual(['All circles', 'Ernakulam Circle', 'Aluva Division', 'Aluva Subdivision']);
    await expect.poll(() => texts(picker.locator('.dx-row-title'))).toEqual(['Aluva Town Section', 'Edathala Section', 'Kalamassery Section']);
    await shot(page, 'section-picker-en');
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByRole('button', { name: /Aluva Town Section/ }).click();
    await form.getByRole('button', { name: 'Section: Aluva Town Section' }).waitFor();

    await form.getByLabel('Team name').fill('Night Patrol');
    await form.getByRole('combobox', { name: 'Supervisor' }).click();
    await sheet(page).getByRole('button', { name: 'Lakshmi Nair' }).click();
    await form.getByRole('combobox', { name: 'Supervisor' }).filter({ hasText: 'Lakshmi Nair' }).waitFor();
    await shot(page, 'team-form-en');
    await form.getByRole('button', { name: 'Save' }).click();
    await sheetClosed(page);
    const added = row(page, 'Night Patrol');
    await added.getByText('Lakshmi Nair · No members').waitFor();

    await added.getByRole('button').first().click();
    await sheet(page).getByRole('button', { name: 'Edit team' }).click();
    const edit = sheet(page);
    await edit.getByText('Suspended teams can\'t be assigned work.').waitFor();
    await edit.locator('ion-toggle').click();
    await edit.getByRole('button', { name: 'Save' }).click();
    await sheetClosed(page);
    await row(page, 'Night Patrol').getByText('Suspended').waitFor();
    const [patch] = await backendRequests('/rest/v1/teams', 'PATCH');
    expect(patch?.body).toEqual({ name: 'Night Patrol', supervisor_id: 'a0000000-0000-4000-8000-000000000004', active: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows staff the pages in Malayalam without edit actions, and the backend refuses their direct edit', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/org', { locale: 'ml-IN' });
    await page.getByText('Ernakulam Circle', { exact: true }).waitFor();
    await page.locator('ion-title').filter({ hasText: 'സ്ഥാപന ഘടന' }).waitFor();
    await expect(page.getByRole('button', { name: 'വിവരങ്ങൾ തിരുത്തുക' }).count()).resolves.toBe(0);
    await expect(page.locator('.dx-extended-fab').count()).resolves.toBe(0);
    await shot(page, 'org-top-ml');
    await page.getByRole('searchbox').fill('edathala');
    await row(page, 'Edathala Section').getByRole('button').first().click();
    await sheet(page).getByText('ഹാജർ പരിധി (മീറ്റർ): 250 മീ').waitFor();
    await expect(sheet(page).getByRole('button').filter({ hasText: 'വിവരങ്ങൾ തിരുത്തുക' }).count()).resolves.toBe(0);
    await shot(page, 'org-section-sheet-ml');
    expect(await seriousViolations(page)).toEqual([]);

    await page.goto(new URL('/more/teams', inject('baseURL')).toString());
    await page.getByText('Line Gang A', { exact: true }).waitFor();
    await expect(page.locator('.dx-extended-fab').count()).resolves.toBe(0);
    await shot(page, 'teams-ml');
    await row(page, 'Line Gang A').getByRole('button').first().click();
    await sheet(page).getByText('സൂപ്പർവൈസർ', { exact: true }).waitFor();
    await expect(sheet(page).getByRole('button', { name: 'ടീം തിരുത്തുക' }).count()).resolves.toBe(0);
    await shot(page, 'team-sheet-ml');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();

    // Row rules let nothing through: the update comes back empty, which the app reports as forbidden.
    const session = JSON.parse(await storedSessionOf('DX1005')) as { access_token: string };
    const res = await fetch(`${backendURL()}/rest/v1/sections?id=eq.${aluvaTown}&select=id`, {
      method: 'PATCH',
      headers: {
        apikey: buildSettings().VITE_SUPABASE_PUBLISHABLE_KEY!,
        authorization: `Bearer ${session.access_token}`,
        'content-type': 'application/json',
        prefer: 'return=representation',
      },
      body: JSON.stringify({ geofence_radius_m: 20 }),
    });
    await expect(res.json()).resolves.toEqual([]);
  });
});
