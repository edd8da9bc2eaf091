import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { phone, stayOnThisMachine, warmOnDemandChunks } from './browser';
import { backendRequests, backendURL } from './backend';
import { galleryForTests } from './gallery_server';
import { addGalleryPhoto, storedPhotoLoaded, tileLabels } from './photo_strip';
import { storedSessionOf } from './signed_in';
import { backendForFile, seriousViolations } from './suite';

// The gallery's media demos against this file's local backend: the gallery is built here with the
// backend's address, into its own folder.
const outDir = 'dist-media';
const shots = 'test-results/media';
const worksheet = '60000000-0000-4000-8000-000000000006';

backendForFile();
const run = galleryForTests(outDir, () => ({ VITE_SUPABASE_URL: backendURL() }));

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

interface MediaPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Requests the page tried to send beyond this machine (tiles excepted, which are answered here). */
  outside: string[];
  tiles: string[];
}

/** The gallery's media demos on a phone signed in as DX1005. */
async function openMedia(options: BrowserContextOptions = {}): Promise<MediaPage> {
  const context = await run.browser.newContext({ ...phone, timezoneId: 'Asia/Kolkata', locale: 'en-IN', ...options });
  const { outside, tiles } = await stayOnThisMachine(context);
  const session = await storedSessionOf('DX1005');
  await context.addInitScript((value) => {
    if (!localStorage.getItem('CapacitorStorage.dalvex.auth.session')) localStorage.setItem('CapacitorStorage.dalvex.auth.session', value);
    // The share sheet of the phone: records what it was handed.
    const shared: { name: string; type: string; title?: string }[] = [];
    Object.assign(window, { dxShared: shared });
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Boolean(data.files?.length), configurable: true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, title: data.title });
      },
      configurable: true,
    });
  }, session);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${run.baseURL}/gallery.html?media=worksheets/${worksheet}`);
  await strip(page).waitFor();
  // The toolkit loads some of its code after start-up; the offline tests must not cut that off.
  await page.waitForLoadState('networkidle');
  await warmOnDemandChunks(page, outDir);
  return { context, page, errors, outside, tiles };
}

const media = (page: Page) => page.getByTestId('media');
const strip = (page: Page) => media(page).getByRole('region', { name: 'Photos' });
const documents = (page: Page) => media(page).getByRole('region', { name: 'Documents' });
const snack = (page: Page) => page.locator('ion-toast.dx-snack').last();
const snackText = (page: Page) => snack(page).evaluate((t: HTMLIonToastElement) => t.message);

describe('photos', () => {
  it('taken offline shows one waiting tile; back online it uploads and shows the stored photo', async () => {
    const { context, page, errors, outside } = await openMedia();
    await context.setOffline(true);
    await addGalleryPhoto(page, strip(page), 'site.jpg');
    await expect.poll(() => snackText(page)).toBe("Photo saved; it uploads when you're online.");
    await expect.poll(() => tileLabels(strip(page))).toEqual(['Add photo', 'Waiting']);
    await expect(strip(page).getByRole('heading').textContent()).resolves.toBe('Photos · 1');
    await strip(page).screenshot({ path: `${shots}/strip-waiting.png` });

    await context.setOffline(false);
    await storedPhotoLoaded(strip(page), 'site.jpg');
    expect(await tileLabels(strip(page))).toEqual(['Add photo', 'site.jpg']);
    const rows = await backendRequests('/rest/v1/attachments', 'POST');
    expect(rows.map((r) => [r.status, (r.body as Record<string, unknown>)['file_name']])).toEqual([[201, 'site.jpg']]);
    await strip(page).screenshot({ path: `${shots}/strip-stored.png` });

    await strip(page).getByRole('button', { name: 'site.jpg' }).click();
    await expect.poll(() => page.locator('.dx-modal-page.show-modal ion-title').textContent()).toBe('Photos');
    await page.getByText('No GPS location was recorded for this photo').waitFor();
    await page.screenshot({ path: `${shots}/viewer.png` });
    expect([errors, outside]).toEqual([[], []]);
    await context.close();
  });

  it('a refused upload shows its refusal', async () => {
    const { context, page, errors } = await openMedia();
    await page.route('**/storage/v1/object/attachments/**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' }) })
        : route.fallback(),
    );
    await addGalleryPhoto(page, strip(page), 'refused.jpg');
    await expect.poll(() => snackText(page)).toBe('new row violates row-level security policy');
    expect(await tileLabels(strip(page))).not.toContain('Waiting');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an upload stored before its answer was lost counts as done when storage says it already exists', async () => {
    const { context, page, errors } = await openMedia();
    // The first upload reaches storage, but its answer never comes back.
    let lost = 0;
    await page.route('**/storage/v1/object/attachments/**', async (route) => {
      if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
      lost += 1;
      await route.fetch();
      return route.abort('connectionreset');
    });
    await addGalleryPhoto(page, strip(page), 'twice.jpg');
    await expect.poll(() => snackText(page)).toBe("Photo saved; it uploads when you're online.");
    await expect.poll(() => tileLabels(strip(page))).toEqual(['Add photo', 'Waiting']);

    await context.setOffline(true);
    await context.setOffline(false);
    await storedPhotoLoaded(strip(page), 'twice.jpg');
    const uploads = await backendRequests('/storage/v1/object/attachments/', 'POST');
    expect(uploads.map((r) => r.status)).toEqual([200, 400]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('documents', () => {
  it('a PDF attaches and opens at its signed address', async () => {
    const { context, page, errors } = await openMedia();
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
    const chooser = page.waitForEvent('filechooser');
    await documents(page).getByRole('button', { name: 'Attach PDF' }).click();
    await (await chooser).setFiles({ name: 'permit.pdf', mimeType: 'application/pdf', buffer: pdf });
    const row = documents(page).getByRole('button', { name: /^permit\.pdf/ });
    await row.waitFor();
    const opened = context.waitForEvent('page');
    await row.click();
    const viewer = await opened;
    await viewer.waitForLoadState();
    const url = new URL(viewer.url());
    expect(url.pathname).toMatch(new RegExp(`^/storage/v1/object/sign/attachments/worksheets/${worksheet}/[0-9a-f-]{36}\\.pdf$`));
    const served = await context.request.get(viewer.url());
    expect([served.status(), served.headers()['content-type'], (await served.body()).toString()]).toEqual([200, 'application/pdf', pdf.toString()]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('location', () => {
  it('explains first while undecided, then shows the refusal', async () => {
    const { context, page, errors } = await openMedia();
    const field = page.getByRole('group', { name: 'Worksite' });
    await field.getByRole('button', { name: 'Use my location' }).click();
    await page.getByRole('heading', { name: 'Why DalVex needs your location' }).waitFor();
    await page.screenshot({ path: `${shots}/rationale.png` });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect
      .poll(() => snackText(page))
      .toMatch(/^(Location permission is needed to record attendance\.|Location permission is blocked\. Allow it in the phone settings for DalVex\.)$/);
    await expect.poll(() => field.getByRole('button', { name: 'Use my location' }).getAttribute('aria-busy')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with location off says to turn it on', async () => {
    const { context, page, errors } = await openMedia({ permissions: ['geolocation'] });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', {});
    const field = page.getByRole('group', { name: 'Worksite' });
    await field.getByRole('button', { name: 'Use my location' }).click();
    await expect.poll(() => snackText(page)).toBe('Turn on location (GPS) and try again.');
    expect(await page.getByRole('heading', { name: 'Why DalVex needs your location' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the pins and the 300 m fence, fetching no tile from outside', async () => {
    const { context, page, errors, outside, tiles } = await openMedia();
    const preview = page.locator('.dx-location-preview').first();
    await preview.scrollIntoViewIfNeeded();
    await expect.poll(() => preview.locator('.dx-map-pin').count()).toBe(2);
    await expect.poll(() => preview.locator('.dx-map-marker .dx-icon-tile').count()).toBe(1);
    await expect.poll(() => preview.locator('.leaflet-overlay-pane path').count()).toBe(2);
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    await preview.screenshot({ path: `${shots}/preview.png` });

    await preview.getByRole('button', { name: 'Open full map' }).click();
    const full = page.locator('.dx-modal-page.show-modal');
    await full.getByRole('listitem').first().waitFor();
    const rows = await full.locator('.dx-row-title').allTextContents();
    expect(rows).toEqual(['Worksite', 'Location']);
    await page.screenshot({ path: `${shots}/map-page.png` });
    expect(await seriousViolations(page, '[data-testid="media"]')).toEqual([]);
    expect([errors, outside]).toEqual([[], []]);
    await context.close();
  });

  it('the picker keeps the 300 m radius, shows it to scale, and returns the point and the radius', async () => {
    const { context, page, errors } = await openMedia();
    await page.getByRole('button', { name: 'Pick the office location' }).click();
    const picker = page.locator('.dx-modal-page.show-modal');
    await picker.getByText('Attendance radius (metres)').waitFor();
    await expect(picker.getByTestId('picker-coordinates').textContent()).resolves.toBe('9.981600, 76.299900');
    await expect(picker.getByRole('slider').inputValue()).resolves.toBe('300');
    // At zoom 17 near 10° N one pixel is about 1.18 m: the 300 m fence is about 510 px across.
    const fence = picker.locator('.leaflet-overlay-pane path').first();
    await fence.waitFor();
    const { width } = (await fence.boundingBox())!;
    expect(Math.abs(width - 600 / ((156543.03392 * Math.cos((9.9816 * Math.PI) / 180)) / 2 ** 17))).toBeLessThan(6);
    await page.screenshot({ path: `${shots}/picker.png` });

    await picker.getByRole('button', { name: 'Use this location' }).click();
    await expect.poll(async () => JSON.parse((await page.getByTestId('picked-location').textContent()) || 'null')).toEqual({ lat: 9.9816, lng: 76.2999, radiusM: 300 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the picker opened without a point moves to the phone position, and the field takes the point', async () => {
    const { context, page, errors } = await openMedia({ permissions: ['geolocation'], geolocation: { latitude: 10.01, longitude: 76.31, accuracy: 12 } });
    const field = page.getByRole('group', { name: 'Worksite' });
    await field.getByRole('button', { name: 'Set on map' }).click();
    const picker = page.locator('.dx-modal-page.show-modal');
    await expect.poll(() => picker.getByTestId('picker-coordinates').textContent()).toBe('10.010000, 76.310000');
    await picker.getByRole('button', { name: 'Use this location' }).click();
    await field.getByRole('button', { name: 'Change on map' }).waitFor();
    await field.getByRole('button', { name: 'Worksite' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('file export', () => {
  it('writes an XLSX and offers it: Open downloads it', async () => {
    const { context, page, errors } = await openMedia();
    await page.getByRole('button', { name: 'Export Excel' }).click();
    await page.getByRole('heading', { name: 'Your file is ready' }).waitFor();
    await page.getByText('Gallery_export.xlsx').waitFor();
    await page.screenshot({ path: `${shots}/export-sheet.png` });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Gallery_export.xlsx');
    expect(readFileSync((await file.path())!).subarray(0, 2).toString()).toBe('PK');
    await expect.poll(() => page.getByTestId('export-result').textContent()).toBe('xlsx: true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('writes a PDF and offers it: Share hands the file to the share sheet', async () => {
    const { context, page, errors } = await openMedia();
    await page.getByRole('button', { name: 'Export PDF' }).click();
    await page.getByRole('heading', { name: 'Your file is ready' }).waitFor();
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.getByTestId('export-result').textContent()).toBe('pdf: true');
    expect(await page.evaluate(() => (window as unknown as { dxShared: unknown[] }).dxShared)).toEqual([
      { name: 'Gallery_export.pdf', type: 'application/pdf', title: 'Gallery_export.pdf' },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the app build', () => {
  it('loads no map or export library, nor the PDF fonts, with the first screen', async () => {
    const html = readFileSync('dist-e2e/index.html', 'utf8');
    expect(html).not.toMatch(/\.ttf|font\/ttf/);
    const entries = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    expect(entries.length).toBeGreaterThan(0);
    const code = entries.map((f) => readFileSync(`dist-e2e/${f}`, 'utf8')).join('\n');
    for (const marker of ['ExcelJS', 'pdfmake', 'L.Map', 'leaflet-container', '.ttf', 'font/ttf']) expect(code.includes(marker), marker).toBe(false);
  });
});
