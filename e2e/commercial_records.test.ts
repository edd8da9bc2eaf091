import { mkdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type ExcelJSType from 'exceljs';
import type { Page } from 'playwright-core';
import { readPdf } from '../src/test/pdf_text';
import { backendRequests, backendURL } from './backend';
import { warmOnDemandChunks } from './browser';
import { settled, sheet, snack, top } from './pages';
import { pathOf } from './seeded_app';
import { openSignedIn } from './signed_in';
import { browserForFile, seriousViolations } from './suite';

const browser = browserForFile();
const shots = 'test-results/commercial';
mkdirSync(shots, { recursive: true });

/** Seeded: tender 001 (estimate, EMD, security deposit and quoted amount, one work order, one letter, two PDFs). */
const tender1 = 'c1000000-0000-4000-8000-000000000001';
/** Seeded: work order 004 with three bills, no deposits and no letters. */
const workOrder4 = 'c3000000-0000-4000-8000-000000000004';
/** Seeded: bill INV/013/07, rejected, with the remark "Deduction for delayed completion." */
const bill1306 = 'c4000000-0000-4000-8000-000000001306';

const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
const combo = (page: Page, label: string) => top(page).getByRole('combobox', { name: label, exact: true });
const rowTitles = (page: Page) => top(page).locator('.dx-row-title').allTextContents();
const detailValue = (page: Page, label: string) => top(page).locator('.dx-info-line').filter({ hasText: label }).locator('.dx-info-line__value').textContent();
const save = (page: Page) => top(page).getByRole('button', { name: /^(Save|സേവ് ചെയ്യുക)$/ }).click();
const fieldErrors = (page: Page) => top(page).locator('.dx-field-error').allTextContents();

/** Picks a day in the date picker of the field, opened where it opens; then the time picker's OK when it comes. */
async function pickDay(page: Page, label: string, day: { year: number; month: number; day: number }, withTime = false) {
  await field(page, label).click();
  const picker = sheet(page, label);
  await picker.locator(`ion-datetime button[data-year="${day.year}"][data-month="${day.month}"][data-day="${day.day}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  if (!withTime) return;
  const time = page.locator('ion-modal.dx-date-dialog.show-modal').last();
  await time.locator('ion-picker-column').first().waitFor();
  await time.getByRole('button', { name: 'OK' }).click();
  await time.waitFor({ state: 'detached' }).catch(() => undefined);
}

const posted = async (table: string) => (await backendRequests(`/rest/v1/${table}`, 'POST')).filter((r) => r.status < 300 || r.status >= 400);

describe('the record form', () => {
  it('creates a GST return from its defaults, with the GSTIN in capitals and the month\'s first day, and opens it in place of the form', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial/gst', {
      employeeCode: 'DX1002',
      prepare: (app) => app.page.clock.setFixedTime(new Date('2024-03-15T06:00:00Z')),
    });
    await top(page).locator('.dx-row-title').first().waitFor();
    await top(page).getByRole('button', { name: 'Add' }).click();
    await page.waitForURL(/\/more\/commercial\/gst\/new$/);
    await settled(page);
    expect([
      await field(page, 'Taxable value (₹)').inputValue(),
      await field(page, 'CGST (₹)').inputValue(),
      await field(page, 'IGST (₹)').inputValue(),
      await combo(page, 'Return type').textContent(),
    ]).toEqual(['0', '0', '0', 'GSTR-3B']);
    await save(page);
    await expect.poll(() => fieldErrors(page)).toEqual(['Enter a valid 15-character GSTIN', 'Legal name is required', 'Return period (month) is required']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/form-gst-en.png` });

    await field(page, 'GSTIN').fill('32abcde1234f1z5');
    await field(page, 'Legal name').fill('  TOLQ Electrical Works ');
    await pickDay(page, 'Return period (month)', { year: 2024, month: 3, day: 20 });
    await expect.poll(() => field(page, 'Return period (month)').inputValue()).toBe('Mar 2024');
    await save(page);
    await page.waitForURL(/\/more\/commercial\/gst\/[0-9a-f-]{36}$/);
    const [post] = await posted('gst_returns');
    const newId = pathOf(page).split('/').pop();
    expect(post!.body).toEqual({
      id: newId,
      gstin: '32ABCDE1234F1Z5',
      legal_name: 'TOLQ Electrical Works',
      return_type: 'GSTR-3B',
      period: '2024-03-01',
      taxable_value: 0,
      cgst: 0,
      sgst: 0,
      igst: 0,
      filed_on: null,
      arn: null,
      remarks: null,
    });
    await settled(page);
    await top(page).locator('.dx-detail-header', { hasText: 'GSTR-3B · 32ABCDE1234F1Z5' }).waitFor();
    await page.goBack();
    await page.waitForURL(/\/more\/commercial\/gst$/);
    await settled(page);
    await top(page).getByRole('searchbox').fill('32abcde');
    await expect.poll(() => rowTitles(page)).toEqual(['GSTR-3B · 32ABCDE1234F1Z5']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('west of UTC, sends a deadline picked for 09:30 India time as that instant, and the edit saved unchanged sends it again', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial/tenders/new', {
      employeeCode: 'DX1002',
      timezoneId: 'America/Los_Angeles',
      // 09:30 in India on 5 March; still 4 March on this phone.
      prepare: (app) => app.page.clock.setFixedTime(new Date('2024-03-05T04:00:00Z')),
    });
    await field(page, 'Tender / work reference').waitFor();
    await field(page, 'Tender / work reference').fill('TOLQ/TEST/2024/901');
    await field(page, 'Title').fill('Feeder pillar replacement');
    await pickDay(page, 'Submission deadline', { year: 2024, month: 3, day: 5 }, true);
    await expect.poll(() => field(page, 'Submission deadline').inputValue()).toBe('05 Mar 2024, 09:30 AM');
    await save(page);
    await page.waitForURL(/\/more\/commercial\/tenders\/[0-9a-f-]{36}$/);
    const [post] = await posted('tenders');
    expect((post!.body as Record<string, unknown>).submission_deadline).toBe('2024-03-05T04:00:00.000Z');
    await settled(page);
    expect(await detailValue(page, 'Submission deadline')).toBe('05 Mar 2024, 09:30 AM');

    await top(page).getByRole('button', { name: 'Edit details' }).click();
    await page.waitForURL(/\/edit$/);
    await expect.poll(() => field(page, 'Submission deadline').inputValue()).toBe('05 Mar 2024, 09:30 AM');
    await field(page, 'Submission deadline').click();
    // The picker opens on the day India's clock shows, though the phone is a day behind.
    await expect.poll(() => sheet(page, 'Submission deadline').locator('ion-datetime').evaluate((d) => (d as HTMLIonDatetimeElement).value)).toBe('2024-03-05');
    await sheet(page, 'Submission deadline').getByRole('button', { name: 'Cancel' }).click();
    await save(page);
    await expect.poll(async () => (await backendRequests('/rest/v1/tenders', 'PATCH')).length).toBe(1);
    const [patch] = await backendRequests('/rest/v1/tenders', 'PATCH');
    const sent = (patch!.body as Record<string, unknown>).submission_deadline;
    expect(typeof sent === 'string' && new Date(sent).toISOString()).toBe('2024-03-05T04:00:00.000Z');
    await page.waitForURL(/\/more\/commercial\/tenders\/[0-9a-f-]{36}$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for a bill\'s work order in both languages and refuses an amount that is no number', async () => {
    for (const [locale, required, amount] of [
      ['en-IN', 'Work order is required', 'Enter a valid amount'],
      ['ml-IN', 'വർക്ക് ഓർഡർ ആവശ്യമാണ്', 'ശരിയായ തുക നൽകുക'],
    ] as const) {
      const { page, context, errors } = await openSignedIn(browser(), '/more/commercial/bills/new', { employeeCode: 'DX1002', locale });
      const amountField = top(page).locator('.dx-field').nth(4).locator('input');
      await amountField.waitFor();
      await amountField.fill('12.5.1');
      await save(page);
      await expect.poll(() => fieldErrors(page)).toContain(required);
      expect(await fieldErrors(page)).toContain(amount);
      expect(await posted('bills')).toEqual([]);
      if (locale === 'ml-IN') {
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/form-bill-ml.png` });
      }
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('sends an emptied remark as null, and detail and list follow', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial/bills', { employeeCode: 'DX1002' });
    const search = top(page).getByRole('searchbox');
    await top(page).locator('.dx-row-title').first().waitFor();
    await search.fill('  DEDUCTION ');
    await expect.poll(() => rowTitles(page)).toContain('INV/013/07');
    await top(page).locator('.dx-row', { hasText: 'INV/013/07' }).click();
    await page.waitForURL(new RegExp(`${bill1306}$`));
    await settled(page);
    expect(await detailValue(page, 'Remarks')).toBe('Deduction for delayed completion.');
    await top(page).getByRole('button', { name: 'Edit details' }).click();
    await expect.poll(() => top(page).getByRole('textbox', { name: 'Remarks' }).inputValue()).toBe('Deduction for delayed completion.');
    await top(page).getByRole('textbox', { name: 'Remarks' }).fill('   ');
    await save(page);
    await page.waitForURL(new RegExp(`${bill1306}$`));
    const [patch] = await backendRequests('/rest/v1/bills', 'PATCH');
    expect(patch!.body).toMatchObject({ invoice_no: 'INV/013/07', status: 'rejected', remarks: null });
    await settled(page);
    await top(page).locator('.dx-info-line', { hasText: 'Invoice no.' }).waitFor();
    await expect.poll(() => top(page).locator('.dx-info-line', { hasText: 'Remarks' }).count()).toBe(0);
    await page.goBack();
    await page.waitForURL(/\/more\/commercial\/bills$/);
    await settled(page);
    await expect.poll(() => rowTitles(page)).not.toContain('INV/013/07');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline keeps what was typed; a create whose answer was lost and is saved again makes one record', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial/letters/new', { employeeCode: 'DX1002' });
    await field(page, 'Reference no.').waitFor();
    await page.waitForLoadState('networkidle');
    await warmOnDemandChunks(page, 'dist-e2e');
    await field(page, 'Reference no.').fill('TOLQ/OUT/2026/9001');
    await field(page, 'From / to').fill('Aluva Municipality');
    await field(page, 'Subject').fill('Road cutting permission');
    await pickDay(page, 'Date', await page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() + 1, day: 1 })));
    await context.setOffline(true);
    await save(page);
    await expect.poll(() => snack(page)).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    expect([await field(page, 'Reference no.').inputValue(), await field(page, 'Subject').inputValue(), pathOf(page)]).toEqual([
      'TOLQ/OUT/2026/9001',
      'Road cutting permission',
      '/more/commercial/letters/new',
    ]);
    await context.setOffline(false);

    // The backend saves the letter, but its answer never reaches the phone.
    await page.route('**/rest/v1/correspondence*', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const to = new URL(route.request().url());
      to.host = new URL(backendURL()).host;
      await route.fetch({ url: to.toString() });
      await route.abort('connectionreset');
    });
    await save(page);
    await expect.poll(() => snack(page)).toBe('No connection. Check your mobile data or Wi-Fi and try again.');
    await page.unroute('**/rest/v1/correspondence*');
    await save(page);
    await page.waitForURL(/\/more\/commercial\/letters\/[0-9a-f-]{36}$/);
    const creates = await backendRequests('/rest/v1/correspondence', 'POST');
    expect(creates.map((r) => r.status)).toEqual([201, 201]);
    expect(new Set(creates.map((r) => (r.body as { id: string }).id)).size).toBe(1);
    await settled(page);
    await top(page).locator('.dx-detail-header', { hasText: 'TOLQ/OUT/2026/9001 · Road cutting permission' }).waitFor();
    // Opened by address, the form had nothing below it: the back arrow leads up to the list.
    await top(page).locator('ion-back-button').click();
    await page.waitForURL(/\/more\/commercial\/letters$/);
    await top(page).getByRole('searchbox').fill('9001');
    await expect.poll(() => rowTitles(page)).toEqual(['TOLQ/OUT/2026/9001 · Road cutting permission']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a manager the records read-only, and refuses a form opened by its address', async () => {
    const { page, context, errors } = await openSignedIn(browser(), '/more/commercial/tenders', { employeeCode: 'DX1003' });
    await top(page).getByText('View only — changes are made by the COO or Director').waitFor();
    expect(await top(page).getByRole('button', { name: 'Add' }).count()).toBe(0);
    await page.goto(new URL(`/more/commercial/tenders/${tender1}`, page.url()).toString());
    await top(page).locator('.dx-detail-header').waitFor();
    await top(page).getByText('tender_notice.pdf').waitFor();
    await top(page).getByText('priced_bid.pdf').waitFor();
    expect([await top(page).getByRole('button', { name: 'Edit details' }).count(), await top(page).getByRole('button', { name: 'Attach PDF' }).count()]).toEqual([0, 0]);

    await page.goto(new URL('/more/commercial/letters/new', page.url()).toString());
    await field(page, 'Reference no.').fill('TOLQ/OUT/2026/9002');
    await field(page, 'From / to').fill('KSEB');
    await field(page, 'Subject').fill('Shutdown request');
    await pickDay(page, 'Date', await page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() + 1, day: 1 })));
    await save(page);
    await expect.poll(() => snack(page)).toBe("You don't have permission to do that.");
    expect(pathOf(page)).toBe('/more/commercial/letters/new');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['/more/commercial/work_orders', '/more/commercial/work_orders/new', `/more/commercial/correspondence/${tender1}/edit`])(
    'shows "%s", whose type is unknown, as not found with a way back',
    async (path) => {
      const { page, context, errors } = await openSignedIn(browser(), path, { employeeCode: 'DX1002' });
      await top(page).getByText('Not found').first().waitFor();
      await top(page).locator('.dx-back-arrow, ion-back-button').first().waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a record list', () => {
  /** Exports the rows on screen and reads the downloaded file back. */
  async function exported(page: Page, item: string, open: string) {
    await top(page).getByRole('button', { name: /^(Export|എക്സ്പോർട്ട്)$/ }).click();
    await sheet(page, /^(Export|എക്സ്പോർട്ട്)$/).getByRole('button', { name: item }).click();
    const ready = page.locator('.dx-export-sheet');
    await ready.waitFor();
    const name = await ready.locator('.dx-caption').textContent();
    const download = page.waitForEvent('download');
    await ready.getByRole('button', { name: open, exact: true }).click();
    const file = await download;
    return { name, bytes: new Uint8Array(readFileSync((await file.path())!)) };
  }

  it('filters bills by status and text and exports what it shows, named by India\'s day, in both languages', async () => {
    for (const [locale, words] of [
      ['en-IN', { rejected: 'Rejected', all: 'All', excel: 'Export Excel', pdf: 'Export PDF', open: 'Open', empty: 'Nothing recorded yet' }],
      ['ml-IN', { rejected: 'നിരസിച്ചു', all: 'എല്ലാം', excel: 'Excel എക്സ്പോർട്ട്', pdf: 'PDF എക്സ്പോർട്ട്', open: 'തുറക്കുക', empty: 'ഇതുവരെ ഒന്നും രേഖപ്പെടുത്തിയിട്ടില്ല' }],
    ] as const) {
      const { page, context, errors } = await openSignedIn(browser(), '/more/commercial/bills', {
        employeeCode: 'DX1002',
        locale,
        // 00:30 in India on 1 May; still 30 April in UTC.
        prepare: (app) => app.page.clock.setFixedTime(new Date('2024-04-30T19:00:00Z')),
      });
      await top(page).locator('.dx-row-title').first().waitFor();
      const rejected = top(page).getByRole('button', { name: words.rejected, exact: true });
      for (let i = 0; i < 2; i++) {
        await rejected.click();
        await expect.poll(() => rejected.getAttribute('aria-pressed')).toBe('true');
      }
      await top(page).getByRole('searchbox').fill(' Delayed ');
      await expect.poll(async () => (await top(page).locator('.dx-row .dx-status-chip').allTextContents()).every((t) => t === words.rejected)).toBe(true);
      const shown = await rowTitles(page);
      expect(shown.length).toBeGreaterThan(1);
      expect(shown.length).toBeLessThan(12);
      if (locale === 'en-IN') {
        expect(await seriousViolations(page)).toEqual([]);
        await page.screenshot({ path: `${shots}/list-bills-en.png` });
      }

      const xlsx = await exported(page, words.excel, words.open);
      expect(xlsx.name).toBe('bills_2024-05-01.xlsx');
      const ExcelJS = ((await import('exceljs')) as unknown as { default: typeof ExcelJSType }).default;
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(xlsx.bytes.buffer as ArrayBuffer);
      const sheetRows = book.worksheets[0]!.getSheetValues().slice(2).map((r) => (r as unknown[])[1]);
      expect(sheetRows).toEqual(shown);

      const pdf = await exported(page, words.pdf, words.open);
      expect(pdf.name).toBe('bills_2024-05-01.pdf');
      const read = await readPdf(pdf.bytes);
      expect(read.missingGlyphs).toEqual({});
      for (const invoice of shown) expect(read.lines.some((line) => line.startsWith(invoice))).toBe(true);
      expect(read.lines.filter((line) => /^INV\//.test(line))).toHaveLength(shown.length);

      await top(page).getByRole('searchbox').fill('no such bill');
      await top(page).getByText(words.empty).waitFor();
      expect(await top(page).getByRole('button', { name: /^(Export|എക്സ്പോർട്ട്)$/ }).isDisabled()).toBe(true);
      if (locale === 'ml-IN') await page.screenshot({ path: `${shots}/list-empty-ml.png` });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('a record\'s detail', () => {
  it('shows a tender\'s first three amounts as figures, the rest as details, its children and documents; a child opens', async () => {
    const { page, context, errors } = await openSignedIn(browser(), `/more/commercial/tenders/${tender1}`, { employeeCode: 'DX1002' });
    const header = top(page).locator('.dx-detail-header');
    await header.waitFor();
    expect(await header.locator('.dx-detail-header__title').textContent()).toBe('TOLQ/KLMS/2026/001 · 11 kV feeder extension to the industrial estate');
    expect(await header.locator('.dx-status-chip').textContent()).toBe('Submitted');
    expect(await top(page).locator('.dx-stat-strip__item').locator('.dx-sr-only').allTextContents()).toEqual([
      'Estimate amount: ₹ 17,00,000.00',
      'EMD amount: ₹ 17,000.00',
      'Security deposit: ₹ 85,000.00',
    ]);
    expect(await detailValue(page, 'Quoted amount')).toBe('₹ 15,47,000.00');
    expect(await top(page).locator('.dx-info-line', { hasText: 'Status' }).count()).toBe(0);
    await expect.poll(() => top(page).locator('.dx-record-linked h2').allTextContents()).toEqual(['Work orders', 'Dispatch / letters']);
    expect(await top(page).getByRole('region', { name: 'EMD / SD / BG' }).count()).toBe(0);
    await top(page).getByText('tender_notice.pdf').waitFor();
    await top(page).getByRole('button', { name: 'Attach PDF' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/detail-tender-en.png`, fullPage: true });

    await top(page).getByRole('region', { name: 'Work orders' }).locator('.dx-row').first().click();
    await page.waitForURL(/\/more\/commercial\/work-orders\/c3000000-/);
    await settled(page);
    await top(page).locator('.dx-info-line', { hasText: 'Tender' }).click();
    await page.waitForURL(new RegExp(`/more/commercial/tenders/${tender1}$`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a work order with bills only and no other sections, in Malayalam', async () => {
    const { page, context, errors } = await openSignedIn(browser(), `/more/commercial/work-orders/${workOrder4}`, { employeeCode: 'DX1002', locale: 'ml-IN' });
    await top(page).locator('.dx-detail-header').waitFor();
    await expect.poll(() => top(page).getByRole('region', { name: 'ബില്ലുകൾ / ഇൻവോയ്സുകൾ' }).locator('.dx-row').count()).toBe(3);
    expect(await top(page).locator('.dx-record-linked').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')))).toEqual(['ബില്ലുകൾ / ഇൻവോയ്സുകൾ']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/detail-work-order-ml.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
