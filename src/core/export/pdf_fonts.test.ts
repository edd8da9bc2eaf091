import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPdf, serveAssets } from '../../test/pdf_text';
import { pdfText } from './script_runs';

// Each test gets a fresh module, so the fonts' once-per-run cache starts empty.
const loader = () => import('./pdf_fonts');

beforeEach(() => {
  vi.resetModules();
  serveAssets();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// Every space and punctuation mark that may sit inside a Malayalam run, and those that may not, between Malayalam letters.
const punctuation = 'ക !"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~\u00A0×÷‐–—‘’“”…−·₹ ഖ';

describe('buildPdf', () => {
  it('draws Latin in Inter and Malayalam in Noto Sans Malayalam, with no glyph missing', async () => {
    const { buildPdf } = await loader();
    const bytes = await buildPdf({
      info: { title: 'ജീവനക്കാർ', author: 'DalVex' },
      content: [
        { text: pdfText('Muster roll for March 2025'), bold: true },
        { text: pdfText('ന്റെ ക്ഷമ കൊടി റിട്ടേണുകൾ') },
        { text: pdfText('GST റിട്ടേണുകൾ · ₹ 1,500.00') },
        { text: pdfText('ഹാജർ · Present'), bold: true },
        { text: pdfText(punctuation) },
      ],
    });
    const pdf = await readPdf(bytes);

    expect(pdf.missingGlyphs).toEqual({});
    expect(pdf.fonts).toEqual(['Inter', 'NotoSansMalayalam-Bold', 'NotoSansMalayalam-Regular']);
    expect([pdf.title, pdf.author]).toEqual(['ജീവനക്കാർ', 'DalVex']);
    expect(pdf.pages[0]!.slice(0, 4).map((l) => l.runs)).toEqual([
      [{ font: 'Inter', text: 'Muster roll for March 2025' }],
      [{ font: 'NotoSansMalayalam-Regular', text: 'ന്റെ ക്ഷമ കൊടി റിട്ടേണുകൾ' }],
      [
        { font: 'Inter', text: 'GST ' },
        { font: 'NotoSansMalayalam-Regular', text: 'റിട്ടേണുകൾ' },
        { font: 'Inter', text: ' · ₹ 1,500.00' },
      ],
      [
        { font: 'NotoSansMalayalam-Bold', text: 'ഹാജർ' },
        { font: 'Inter', text: ' · Present' },
      ],
    ]);
    expect(pdf.lines[4]).toBe(punctuation);
  });

  it('reads a table row as its cells, on every page with its footer', async () => {
    const { buildPdf } = await loader();
    const row = (n: number) => [`DX10${n}`, pdfText('അരുൺ ദാസ്'), 'P'];
    const pdf = await readPdf(
      await buildPdf({
        footer: (page, pages) => ({ text: `Page ${page} of ${pages}`, alignment: 'right' }),
        content: [{ table: { headerRows: 1, body: [['ID', 'Name', '1'], ...Array.from({ length: 60 }, (_, i) => row(i + 10))] } }],
      }),
    );
    expect(pdf.pages.map((lines) => [lines[0]!.text, lines.at(-1)!.text])).toEqual([
      ['ID\tName\t1', 'Page 1 of 2'],
      ['ID\tName\t1', 'Page 2 of 2'],
    ]);
    expect(pdf.pages[0]![1]!.runs).toEqual([
      { font: 'Inter', text: 'DX1010\t' },
      { font: 'NotoSansMalayalam-Regular', text: 'അരുൺ ദാസ്\t' },
      { font: 'Inter', text: 'P' },
    ]);
  });

  it('shows the fault it prevents: Latin and "·" in the Malayalam font are missing glyphs', async () => {
    const { buildPdf } = await loader();
    const pdf = await readPdf(await buildPdf({ content: [{ text: 'GST · റിട്ടേണുകൾ', font: 'NotoSansMalayalam' }] }));
    expect(pdf.missingGlyphs).toEqual({ 'NotoSansMalayalam-Regular': 4 });
  });

  it('fetches the four fonts once for all the documents of a run', async () => {
    const fetches = serveAssets();
    const { buildPdf } = await loader();
    await Promise.all([buildPdf({ content: ['one'] }), buildPdf({ content: ['two'] })]);
    await buildPdf({ content: ['three'] });
    expect(fetches.mock.calls.map(([url]) => String(url)).sort()).toEqual([
      '/assets/fonts/Inter-Regular.ttf',
      '/assets/fonts/Inter-SemiBold.ttf',
      '/assets/fonts/NotoSansMalayalam-Bold.ttf',
      '/assets/fonts/NotoSansMalayalam-Regular.ttf',
    ]);
  });

  it('rejects when a font cannot be fetched, and fetches again for the next document', async () => {
    const served = fetch;
    let fail = true;
    vi.stubGlobal('fetch', (url: string) => (fail && url.includes('NotoSansMalayalam-Bold') ? Promise.resolve(new Response('', { status: 404 })) : served(url)));
    const { buildPdf } = await loader();
    await expect(buildPdf({ content: ['x'] })).rejects.toThrow('The PDF font NotoSansMalayalam-Bold.ttf could not be loaded (HTTP 404)');
    fail = false;
    expect((await readPdf(await buildPdf({ content: ['x'] }))).lines).toEqual(['x']);
  });

  it('rejects a document that cannot be laid out instead of never answering', async () => {
    const { buildPdf } = await loader();
    await expect(buildPdf({ content: [{ text: 'x', font: 'Roboto' }] })).rejects.toThrow(/Roboto/);
  });
});
