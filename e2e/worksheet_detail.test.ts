import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { stayOnThisMachine, type AppPage } from './browser';
import { backendRequests, backendURL, demoUsers } from './backend';
import { buildSettings } from '../local-backend/demo';
import { openSignedIn, storedSessionOf } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const shots = 'test-results/worksheet_detail';
const ws = {
  draft: '60000000-0000-4000-8000-000000000001',
  inProgress: '60000000-0000-4000-8000-000000000005',
  completed: '60000000-0000-4000-8000-000000000006',
};
const idOf = (code: string) => demoUsers.find((u) => u.employeeCode === code)!.id;

const browser = browserForFile();
beforeAll(() => {
  mkdirSync(shots, { recursive: true });
});

interface Opened extends AppPage {
  /** Requests the page tried to send beyond this machine; map tiles are answered here. */
  outside: string[];
}

/** The app on `path` for a phone holding the session of `employeeCode`, with map tiles served locally. */
async function openAs(employeeCode: string, path: string, options: BrowserContextOptions = {}): Promise<Opened> {
  let outside: string[] = [];
  const app = await openSignedIn(browser(), path, {
    ...options,
    employeeCode,
    prepare: async (opened) => {
      ({ outside } = await stayOnThisMachine(opened.context));
    },
  });
  return { ...app, outside };
}

const detail = (page: Page) => page.locator('.ion-page:has(.dx-wsd)');
const bar = (page: Page) => detail(page).locator('ion-footer button').allTextContents();
const headerButtons = (page: Page) => detail(page).locator('.dx-section-header button').allTextContents();
const pressed = (page: Page, name: string) => detail(page).getByRole('button', { name, exact: true }).click();
const sheet = (page: Page) => page.locator('ion-modal.dx-sheet').last();
const inSheet = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const snackText = (page: Page) => page.locator('ion-toast.dx-snack').last().evaluate((t: HTMLIonToastElement) => t.message);
const statusChip = (page: Page) => detail(page).locator('.dx-detail-header .dx-status-chip').first().textContent();
const rowTitles = (page: Page, section: string) =>
  detail(page).locator(`.dx-section-header:has-text("${section}") + .dx-wsd-rows .dx-row-title`).allTextContents();

