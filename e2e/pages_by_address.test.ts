import { describe, expect, it } from 'vitest';
import { backendRequests } from './backend';
import { fathima, idOf, routes, shownAsExpected } from './routes_by_address';
import { pathOf } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

describe('every route opened by address', () => {
  // A few pages of one account per test, so that the time limit holds however many routes there are.
  const groups = [...new Set(routes.map((r) => r.as))].flatMap((as) => {
    const mine = routes.filter((r) => r.as === as);
    return Array.from({ length: Math.ceil(mine.length / 6) }, (_, k) => ({ as, first: mine[6 * k]!.path, list: mine.slice(6 * k, 6 * k + 6) }));
  });
  it.each(groups)('shows the pages of $as from $first, visible, with a way back and no serious accessibility fault, for a cold start on the address', async ({ as, list }) => {
    // Without motion, so that each page is scanned at rest.
    const { page, context, errors } = await openSignedIn(browser(), '/home', { employeeCode: as, reducedMotion: 'reduce' });
    for (const { path, shows } of list) {
      await page.goto(new URL(path, page.url()).toString());
      await shownAsExpected(page, shows);
      expect(pathOf(page)).toBe(path);
      expect(await seriousViolations(page), path).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows an address whose id can name no record as not found, with a way back', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/home', { employeeCode: 'DX1003' });
    for (const path of ['/work/x-1', '/more/staff/x-1', '/more/assets/x-1', '/more/poles/x-1', '/more/commercial/tenders/x-1', '/more/inventory/requests/x-1']) {
      await page.goto(new URL(path, page.url()).toString());
      await shownAsExpected(page, 'Not found');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes the back arrow of a page opened by address to the page above it', async () => {
    const { page, context } = await openSignedIn(browser(), `${fathima}/edit`, { employeeCode: 'DX1003' });
    await shownAsExpected(page, 'Edit staff member');
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
    await page.waitForURL((url) => url.pathname === fathima);
    await shownAsExpected(page, 'Fathima Beevi');
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
    await page.waitForURL((url) => url.pathname === '/more/staff');
    await shownAsExpected(page, 'Staff');
    await context.close();
  });
});

describe('a page whose code does not load', () => {
  it.each([
    { path: '/more/teams', chunk: /\/teams_page-[^/]*\.js$/, shows: 'Teams' },
    { path: '/work', chunk: /\/worksheets_page-[^/]*\.js$/, shows: 'Worksheets' },
  ])('shows $path failed with "Try again", which loads it once the network is back', async ({ path, chunk, shows }) => {
    let failing = true;
    const { page, context } = await openSignedIn(browser(), '/home', {
      employeeCode: 'DX1003',
      prepare: async (app) => {
        await app.context.route(chunk, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
      },
    });
    await page.waitForURL(/\/home$/);
    await page.goto(new URL(path, page.url()).toString());
    await shownAsExpected(page, "This page didn't open");
    await shownAsExpected(page, 'Check your connection and try again.');
    expect(await seriousViolations(page)).toEqual([]);
    // Trying again while the code still cannot be fetched stays on the failure.
    await page.getByRole('button', { name: 'Try again' }).click();
    await shownAsExpected(page, "This page didn't open");
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await shownAsExpected(page, shows);
    await context.close();
  });

  it('leaves the rest of the app working: back from the failed page', async () => {
    const { page, context } = await openSignedIn(browser(), '/more', {
      employeeCode: 'DX1003',
      prepare: async (app) => {
        await app.context.route(/\/sync_queue_page-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
      },
    });
    await shownAsExpected(page, 'Administration');
    await page.getByRole('button', { name: /^Sync queue/ }).click();
    await shownAsExpected(page, "This page didn't open");
    await page.locator('.ion-page:not(.ion-page-hidden) button[aria-label="Back"]').click();
    await page.waitForURL(/\/more$/);
    await shownAsExpected(page, 'Administration');
    await context.close();
  });
});

describe('pages by role', () => {
  it('shows staff "Not allowed" at the account forms, with a way back, and sends nothing', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/staff/new', { employeeCode: 'DX1005' });
    await shownAsExpected(page, 'Not allowed');
    await expect(page.getByRole('textbox', { name: 'Full name' }).count()).resolves.toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto(new URL(`${fathima}/edit`, page.url()).toString());
    await shownAsExpected(page, 'Not allowed');
    // Neither page asked the backend for anything of its own, nor wrote.
    const asked = (await backendRequests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((r) => /next_employee_code|admin-users|\/profiles/.test(r))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a manager "Not allowed" on the edit form of an account they do not manage', async () => {
    const { page, context } = await openSignedIn(browser(), `/more/staff/${idOf('DX1003')}/edit`, { employeeCode: 'DX1003' });
    await shownAsExpected(page, 'Not allowed');
    await expect(page.getByRole('button', { name: 'Save' }).count()).resolves.toBe(0);
    await context.close();
  });

  it('says "Not found" for another person\'s staff page that the backend does not give', async () => {
    const { page, context, errors } = await openSignedIn(browser(), `/more/staff/${idOf('DX1003')}`, { employeeCode: 'DX1005' });
    await shownAsExpected(page, 'Not found');
    await expect(page.getByText(/PGRST116/).count()).resolves.toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says "Not found" for a worksheet of another section', async () => {
    const { page, context } = await openSignedIn(browser(), '/work/60000000-0000-4000-8000-000000000008', { employeeCode: 'DX1005' });
    await shownAsExpected(page, 'Not found');
    await context.close();
  });
});
