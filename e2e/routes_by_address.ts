// Every route of the app with an address to open it by, and what the user sees of its page.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { demoPassword, demoUsers, demoWorksheet } from './backend';
import { pathOf } from './seeded_app';

export const idOf = (code: string) => demoUsers.find((u) => u.employeeCode === code)!.id;
export const fathima = `/more/staff/${idOf('DX1006')}`;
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
export const routes: readonly { path: string; as: string; shows: string }[] = [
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
export const pushedPages = routes.filter((r) => !tabRoots.includes(r.path));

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

export const shownAsExpected = (page: Page, shows: string) =>
  expect.poll(() => onScreen(page, shows), { timeout: 8000, message: `${pathOf(page)} showing "${shows}"` }).toEqual({ visible: true, shows: true, wayBack: true });

export async function signIn(page: Page, login: string) {
  await page.getByLabel('Employee ID or email', { exact: true }).fill(login);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.locator('.dx-login-submit').click();
}