async function reloaded(page: Page, title: string) {
  await page.reload();
  await detail(page).getByText(title, { exact: true }).waitFor();
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The page scrolled to its end, for the lower sections' screenshot. */
async function shotOfEnd(page: Page, name: string) {
  await detail(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await shot(page, name);
  await detail(page).locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
}

/** Answers the open question sheet with `text` and its "Continue". */
async function answer(page: Page, label: RegExp, text: string) {
  const field = sheet(page).getByRole('textbox', { name: label });
  await field.fill(text);
  await inSheet(page, 'Continue').click();
}

describe('the worksheet detail page', () => {
  it('moves a worksheet through its statuses by the right people, with a signed permit and a chosen crew', async () => {
    const title = 'Monthly patrol of the Aluva town feeder';
    const owner = await openAs('DX1005', `/work/${ws.draft}`);
    await detail(owner.page).getByText(title, { exact: true }).waitFor();
    await expect.poll(() => bar(owner.page)).toEqual(['Submit for approval', 'Edit worksheet', 'Cancel worksheet']);
    await shot(owner.page, 'draft-owner-en');
    await pressed(owner.page, 'Submit for approval');
    await expect.poll(() => bar(owner.page)).toEqual(['Cancel worksheet']);
    expect(await statusChip(owner.page)).toBe('Waiting approval');

    // A colleague of the same rank may look and report an incident, nothing more.
    const colleague = await openAs('DX1006', `/work/${ws.draft}`);
    await detail(colleague.page).getByText(title, { exact: true }).waitFor();
    await detail(colleague.page).getByText('Requested by: Arun Das').waitFor();
    expect(await bar(colleague.page)).toEqual([]);
    expect(await headerButtons(colleague.page)).toEqual(['Report incident']);
    await colleague.context.close();

    const supervisor = await openAs('DX1004', `/work/${ws.draft}`);
    await detail(supervisor.page).getByText(title, { exact: true }).waitFor();
    await expect.poll(() => bar(supervisor.page)).toEqual(['Reject', 'Approve', 'Cancel worksheet']);
    await pressed(supervisor.page, 'Reject');
    await answer(supervisor.page, /Reason for rejecting/, 'ab');
    await sheet(supervisor.page).getByText('Reason for rejecting is required').waitFor();
    await answer(supervisor.page, /Reason for rejecting/, 'Attach the feeder map');
    await detail(supervisor.page).getByText('Decision note: Attach the feeder map').waitFor();
    expect(await statusChip(supervisor.page)).toBe('Rejected');
    expect(await bar(supervisor.page)).toEqual(['Cancel worksheet']);

    await reloaded(owner.page, title);
    await expect.poll(() => bar(owner.page)).toEqual(['Submit for approval', 'Edit worksheet', 'Cancel worksheet']);
    await shot(owner.page, 'rejected-owner-en');
    await pressed(owner.page, 'Submit for approval');
    await expect.poll(() => statusChip(owner.page)).toBe('Waiting approval');

    await reloaded(supervisor.page, title);
    await pressed(supervisor.page, 'Approve');
    await expect.poll(() => bar(supervisor.page)).toEqual(['Start work', 'Cancel worksheet']);
    await expect(detail(supervisor.page).getByRole('button', { name: 'Start work' }).isDisabled()).resolves.toBe(true);
    expect(await headerButtons(supervisor.page)).toEqual(['Sign permit', 'Edit crew', 'Request material', 'Report incident']);

    // The permit: "Sign permit" waits for every check and the mandatory PPE.
    await pressed(supervisor.page, 'Sign permit');
    const signButton = inSheet(supervisor.page, 'Sign permit');
    await signButton.waitFor();
    await expect(signButton.isDisabled()).resolves.toBe(true);
    await sheet(supervisor.page).getByRole('textbox', { name: /Line clear/ }).fill('LC/ALV/0431');
    await sheet(supervisor.page).getByRole('textbox', { name: /LC issued by/ }).fill('AE Aluva Town');
    await sheet(supervisor.page).getByRole('textbox', { name: /Isolation points/ }).fill('AB switch at DP-7 opened and locked');
    for (const check of ['Earthing done on both sides', 'Line tested dead with tester', 'Toolbox talk done with the crew']) {
      await sheet(supervisor.page).getByRole('checkbox', { name: check }).click();
    }
    for (const ppe of ['Helmet', 'Safety belt', 'Safety boots']) await sheet(supervisor.page).getByRole('checkbox', { name: ppe }).click();
    await sheet(supervisor.page).getByText('Helmet, gloves and safety belt are mandatory').waitFor();
    await expect(signButton.isDisabled()).resolves.toBe(true);
    await shot(supervisor.page, 'permit-sheet-en');
    await sheet(supervisor.page).getByRole('checkbox', { name: 'Insulated gloves' }).click();
    await expect.poll(() => signButton.isDisabled()).toBe(false);
    expect(await sheet(supervisor.page).getByText('Helmet, gloves and safety belt are mandatory').count()).toBe(0);
    await signButton.click();
    await detail(supervisor.page).getByText('LC LC/ALV/0431 · AE Aluva Town').waitFor();
    await expect.poll(() => detail(supervisor.page).getByRole('button', { name: 'Start work' }).isDisabled()).toBe(false);

    // The crew: only the section's active supervisors and staff are offered.
    await pressed(supervisor.page, 'Edit crew');
    await inSheet(supervisor.page, 'Save').waitFor();
    expect(await sheet(supervisor.page).locator('.dx-row-title').allTextContents()).toEqual(['Arun Das', 'Fathima Beevi', 'Lakshmi Nair']);
    await sheet(supervisor.page).getByText('Arun Das', { exact: true }).click();
    await sheet(supervisor.page).getByRole('checkbox', { name: 'Fathima Beevi' }).click();
    await shot(supervisor.page, 'crew-sheet-en');
    await inSheet(supervisor.page, 'Save').click();
    await expect.poll(() => rowTitles(supervisor.page, 'Crew')).toEqual(['Arun Das', 'Fathima Beevi']);

    // The owner starts and completes the work.
    await reloaded(owner.page, title);
    await pressed(owner.page, 'Start work');
    await expect.poll(() => statusChip(owner.page)).toBe('In progress');
    expect(await bar(owner.page)).toEqual(['Mark completed']);
    await pressed(owner.page, 'Mark completed');
    await answer(owner.page, /What was done/, 'Patrolled the full feeder; two cross-arms to replace.');
    await expect.poll(() => statusChip(owner.page)).toBe('Completed');
    await detail(owner.page).getByText('What was done: Patrolled the full feeder; two cross-arms to replace.').waitFor();
    expect(await bar(owner.page)).toEqual([]);
    expect(await headerButtons(owner.page)).toEqual(['Report incident']);

    // The supervisor's page still shows the approved job; the backend refuses to start it now.
    await pressed(supervisor.page, 'Start work');
    await expect.poll(() => snackText(supervisor.page)).toBe('Not possible while the worksheet is completed.');

    const calls = await backendRequests('/rest/v1/rpc/transition_worksheet', 'POST');
    expect(calls.map((c) => [c.userId, (c.body as { p_action: string }).p_action, c.status])).toEqual([
      [idOf('DX1005'), 'submit', 200],
      [idOf('DX1004'), 'reject', 200],
      [idOf('DX1005'), 'submit', 200],
      [idOf('DX1004'), 'approve', 200],
      [idOf('DX1005'), 'start', 200],
      [idOf('DX1005'), 'complete', 200],
      [idOf('DX1004'), 'start', 400],
    ]);
    expect(await seriousViolations(owner.page)).toEqual([]);
    expect([owner.errors, supervisor.errors, owner.outside, supervisor.outside]).toEqual([[], [], [], []]);
    await owner.context.close();
    await supervisor.context.close();
  });

  it('offers a senior of another section no decision on a worksheet they see as crew', async () => {
    // A submitted worksheet of Perumbavoor, whose requester names an Aluva supervisor to its crew.
    const perumbavoor = '60000000-0000-4000-8000-000000000008';
    const call = async (employeeCode: string, procedure: string, body: Record<string, unknown>) => {
      const { access_token } = JSON.parse(await storedSessionOf(employeeCode)) as { access_token: string };
      return fetch(`${backendURL()}/rest/v1/rpc/${procedure}`, {
        method: 'POST',
        headers: { apikey: buildSettings().VITE_SUPABASE_PUBLISHABLE_KEY!, authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    };
    expect((await call('DX1007', 'set_worksheet_crew', { p_id: perumbavoor, p_user_ids: [idOf('DX1004')] })).status).toBe(204);

    const supervisor = await openAs('DX1004', `/work/${perumbavoor}`);
    await detail(supervisor.page).getByText('Earthing renewal at Perumbavoor substation yard', { exact: true }).waitFor();
    await detail(supervisor.page).getByText('Requested by: Vinod Thomas').waitFor();
    expect(await statusChip(supervisor.page)).toBe('Waiting approval');
    expect(await bar(supervisor.page)).toEqual([]);
    // The backend agrees: the supervisor may not decide it.
    const refused = await call('DX1004', 'transition_worksheet', { p_id: perumbavoor, p_action: 'approve' });
    expect(((await refused.json()) as { hint: string }).hint).toBe('forbidden');
    await supervisor.context.close();
  });

  it('reports an incident offline and lists it once sent; adds a photo; shows the material used', async () => {
    const title = 'Restore supply after pole damage at Paravur Kavala';
    const { page, context, errors, outside } = await openAs('DX1005', `/work/${ws.inProgress}`);
    await detail(page).getByText(title, { exact: true }).waitFor();
    await detail(page).getByText('PSC pole 8 m').waitFor();
    expect(await rowTitles(page, 'Materials')).toEqual(['PSC pole 8 m']);
    await detail(page).getByText('Issued 2 nos', { exact: true }).waitFor();
    expect(await rowTitles(page, 'Incidents')).toEqual(['Near miss']);
    await shot(page, 'in-progress-en');
    await detail(page).locator('.dx-wsd-map .leaflet-container').scrollIntoViewIfNeeded();
    await shot(page, 'in-progress-map-en');

    await context.setOffline(true);
    await pressed(page, 'Report incident');
    await sheet(page).getByRole('radio', { name: 'Minor injury / damage' }).click();
    await sheet(page).getByRole('textbox', { name: /What happened/ }).fill('Lineman grazed his arm on the cross-arm');
    await sheet(page).getByRole('textbox', { name: /People injured/ }).fill('Fathima Beevi');
    await shot(page, 'incident-sheet-en');
    // "When": a day of this month up to today, then the time picker, kept as it was.
    const when = sheet(page).getByRole('textbox', { name: /When/ });
    const before = await when.inputValue();
    await when.click();
    const picker = page.locator('ion-modal.dx-date-dialog.show-modal').last();
    const [month, year] = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
    await picker.locator(`.calendar-day[data-day="1"][data-month="${month}"][data-year="${year}"]`).click();
    await shot(page, 'incident-date-en');
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.locator('ion-picker-column').first().waitFor();
    await shot(page, 'incident-time-en');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => when.inputValue()).toBe(`01${before.slice(2)}`);
    await inSheet(page, 'Report incident').click();
    await expect.poll(() => snackText(page)).toBe("Saved on your phone. It will sync when you're back online.");
    // The page stays as it was although it cannot reload offline, the report on top of the incidents, waiting.
    await expect.poll(() => sheet(page).count()).toBe(0);
    await expect.poll(() => rowTitles(page, 'Incidents')).toEqual(['Minor injury / damage', 'Near miss']);
    const waiting = detail(page).locator('.dx-wsd-incidents .dx-row').filter({ hasText: 'Waiting to sync' });
    await expect(waiting.locator('.dx-row-title').textContent()).resolves.toBe('Minor injury / damage');
    await waiting.getByText('Lineman grazed his arm on the cross-arm').waitFor();
    await detail(page).getByText(title, { exact: true }).waitFor();
    const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.dalvex.outbox.v1') ?? '[]') as { id: string }[]);
    expect(queued.map((o) => o.id.slice(0, 4))).toEqual(['inc-']);
    await shot(page, 'incident-queued-en');

    await context.setOffline(false);
    await expect.poll(async () => (await backendRequests('/rest/v1/incidents', 'POST')).map((r) => r.status), { timeout: 15000 }).toEqual([201]);
    // Once sent, the incidents read again by themselves.
    await waiting.waitFor({ state: 'detached' });
    // Dated the 1st, it sorts among the others by when it happened.
    await expect.poll(async () => (await rowTitles(page, 'Incidents')).sort()).toEqual(['Minor injury / damage', 'Near miss']);
    await detail(page).getByText(/^INC-\d{4}-\d{4} · 01 [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M\nLineman grazed his arm on the cross-arm$/).waitFor();

    // A photo from the gallery, uploaded and shown.
    const strip = detail(page).getByRole('region', { name: 'Photos' });
    await strip.getByRole('button', { name: 'Add photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Gallery/ }).click();
    await (await chooser).setFiles({ name: 'pole.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
    // The stored photo, shown from the backend.
    const photo = strip.locator('.dx-photo-tile:not(.dx-photo-tile--waiting) .dx-photo-img');
    await expect
      .poll(() => photo.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.complete && img.naturalWidth > 0).length), { timeout: 15000 })
      .toBe(1);
    expect((await backendRequests('/rest/v1/attachments', 'POST')).map((r) => r.status)).toEqual([201]);
    await expect.poll(() => strip.getByRole('heading').textContent()).toBe('Photos · 1');
    await shotOfEnd(page, 'in-progress-end-en');

    // A finished job: the material with what came back, photos to look at only.
    await page.goto(new URL(`/work/${ws.completed}`, page.url()).toString());
    await detail(page).getByText('ACSR Rabbit conductor').waitFor();
    expect(await rowTitles(page, 'Materials')).toEqual(['Pin insulator 11 kV', 'PSC pole 8 m', 'ACSR Rabbit conductor']);
    await detail(page).getByText('Issued 1,850 m · Returned 120 m', { exact: true }).waitFor();
    await detail(page).getByText('1,730 m', { exact: true }).waitFor();
    expect(await headerButtons(page)).toEqual(['Report incident']);
    expect(await detail(page).getByRole('region', { name: 'Photos' }).getByRole('button', { name: 'Add photo' }).count()).toBe(0);
    await shotOfEnd(page, 'completed-end-en');
    expect(await seriousViolations(page)).toEqual([]);
    expect([errors, outside]).toEqual([[], []]);
    await context.close();
  });

  it('reads in Malayalam, sheets included', async () => {
    const { page, context, errors } = await openAs('DX1004', `/work/${ws.inProgress}`, { locale: 'ml-IN' });
    await detail(page).getByText('Restore supply after pole damage at Paravur Kavala', { exact: true }).waitFor();
    await detail(page).getByText('പെർമിറ്റ് ടു വർക്ക്').first().waitFor();
    await shot(page, 'in-progress-ml');
    await shotOfEnd(page, 'in-progress-end-ml');
    for (const [button, name] of [
      ['പെർമിറ്റ് ഒപ്പിടുക', 'permit-sheet-ml'],
      ['ജോലിക്കാരെ മാറ്റുക', 'crew-sheet-ml'],
      ['അപകടം റിപ്പോർട്ട് ചെയ്യുക', 'incident-sheet-ml'],
    ] as const) {
      await pressed(page, button);
      await sheet(page).locator('.dx-ws-sheet__title').waitFor();
      await shot(page, name);
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet(page).count()).toBe(0);
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** A small real JPEG, made by the browser. */
async function jpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 48 });
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#b93d10';
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(b64, 'base64');
}
