import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSeeded, rpcAnswers, storedOp, storedOutbox, userIdOf } from './seeded_app';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();

const arun = userIdOf('DX1005');
const device = '**/rest/v1/rpc/register_device';
const dropConnection = (page: Page) => page.route(device, (route) => route.abort('internetdisconnected'));
const row = (page: Page, label: string) => page.locator('.dx-row', { hasText: label });
const sheet = (page: Page) => page.locator('ion-modal.dx-sheet');
const ids = async (page: Page) => (await storedOutbox(page)).map((o) => o['id']);
const network = 'No connection. Check your mobile data or Wi-Fi and try again.';

async function openQueue(ops: Record<string, unknown>[], before?: (page: Page) => Promise<unknown>) {
  const app = await openSeeded(browser(), '/more/sync', { ops, before });
  await app.page.getByRole('heading', { name: /\d+ pending/ }).waitFor();
  return app;
}

describe('the sync queue page', () => {
  it("lists the user's writes with their errors, and only counts another account's", async () => {
    const { page, context, errors } = await openQueue(
      [
        storedOp({ id: 'ws-1', kind: 'insert', name: 'worksheets', label: 'Worksheet: pole shift', failed: true, attempts: 1, lastError: 'Some values are not allowed. Check and try again.', userId: arun }),
        storedOp({ id: 'dev-1', label: 'Device registration', payload: { p_token: 'dev-1', p_platform: 'web' }, userId: arun }),
        storedOp({ id: 'other-1', label: 'Leave request of Fathima', userId: userIdOf('DX1006') }),
        storedOp({ id: 'old-1', kind: 'insert', name: 'worksheets', label: 'Worksheet from an older version', failed: true, attempts: 2, lastError: 'Refused' }),
      ],
      dropConnection,
    );
    await row(page, 'Device registration').getByText(`01 Mar 2025, 10:00 AM · ${network}`).waitFor();
    expect(await page.locator('.dx-row-title').allInnerTexts()).toEqual(['Worksheet: pole shift', 'Device registration', 'Worksheet from an older version']);
    await expect(page.getByRole('heading', { name: '3 pending' }).isVisible()).resolves.toBe(true);
    await page.getByText("Some items were rejected. Retry them, or discard if they're no longer needed.").waitFor();
    await page.getByText('1 item waits for another account on this phone. It uploads when that account signs in.').waitFor();
    await expect(page.getByRole('button', { name: 'Sync now' }).isVisible()).resolves.toBe(true);
    await expect(row(page, 'Worksheet: pole shift').getByText('01 Mar 2025, 10:00 AM · Some values are not allowed. Check and try again.').isVisible()).resolves.toBe(true);
    // A refused write offers Retry and Discard; one that keeps failing for lack of network offers Discard beside its chip.
    expect(await row(page, 'Worksheet: pole shift').getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['Retry', 'Discard']);
    expect(await row(page, 'Device registration').getByRole('button').evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual(['Discard']);
    await expect(row(page, 'Device registration').getByText('Waiting to sync').isVisible()).resolves.toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("shows a write's failure in the user's language from the code kept with it", async () => {
    const { page, context } = await openSeeded(browser(), '/more/sync', {
      locale: 'ml-IN',
      ops: [
        storedOp({ id: 'ws-2', kind: 'insert', name: 'worksheets', label: 'Worksheet: feeder patrol', failed: true, attempts: 1, lastError: 'new row violates row-level security policy', lastErrorCode: 'forbidden', userId: arun }),
        storedOp({ id: 'old-2', kind: 'insert', name: 'worksheets', label: 'Worksheet from an older version', failed: true, attempts: 1, lastError: 'Refused', userId: arun }),
      ],
    });
    await row(page, 'Worksheet: feeder patrol').getByText('ഇത് ചെയ്യാൻ നിങ്ങൾക്ക് അനുമതിയില്ല.').waitFor();
    // Stored before codes were kept: its own message.
    await expect(row(page, 'Worksheet from an older version').getByText('Refused').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('shows long titles whole on a 360 px phone, the chip and buttons on a line of their own', async () => {
    const title = 'Offline: restore supply at Kaloor junction';
    const { page, context } = await openQueue(
      [
        storedOp({ id: 'dev-1', label: title, payload: { p_token: 'dev-1', p_platform: 'web' }, userId: arun }),
        storedOp({ id: 'dev-2', label: `Submit ${title}`, failed: true, attempts: 1, lastError: 'Refused', userId: arun }),
      ],
      dropConnection,
    );
    await row(page, title).getByText('Waiting to sync').waitFor();
    const titles = await page.locator('.dx-row-title').evaluateAll((els) => els.map((el) => [el.textContent, el.scrollHeight <= el.clientHeight + 1]));
    expect(titles).toEqual([
      [title, true],
      [`Submit ${title}`, true],
    ]);
    await context.close();
  });

  it('drives the outbox: Sync now sends, Retry sends again, Discard drops a write and its local copy', async () => {
    const copy = '/DATA/outbox/b7a1c2d3-0000-4000-8000-000000000001.jpg';
    let answers: ReturnType<typeof rpcAnswers> = [];
    const { page, context } = await openQueue(
      [
        storedOp({ id: 'good-1', label: 'Device registration (retry)', payload: { p_token: 'good-1', p_platform: 'web' }, failed: true, attempts: 1, lastError: 'Something went wrong. Try again.', userId: arun }),
        storedOp({ id: 'bad-1', label: 'Device registration (refused)', payload: { p_token: 'bad-1', p_platform: 'bogus' }, failed: true, attempts: 1, lastError: 'Refused', userId: arun }),
        storedOp({ id: 'wait-1', label: 'Device registration (waiting)', payload: { p_token: 'wait-1', p_platform: 'web' }, userId: arun }),
        storedOp({ id: 'upl-1', kind: 'upload', name: 'worksheets/w-1/b7a1c2d3.jpg', label: 'Photo upload', filePath: copy, mimeType: 'image/jpeg', failed: true, attempts: 1, lastError: 'new row violates row-level security policy', userId: arun }),
      ],
      (p) => {
        answers = rpcAnswers(p, 'register_device');
        return dropConnection(p);
      },
    );
    const fileExists = () =>
      page.evaluate(async (path) => {
        const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: { stat(o: { path: string }): Promise<unknown> } } } }).Capacitor.Plugins.Filesystem;
        return fs.stat({ path }).then(() => true, () => false);
      }, copy);
    await page.evaluate(async (path) => {
      const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: { writeFile(o: Record<string, unknown>): Promise<unknown> } } } }).Capacitor.Plugins.Filesystem;
      await fs.writeFile({ path: path.replace(/^\/DATA\//, ''), directory: 'DATA', data: btoa('jpeg bytes'), recursive: true });
    }, copy);
    expect(await fileExists()).toBe(true);
    await row(page, 'Device registration (waiting)').getByText(network, { exact: false }).waitFor();
    await page.unroute(device);

    await page.getByRole('button', { name: 'Sync now' }).click();
    await row(page, 'Device registration (waiting)').waitFor({ state: 'detached' });
    await row(page, 'Device registration (retry)').getByRole('button', { name: 'Retry' }).click();
    await row(page, 'Device registration (retry)').waitFor({ state: 'detached' });
    expect(answers.map((a) => [a.body['p_token'], a.status])).toEqual([
      ['wait-1', 204],
      ['good-1', 204],
    ]);

    await row(page, 'Device registration (refused)').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(async () => (await storedOutbox(page)).find((o) => o['id'] === 'bad-1')?.['attempts']).toBe(2);
    expect(answers.map((a) => [a.body['p_token'], a.status])).toEqual([
      ['wait-1', 204],
      ['good-1', 204],
      ['bad-1', 400],
    ]);
    await expect(row(page, 'Device registration (refused)').getByRole('button', { name: 'Retry' }).isVisible()).resolves.toBe(true);
    expect((await storedOutbox(page)).find((o) => o['id'] === 'bad-1')).toMatchObject({ failed: true, lastError: 'Some values are not allowed. Check and try again.' });

    await row(page, 'Photo upload').getByRole('button', { name: 'Discard' }).click();
    await sheet(page).getByText('Discard this item?').waitFor();
    await sheet(page).getByText('It will not be uploaded.').waitFor();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await ids(page)).toEqual(['bad-1', 'upl-1']);
    await row(page, 'Photo upload').getByRole('button', { name: 'Discard' }).click();
    await sheet(page).getByRole('button', { name: 'Discard' }).click();
    await row(page, 'Photo upload').waitFor({ state: 'detached' });
    expect(await ids(page)).toEqual(['bad-1']);
    await expect.poll(fileExists).toBe(false);

    await row(page, 'Device registration (refused)').getByRole('button', { name: 'Discard' }).click();
    await sheet(page).getByRole('button', { name: 'Discard' }).click();
    await page.getByText('Everything is synced').waitFor();
    expect(await ids(page)).toEqual([]);
    await context.close();
  });
});
