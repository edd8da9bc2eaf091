import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type ExcelJSType from 'exceljs';
import type { Browser } from 'playwright-core';
import { readPdf } from '../src/test/pdf_text';
import { launchBrowser, phone } from './browser';
import { servePage, type GalleryServer } from './gallery_server';
import type { RegisterBuild } from './registers/registers_main';

// The commercial registers built in Chromium, as the built app builds them (the fonts fetched from
// the build's assets, the libraries loaded on demand); their content is checked in depth by the unit tests.

export const registersPage = 'e2e/registers/registers.html';

let server: GalleryServer | undefined;
let browser: Browser | undefined;
beforeAll(async () => {
  server = await servePage('dist-registers', registersPage);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the commercial registers in Chromium', () => {
  it('builds the Malayalam bill register as a workbook and as a PDF', async () => {
    const context = await browser!.newContext({ ...phone, locale: 'ml-IN', timezoneId: 'Asia/Kolkata' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server!.baseURL}/${registersPage}`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const build = (kind: 'xlsx' | 'pdf') =>
      page.evaluate(([k, n]) => (window as unknown as { dxRegisters: { build(kind: string, lang: string, count: number): Promise<RegisterBuild> } }).dxRegisters.build(k, 'ml', n), [kind, 120] as const);
    const [xlsx, pdf] = [await build('xlsx'), await build('pdf')];
    await context.close();
    expect(errors).toEqual([]);

    const ExcelJS = ((await import('exceljs')) as unknown as { default: typeof ExcelJSType }).default;
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(new Uint8Array(Buffer.from(xlsx.base64, 'base64')).buffer);
    expect(book.worksheets.map((s) => [s.name, s.rowCount])).toEqual([['ബില്ലുകൾ - ഇൻവോയ്സുകൾ', 121]]);

    const read = await readPdf(new Uint8Array(Buffer.from(pdf.base64, 'base64')));
    expect(read.title).toBe('ബില്ലുകൾ / ഇൻവോയ്സുകൾ');
    expect(read.missingGlyphs).toEqual({});
    expect(read.fonts).toContain('NotoSansMalayalam-Regular');
    expect(read.pages.length).toBeGreaterThan(1);
    expect(read.pages.map((lines) => lines.at(-1)!.text)).toEqual(read.pages.map((_, i) => `Page ${i + 1} of ${read.pages.length}`));
  });
});
