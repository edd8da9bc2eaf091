import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { stayOnThisMachine } from './browser';
import { backendRequests, demoPassword, fileBackend } from './backend';
import { storedOutbox } from './seeded_app';
import { addGalleryPhoto, storedPhotoLoaded, tileLabels } from './photo_strip';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/outbox_uploads';
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

// In progress, requested by DX1005, who may add photos to it.
const worksheet = '/work/60000000-0000-4000-8000-000000000005';
const detail = (page: Page) => page.locator('.ion-page:has(.dx-wsd)');
const strip = (page: Page) => detail(page).getByRole('region', { name: 'Photos' });
const sheet = (page: Page) => page.locator('ion-modal.dx-sheet').last();
/** For waits on the network and the outbox, which take longer than a poll's default second under load. */
const settles = { timeout: 15000 };
const uploads = async () => (await backendRequests('/storage/v1/object/attachments/', 'POST')).map((r) => r.status);

async function openWorksheet() {
  let outside: string[] = [];
  const app = await openSignedIn(browser(), worksheet, { prepare: async (a) => void ({ outside } = await stayOnThisMachine(a.context)) });
  await strip(app.page).waitFor();
  return { ...app, outside: () => outside };
}

describe('photo uploads', () => {
  it('an upload that meets an expired sign-in waits on the phone and goes once the person has signed in again', async () => {
    const { page, context, errors, outside } = await openWorksheet();
    // The hour of the sign-in runs out while the photo travels: the row went, the file arrives too late.
    await page.route('**/storage/v1/object/attachments/**', async (route) => {
      if (route.request().method() !== 'POST' || (await uploads()).length > 0) return route.continue();
      fileBackend().advanceClock(3601);
      return route.continue();
    });
    await addGalleryPhoto(page, strip(page), 'pole.jpg');
    await expect.poll(() => uploads(), settles).toEqual([400]);
    await expect.poll(() => tileLabels(strip(page)), settles).toEqual(['Add photo', 'Waiting']);
    const [upload] = (await storedOutbox(page)).filter((o) => o['kind'] === 'upload');
    expect(upload).toMatchObject({ failed: false, attempts: 1, lastErrorCode: 'session_expired' });

    // Signed in again (signing out keeps what the phone still has to send).
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('#tab-button-more').click();
    await page.waitForURL(/\/more$/);
    await page.getByText('Sign out', { exact: true }).first().click();
    await sheet(page).getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL(/\/login/);
    await page.getByLabel('Employee ID or email', { exact: true }).fill('DX1005');
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.locator('.dx-login-submit').click();
    await page.waitForURL(/\/home$/);
    await expect.poll(() => uploads(), settles).toEqual([400, 200]);
    // The op leaves the queue once the photo's row is in too, a moment after the file.
    await expect.poll(() => storedOutbox(page), settles).toEqual([]);

    await page.goto(new URL(worksheet, page.url()).toString());
    await storedPhotoLoaded(strip(page), 'pole.jpg');
    expect([errors, outside()]).toEqual([[], []]);
    await context.close();
  });

  it('a photo whose file storage refused shows as not uploaded, says why, and goes when retried', async () => {
    const { page, context, errors } = await openWorksheet();
    await page.waitForLoadState('networkidle');
    let refuse = true;
    await page.route('**/storage/v1/object/attachments/**', (route) =>
      refuse && route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' }) })
        : route.continue(),
    );
    await addGalleryPhoto(page, strip(page), 'stay.jpg');
    const refused = 'stay.jpg · Not uploaded';
    await expect.poll(() => tileLabels(strip(page)), settles).toEqual(['Add photo', refused]);
    expect(await seriousViolations(page, '.dx-photo-strip')).toEqual([]);

    await strip(page).getByRole('button', { name: refused }).click();
    await sheet(page).getByText('stay.jpg · new row violates row-level security policy').waitFor();
    // Named once it has risen.
    await page.waitForFunction(() => document.querySelector('ion-modal.dx-sheet')?.shadowRoot?.querySelector('[role="dialog"][aria-label]'));
    expect(await seriousViolations(page, 'ion-modal.dx-sheet')).toEqual([]);
    await page.screenshot({ path: `${shots}/refused-sheet.png` });
    refuse = false;
    await sheet(page).getByRole('button', { name: 'Retry' }).click();
    await storedPhotoLoaded(strip(page), 'stay.jpg');
    expect(await tileLabels(strip(page))).toEqual(['Add photo', 'stay.jpg']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a photo stays viewable past the hour its first address was signed for', async () => {
    const { page, context, errors } = await openSignedIn(browser(), worksheet, {
      prepare: async (a) => {
        await stayOnThisMachine(a.context);
        await a.page.clock.install();
      },
    });
    await strip(page).waitFor();
    await addGalleryPhoto(page, strip(page), 'span.jpg');
    await storedPhotoLoaded(strip(page), 'span.jpg');
    const signed = async () => (await backendRequests('/storage/v1/object/sign/attachments/', 'POST')).length;
    const before = await signed();
    // Fifty minutes on the page: the address is renewed while the first one still holds.
    fileBackend().advanceClock(50 * 60);
    await page.clock.fastForward('50:00');
    await expect.poll(signed, settles).toBeGreaterThan(before);
    // Past the first address's hour, with the photo no longer in the browser's cache: the viewer shows it.
    fileBackend().advanceClock(15 * 60);
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await strip(page).getByRole('button', { name: 'span.jpg', exact: true }).click();
    const shown = page.locator('.dx-modal-page.show-modal .dx-viewer-page img');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false), settles).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
