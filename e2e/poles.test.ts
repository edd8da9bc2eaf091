import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readdirSync } from 'node:fs';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { stayOnThisMachine, warmOnDemandChunks, type AppPage } from './browser';
import { backendRequests, demoPassword, fileBackend } from './backend';
import { clearSnack, settled, sheet, snack, top } from './pages';
import { openSeeded, storedOp, storedOutbox, userIdOf } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/poles';

beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

const aluvaTown = '40000000-0000-4000-8000-000000000001';
const kalamassery = '40000000-0000-4000-8000-000000000002';
const seeded = (n: number) => `b5000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** Seeded in Aluva Town: AT-0001 by DX1006, AT-0003 by DX1005, AT-0004 by DX1006 without a position. */
const [at0001, at0003, at0004] = [seeded(1), seeded(3), seeded(4)];
/** A fix a few hundred metres from the Aluva Town section office. */
const nearAluva = { latitude: 10.1021, longitude: 76.3548, accuracy: 9 };
const savedOnPhone = "Saved on your phone. It will sync when you're back online.";

const rowTitles = (page: Page) => top(page).locator('.dx-row-title').allTextContents();
const row = (page: Page, title: string) => top(page).locator('.dx-row').filter({ has: page.locator('.dx-row-title', { hasText: new RegExp(`^${title}$`) }) });
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
const detailValue = (page: Page, label: string) => top(page).locator('.dx-info-line').filter({ hasText: label }).locator('.dx-info-line__value').textContent();
const search = (page: Page) => top(page).getByRole('searchbox', { name: 'Search pole no. or feeder' });
const poleInserts = () => backendRequests('/rest/v1/pole_records', 'POST');
const queuedIds = async (page: Page) => (await storedOutbox(page)).map((o) => o['id']);

/** The app for a phone holding the session of `employeeCode`, with a fix near Aluva and map tiles served here. */
async function openAs(employeeCode: string, path: string, options: BrowserContextOptions = {}): Promise<AppPage & { outside: string[] }> {
  let outside: string[] = [];
  const app = await openSignedIn(browser(), path, {
    permissions: ['geolocation'],
    geolocation: nearAluva,
    ...options,
    employeeCode,
    prepare: async (opened) => {
      ({ outside } = await stayOnThisMachine(opened.context));
    },
  });
  return { ...app, outside };
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The build's code a phone has on disk: the on-demand chunks, and the map and the More pages with
 * their styles, so that cutting the network cuts off no code.
 */
async function warmForOffline(page: Page) {
  await page.waitForLoadState('networkidle');
  await warmOnDemandChunks(page, 'dist-e2e');
  const map = readdirSync('dist-e2e/assets')
    .filter((f) => /^(leaflet_map|location_preview|more_page|sync_queue_page|outbox_view)-.*\.(js|css)$/.test(f))
    .map((f) => `/assets/${f}`);
  await page.evaluate(async (files) => {
    for (const href of files.filter((f) => f.endsWith('.css'))) {
      const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
      document.head.append(link);
      await new Promise((resolve) => link.addEventListener('load', resolve));
    }
  }, map);
  await page.evaluate(`Promise.all(${JSON.stringify(map.filter((f) => f.endsWith('.js')))}.map((u) => import(u)))`);
}

async function openForm(page: Page) {
  await top(page).getByRole('button', { name: 'Record pole' }).click();
  await page.waitForURL(/\/more\/poles\/new$/);
  await settled(page);
}

async function takePosition(page: Page) {
  const location = top(page).getByRole('group', { name: 'Pole location' });
  await location.getByRole('button', { name: 'Use my location' }).click();
  await location.getByRole('button', { name: 'Change on map' }).waitFor();
}

/** A valid survey: the phone's position, the number and the feeder. */
async function fillSurvey(page: Page, number: string) {
  await takePosition(page);
  await field(page, 'Pole number').fill(number);
  await field(page, 'Feeder name').fill('11KV Town');
}

const save = (page: Page) => top(page).getByRole('button', { name: 'Save' }).click();

/** The in-app back arrow (a page opened by address goes up to its parent). */
async function back(page: Page, to: RegExp) {
  await top(page).locator('ion-back-button').click();
  await page.waitForURL(to);
  await settled(page);
}

/** A pull-to-refresh gesture on the register's list. */
async function pull(page: Page) {
  const box = (await top(page).locator('.dx-lazy-list').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A survey stored on the backend by someone else, as if recorded on another phone. */
async function surveyedElsewhere(number: string) {
  await fileBackend().db.asService((tx) =>
    tx.query(
      `insert into pole_records (id, pole_number, section_id, feeder_name, pole_type, condition, surveyed_at, surveyed_by)
       values (gen_random_uuid(), $1, $2, '11KV Market', 'rcc', 'damaged', now(), $3)`,
      [number, aluvaTown, userIdOf('DX1006')],
    ),
  );
}

describe('the register', () => {
  it('lists the newest 500 of the 600 seeded surveys, and finds poles by number or feeder in any case', async () => {
    const { page, context, errors } = await openAs('DX1005', '/more/poles');
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('AT-0001');
    await row(page, 'AT-0001').getByText('11KV Market · PSC · Aluva Town Section').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // The end of the list is the 500th newest survey.
    const list = top(page).locator('.dx-lazy-list');
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return (await rowTitles(page)).at(-1);
      })
      .toBe('AT-0500');
    expect((await backendRequests('/rest/v1/pole_records', 'GET')).map((r) => r.path)).toContain('/rest/v1/pole_records?select=*&order=surveyed_at.desc.nullslast&limit=500');

    await search(page).fill('  11kv premier');
    await expect.poll(async () => (await rowTitles(page)).slice(0, 2)).toEqual(['KL-0005', 'KL-0015']);
    await search(page).fill('kl-000');
    await expect.poll(() => rowTitles(page)).toEqual(['KL-0005', 'KL-0006']);
    await search(page).fill('no such pole');
    await top(page).getByText('No poles recorded').waitFor();
    await top(page).getByText('Survey poles on site; entries made offline sync later.').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists the queued surveys first, also above the failure of the backend read, and the rows below once it reads', async () => {
    const survey = storedOp({
      id: 'pole-7d0c5d4e-0000-4000-8000-000000000001',
      kind: 'insert',
      name: 'pole_records',
      label: 'Pole P-7',
      payload: { id: '7d0c5d4e-0000-4000-8000-000000000001', pole_number: 'P-7', section_id: aluvaTown },
      userId: userIdOf('DX1005'),
    });
    const { page, context, errors } = await openSeeded(browser(), '/more/poles', {
      ops: [survey],
      // No network reaches the backend's poles: the survey waits, the list cannot be read.
      before: (p) => p.route('**/rest/v1/pole_records**', (route) => route.abort('internetdisconnected')),
    });
    await top(page).getByText('Something went wrong').waitFor();
    expect(await rowTitles(page)).toEqual(['Pole P-7']);
    await row(page, 'Pole P-7').getByText('Waiting to sync').waitFor();
    await top(page).getByText('No connection. Check your mobile data or Wi-Fi and try again.').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'register-queued-failed-en');

    await page.unroute('**/rest/v1/pole_records**');
    await page.route('**/rest/v1/pole_records', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback()));
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(async () => (await rowTitles(page)).slice(0, 2)).toEqual(['Pole P-7', 'AT-0001']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('recording a pole online', () => {
  it('asks for the position and a valid height, sends the survey, and puts the new pole in the form\'s place', async () => {
    const { page, context, errors, outside } = await openAs('DX1005', '/more/poles');
    await top(page).locator('.dx-row-title').first().waitFor();
    await shot(page, 'register-en');
    await openForm(page);
    await shot(page, 'form-en');
    expect(await seriousViolations(page)).toEqual([]);

    await field(page, 'Pole number').fill(' p-101 ');
    await field(page, 'Feeder name').fill(' 11KV Town ');
    await field(page, 'Height (m)').fill('1.2.3');
    await save(page);
    await top(page).getByText('Enter a valid number').waitFor();
    await field(page, 'Height (m)').fill('');
    await field(page, 'Height (m)').pressSequentially('9,5m');
    expect([await field(page, 'Height (m)').inputValue(), await field(page, 'Height (m)').getAttribute('inputmode')]).toEqual(['95', 'decimal']);
    await field(page, 'Height (m)').fill('9.5');
    await save(page);
    await expect.poll(() => snack(page)).toBe("Capture the pole's GPS location");
    expect([await poleInserts(), await queuedIds(page)]).toEqual([[], []]);
    await clearSnack(page);

    await takePosition(page);
    await top(page).getByRole('radio', { name: 'Leaning' }).click();
    await top(page).getByRole('radio', { name: 'Rail pole' }).click();
    await shot(page, 'form-filled-en');
    await save(page);
    await expect.poll(() => snack(page)).toBe('Pole recorded');
    await page.waitForURL(/\/more\/poles\/[0-9a-f-]{36}$/);
    const [insert] = await poleInserts();
    const body = insert!.body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['id', page.url().split('/').at(-1)],
      ['pole_number', 'P-101'],
      ['feeder_name', '11KV Town'],
      ['transformer_ref', null],
      ['pole_type', 'rail'],
      ['height_m', 9.5],
      ['lat', nearAluva.latitude],
      ['lng', nearAluva.longitude],
      ['landmark', null],
      ['condition', 'leaning'],
      ['remarks', null],
      ['section_id', aluvaTown],
      ['surveyed_at', expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)],
    ]);
    expect([insert!.path, insert!.prefer]).toEqual(['/rest/v1/pole_records?on_conflict=id', 'resolution=ignore-duplicates']);

    await settled(page);
    await top(page).locator('ion-title', { hasText: 'P-101' }).waitFor();
    await top(page).locator('.dx-detail-header').getByText('11KV Town · Aluva Town Section').waitFor();
    expect(await detailValue(page, 'Height (m)')).toBe('9.5 m');
    expect(await detailValue(page, 'Date')).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
    await top(page).locator('.dx-location-preview .dx-map-pin').waitFor();
    await shot(page, 'detail-en');
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await page.waitForURL(/\/more\/poles$/);
    await settled(page);
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('P-101');
    expect([errors, outside]).toEqual([[], []]);
    await context.close();
  });
});

describe('a pole number already in the section', () => {
  it.each([
    ['en-IN', 'This pole number already exists in this section', 'Save'],
    ['ml-IN', 'ഈ സെക്ഷനിൽ ഈ പോസ്റ്റ് നമ്പർ നിലവിലുണ്ട്', 'സേവ് ചെയ്യുക'],
  ])('is refused in %s, with nothing queued and the form kept', async (locale, message, saveLabel) => {
    const { page, context, errors } = await openAs('DX1005', '/more/poles/new', { locale });
    await top(page).getByRole('group', { name: locale === 'en-IN' ? 'Pole location' : 'പോസ്റ്റിന്റെ സ്ഥലം' }).waitFor();
    if (locale === 'ml-IN') {
      await shot(page, 'form-ml');
      expect(await seriousViolations(page)).toEqual([]);
    }
    const location = top(page).getByRole('group', { name: locale === 'en-IN' ? 'Pole location' : 'പോസ്റ്റിന്റെ സ്ഥലം' });
    await location.getByRole('button').first().click();
    await location.locator('.dx-location-preview').waitFor();
    const boxes = top(page).getByRole('textbox');
    await boxes.nth(0).fill('at-0001');
    await boxes.nth(1).fill('11KV Market');
    await top(page).getByRole('button', { name: saveLabel }).click();
    await expect.poll(() => snack(page)).toBe(message);
    expect([await queuedIds(page), page.url(), await boxes.nth(0).inputValue()]).toEqual([[], expect.stringMatching(/\/more\/poles\/new$/), 'at-0001']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is taken in another section', async () => {
    const { page, context, errors } = await openAs('DX1003', '/more/poles/new');
    await fillSurvey(page, 'AT-0001');
    await top(page).getByRole('button', { name: /^Section: / }).click();
    const picker = sheet(page, 'Section');
    await picker.getByRole('searchbox').fill('Kalamassery');
    await picker.getByRole('button', { name: /Kalamassery Section/ }).click();
    await picker.waitFor({ state: 'detached' });
    await save(page);
    await expect.poll(() => snack(page)).toBe('Pole recorded');
    await page.waitForURL(/\/more\/poles\/[0-9a-f-]{36}$/);
    expect(((await poleInserts())[0]!.body as Record<string, unknown>)['section_id']).toBe(kalamassery);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('recording a pole offline', () => {
  it('keeps the survey on the phone, lists it first whatever the search, and sends it when the network returns', async () => {
    // Opened from More, so More is on screen behind the register once the network is gone.
    const { page, context, errors } = await openAs('DX1005', '/more');
    await page.locator('.ion-page:not(.ion-page-hidden) .dx-row', { hasText: 'Kambrix' }).last().click();
    await page.waitForURL(/\/more\/poles$/);
    await top(page).locator('.dx-row-title').first().waitFor();
    await warmForOffline(page);
    await openForm(page);
    await context.setOffline(true);
    await fillSurvey(page, ' p-101 ');
    await save(page);
    await expect.poll(() => snack(page)).toBe(savedOnPhone);
    await page.waitForURL(/\/more\/poles$/);
    await settled(page);
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('Pole P-101');
    await row(page, 'Pole P-101').getByText('Waiting to sync').waitFor();
    expect(await queuedIds(page)).toEqual([expect.stringMatching(/^pole-[0-9a-f-]{36}$/)]);
    await shot(page, 'register-waiting-en');
    await search(page).fill('no such pole');
    await expect.poll(() => rowTitles(page)).toEqual(['Pole P-101']);
    expect(await top(page).getByText('No poles recorded').count()).toBe(0);
    await clearSnack(page);

    // The sync queue lists it too.
    await back(page, /\/more$/);
    await page.locator('.ion-page:not(.ion-page-hidden) .dx-row', { hasText: 'Sync queue' }).last().click();
    await page.waitForURL(/\/more\/sync$/);
    await settled(page);
    await row(page, 'Pole P-101').waitFor();
    await back(page, /\/more$/);
    await page.locator('.ion-page:not(.ion-page-hidden) .dx-row', { hasText: 'Kambrix' }).last().click();
    await page.waitForURL(/\/more\/poles$/);
    await settled(page);
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('Pole P-101');

    // Back online it goes out, its queued row goes, and the register reads again.
    await context.setOffline(false);
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('P-101');
    expect([await queuedIds(page), (await poleInserts()).length]).toEqual([[], 1]);

    // A pull reads the register again.
    await surveyedElsewhere('AT-9001');
    await pull(page);
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('AT-9001');
    await row(page, 'P-101').click();
    await page.waitForURL(/\/more\/poles\/[0-9a-f-]{36}$/);
    await settled(page);
    await top(page).getByRole('button', { name: 'Edit details' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes a survey refused in a later run off the register and keeps it failed on the sync queue, for its own account only', async () => {
    const { page, context, errors } = await openAs('DX1005', '/more/poles');
    await top(page).locator('.dx-row-title').first().waitFor();
    await warmForOffline(page);
    await openForm(page);
    await context.setOffline(true);
    await fillSurvey(page, 'AT-0001');
    await save(page);
    await expect.poll(() => snack(page)).toBe(savedOnPhone);
    await page.waitForURL(/\/more\/poles$/);
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('Pole AT-0001');

    await context.setOffline(false);
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('AT-0001');
    expect(await row(page, 'Pole AT-0001').count()).toBe(0);
    const [stored] = await storedOutbox(page);
    expect([stored!['failed'], stored!['lastError'], stored!['lastErrorCode']]).toEqual([true, 'This record already exists.', 'duplicate']);

    await page.goto(new URL('/more/sync', page.url()).toString());
    const failed = row(page, 'Pole AT-0001');
    await failed.getByText('This record already exists.', { exact: false }).waitFor();
    expect(await failed.getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['Retry', 'Discard']);

    // Another account on this phone neither sees it on the register nor on the sync queue.
    await back(page, /\/more$/);
    await page.getByText('Sign out', { exact: true }).click();
    await sheet(page, /./).getByRole('button', { name: 'Sign out' }).click();
    await page.waitForURL(/\/login/);
    await page.getByLabel('Employee ID or email', { exact: true }).fill('DX1006');
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    await page.locator('.dx-login-submit').click();
    await page.waitForURL(/\/home$/);
    await page.goto(new URL('/more/poles', page.url()).toString());
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('AT-0001');
    expect(await row(page, 'Pole AT-0001').count()).toBe(0);
    await page.goto(new URL('/more/sync', page.url()).toString());
    await page.getByText('1 item waits for another account on this phone. It uploads when that account signs in.').waitFor();
    expect(await row(page, 'Pole AT-0001').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('correcting a pole', () => {
  it('offers "Edit details" to staff on their own poles only', async () => {
    const { page, context } = await openAs('DX1005', `/more/poles/${at0003}`);
    await top(page).locator('ion-title', { hasText: 'AT-0003' }).waitFor();
    await top(page).getByRole('button', { name: 'Edit details' }).waitFor();
    await page.goto(new URL(`/more/poles/${at0001}`, page.url()).toString());
    await top(page).locator('ion-title', { hasText: 'AT-0001' }).waitFor();
    await top(page).locator('.dx-info-line').first().waitFor();
    expect(await top(page).getByRole('button', { name: 'Edit details' }).count()).toBe(0);

    // Opened by address, the form is there; the backend refuses the change.
    await page.goto(new URL(`/more/poles/${at0001}/edit`, page.url()).toString());
    await expect.poll(() => field(page, 'Pole number').inputValue()).toBe('AT-0001');
    await save(page);
    await expect.poll(() => snack(page)).toBe("You don't have permission to do that.");
    await context.close();
  });

  it('lets a supervisor correct any pole: one without a position needs none, keeps it null and sends no section', async () => {
    const { page, context, errors } = await openAs('DX1004', `/more/poles/${at0004}`);
    await top(page).locator('ion-title', { hasText: 'AT-0004' }).waitFor();
    await top(page).locator('.dx-info-line').first().waitFor();
    expect(await top(page).locator('.dx-location-preview').count()).toBe(0);
    await top(page).getByRole('button', { name: 'Edit details' }).click();
    await page.waitForURL(new RegExp(`/more/poles/${at0004}/edit$`));
    await settled(page);
    await expect.poll(() => field(page, 'Pole number').inputValue()).toBe('AT-0004');
    expect([await field(page, 'Height (m)').inputValue(), await top(page).getByRole('button', { name: /^Section: / }).count()]).toEqual(['9.5', 0]);
    expect(await top(page).getByRole('radio', { name: 'Rail pole' }).getAttribute('aria-checked')).toBe('true');
    expect(await seriousViolations(page)).toEqual([]);
    await field(page, 'Pole number').fill('at-0004a');
    await expect.poll(() => top(page).locator('ion-title').textContent()).toBe('at-0004a');
    await top(page).getByRole('radio', { name: 'Damaged' }).click();
    await save(page);
    await page.waitForURL(new RegExp(`/more/poles/${at0004}$`));
    const [patch] = await backendRequests('/rest/v1/pole_records', 'PATCH');
    expect(patch!.body).toEqual({
      pole_number: 'AT-0004A',
      feeder_name: '11KV Market',
      transformer_ref: 'DP-5',
      pole_type: 'rail',
      height_m: 9.5,
      lat: null,
      lng: null,
      landmark: null,
      condition: 'damaged',
      remarks: null,
    });
    await settled(page);
    await top(page).locator('.dx-detail-header').getByText('Damaged').waitFor();
    await top(page).locator('ion-title', { hasText: 'AT-0004A' }).waitFor();

    await page.goto(new URL(`/more/poles/${at0001}`, page.url()).toString());
    await top(page).getByRole('button', { name: 'Edit details' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a pole in Malayalam, and a pole that cannot be loaded with its failure and "Try again"', async () => {
    const { page, context, errors } = await openAs('DX1005', '/more/poles', { locale: 'ml-IN' });
    await top(page).locator('.dx-row-title').first().waitFor();
    await shot(page, 'register-ml');
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto(new URL(`/more/poles/${at0003}`, page.url()).toString());
    await top(page).getByText('വിശദാംശങ്ങൾ').waitFor();
    await top(page).getByRole('button', { name: 'വിവരങ്ങൾ തിരുത്തുക' }).waitFor();
    await shot(page, 'detail-ml');
    expect(await seriousViolations(page)).toEqual([]);

    await page.route('**/rest/v1/pole_records?*', (route) => route.abort('internetdisconnected'));
    await page.goto(new URL(`/more/poles/${at0001}/edit`, page.url()).toString());
    await top(page).getByRole('button', { name: 'വീണ്ടും ശ്രമിക്കുക' }).waitFor();
    await top(page).getByRole('heading', { name: 'കണക്ഷൻ ഇല്ല. മൊബൈൽ ഡാറ്റ അല്ലെങ്കിൽ വൈ-ഫൈ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.' }).waitFor();
    await page.unroute('**/rest/v1/pole_records?*');
    await top(page).getByRole('button', { name: 'വീണ്ടും ശ്രമിക്കുക' }).click();
    await expect.poll(() => top(page).getByRole('textbox').first().inputValue()).toBe('AT-0001');
    expect(errors).toEqual([]);
    await context.close();
  });
});
