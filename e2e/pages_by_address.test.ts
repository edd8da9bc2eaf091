import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './browser';
import { backendRequests, demoPassword, demoUsers, demoWorksheet } from './backend';
import { pathOf } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const idOf = (code: string) => demoUsers.find((u) => u.employeeCode === code)!.id;
const fathima = `/more/staff/${idOf('DX1006')}`;
/** A rejected worksheet of DX1006's, which DX1006 may edit. */
const rejected = '/work/60000000-0000-4000-8000-000000000004';
/** A seeded asset: TR-002 of the Aluva Town section. */
const demoAsset = '/more/assets/90000000-0000-4000-8000-000000000002';
/** A seeded pole survey: AT-0003 of the Aluva Town section, by DX1005. */
const demoPole = '/more/poles/b5000000-0000-4000-8000-000000000003';
/** A seeded tender: TOLQ/KLMS/2026/001. */
const demoTender = '/more/commercial/tenders/c1000000-0000-4000-8000-000000000001';

/**
 * Every route of the table with an address to open it by, who opens it, and a text its page shows.
 * Tab roots are reached through the tab bar; every other page has a back arrow.
 */
const routes: readonly { path: string; as: string; shows: string }[] = [
  { path: '/home', as: 'DX1003', shows: 'Shortcuts' },
  { path: '/home/approvals', as: 'DX1003', shows: 'Approvals' },
  { path: '/home/notifications', as: 'DX1003', shows: 'Notifications' },
  { path: '/attendance', as: 'DX1003', shows: 'This month' },
  { path: '/attendance/leave', as: 'DX1003', shows: 'My leave' },
  { path: '/work', as: 'DX1003', shows: 'Worksheets' },
  { path: '/work/new', as: 'DX1003', shows: 'New worksheet' },
  { path: demoWorksheet.path, as: 'DX1003', shows: demoWorksheet.title },
  { path: `${rejected}/edit`, as: 'DX1006', shows: 'Edit worksheet' },
  { path: '/more', as: 'DX1003', shows: 'Administration' },
  { path: '/more/sync', as: 'DX1003', shows: 'Sync queue' },
  { path: '/more/staff', as: 'DX1003', shows: 'Staff' },
  { path: '/more/staff/new', as: 'DX1003', shows: 'New staff member' },
  { path: fathima, as: 'DX1003', shows: 'Fathima Beevi' },
  { path: `${fathima}/edit`, as: 'DX1003', shows: 'Edit staff member' },
  { path: '/more/teams', as: 'DX1003', shows: 'Teams' },
  { path: '/more/org', as: 'DX1003', shows: 'Organisation' },
  { path: '/more/holidays', as: 'DX1003', shows: 'Holidays' },
  { path: '/more/bonus', as: 'DX1005', shows: 'Bonus' },
  { path: '/more/assets', as: 'DX1005', shows: 'Assets' },
  { path: '/more/assets/new', as: 'DX1003', shows: 'Register asset' },
  { path: demoAsset, as: 'DX1005', shows: 'Distribution transformer, Market Road' },
  { path: `${demoAsset}/edit`, as: 'DX1003', shows: 'Name / description' },
  { path: '/more/poles', as: 'DX1005', shows: 'Kambrix' },
  { path: '/more/poles/new', as: 'DX1005', shows: 'Record pole' },
  { path: demoPole, as: 'DX1005', shows: '11KV Town' },
  { path: `${demoPole}/edit`, as: 'DX1005', shows: 'Feeder name' },
  { path: '/more/commercial', as: 'DX1003', shows: 'Deposits expiring soon' },
  { path: '/more/commercial/tenders', as: 'DX1003', shows: 'Tenders' },
  { path: '/more/commercial/tenders/new', as: 'DX1003', shows: 'Tender / work reference' },
  { path: demoTender, as: 'DX1003', shows: 'TOLQ/KLMS/2026/001' },
  { path: `${demoTender}/edit`, as: 'DX1003', shows: 'Tender / work reference' },
  { path: '/more/inventory/new?worksheet=w-1', as: 'DX1005', shows: 'New request' },
  { path: '/more/inventory', as: 'DX1003', shows: 'Inventory' },
  { path: '/more/inventory/requests/71000000-0000-4000-8000-000000000005', as: 'DX1003', shows: 'Fuse carrier, porcelain 100 A' },
  { path: '/more/inventory/catalog', as: 'DX1003', shows: 'Material catalogue' },
  { path: '/more/inventory/stores', as: 'DX1003', shows: 'Stores' },
];
const tabRoots = ['/home', '/attendance', '/work', '/more'];
/** The pages that open above the shell. */
const pushedPages = routes.filter((r) => !tabRoots.includes(r.path));

interface OnScreen {
  /** The page is drawn: neither it nor anything around it is transparent or hidden. */
  visible: boolean;
  shows: boolean;
  /** A back arrow on the page, or the tab bar for a tab root. */
  wayBack: boolean;
}

/** The page on screen as the user sees it, once the root stack shows one page. */
function onScreen(page: Page, shows: string): Promise<OnScreen | { openPages: number }> {
  return page.evaluate((text) => {
    const outlet = document.querySelector('ion-router-outlet.dx-root-outlet');
    const open = [...(outlet?.children ?? [])].filter((e) => e.classList.contains('ion-page') && !e.classList.contains('ion-page-hidden'));
    if (open.length !== 1) return { openPages: open.length };
    const tabRoot = open[0]!.classList.contains('dx-branch-slot');
    const shown = tabRoot ? document.querySelector('.dx-shell ion-tab:not(.tab-hidden) .ion-page') : open[0]!;
    if (!shown) return { openPages: 0 };
    const seen = (el: Element | null) => el !== null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
    const back = shown.querySelector('ion-back-button, .dx-back-arrow');
    return {
      visible: seen(shown),
      shows: (shown.textContent ?? '').includes(text),
      wayBack: tabRoot ? seen(document.querySelector('.dx-tabbar')) : seen(back),
    };
  }, shows);
}

const shownAsExpected = (page: Page, shows: string) =>
  expect.poll(() => onScreen(page, shows), { timeout: 8000, message: `${pathOf(page)} showing "${shows}"` }).toEqual({ visible: true, shows: true, wayBack: true });

async function signIn(page: Page, login: string) {
  await page.getByLabel('Employee ID or email', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.locator('.dx-login-submit').click();
}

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

  it.each(pushedPages)('shows $path again after a reload, and after signing in with it as "from"', async ({ path, as, shows }) => {
    const { page, context, errors } = await openSignedIn(browser(), path, { employeeCode: as });
    await shownAsExpected(page, shows);
    await page.reload();
    await shownAsExpected(page, shows);
    await context.close();

    const signedOut = await openApp(browser(), path);
    await signedOut.page.waitForURL(/\/login\?from=/);
    await signIn(signedOut.page, as);
    await signedOut.page.waitForURL((url) => url.pathname + url.search === path);
    await shownAsExpected(signedOut.page, shows);
    expect([...errors, ...signedOut.errors]).toEqual([]);
    await signedOut.context.close();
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
