import type { TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import interRegular from '../../../assets/fonts/Inter-Regular.ttf?url';
import interSemiBold from '../../../assets/fonts/Inter-SemiBold.ttf?url';
import notoRegular from '../../../assets/fonts/NotoSansMalayalam-Regular.ttf?url';
import notoBold from '../../../assets/fonts/NotoSansMalayalam-Bold.ttf?url';
import { loadPdfMake } from './lazy_libs';
import { pdfFontFamily } from './script_runs';

/** What pdfmake's `createPdf` takes beside the document: the font table and the files it names. */
export interface PdfFonts {
  fonts: TFontDictionary;
  vfs: Record<string, ArrayBuffer>;
}

const fontFiles = {
  'Inter-Regular.ttf': interRegular,
  'Inter-SemiBold.ttf': interSemiBold,
  'NotoSansMalayalam-Regular.ttf': notoRegular,
  'NotoSansMalayalam-Bold.ttf': notoBold,
};

let loaded: Promise<Record<string, ArrayBuffer>> | null = null;

async function fetchFont(name: string, url: string): Promise<ArrayBuffer> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`The PDF font ${name} could not be loaded (HTTP ${res.status})`);
  return res.arrayBuffer();
}

/** The bundled fonts, fetched on the first PDF of the run; a failed fetch is tried again on the next. */
export function pdfFonts(): Promise<PdfFonts> {
  loaded ??= Promise.all(Object.entries(fontFiles).map(async ([name, url]) => [name, await fetchFont(name, url)] as const))
    .then((files) => Object.fromEntries(files))
    .catch((error: unknown) => {
      loaded = null;
      throw error;
    });
  // pdfmake writes into the font table it is given, so every document gets its own.
  return loaded.then((vfs) => ({
    vfs,
    fonts: {
      [pdfFontFamily.latin]: { normal: 'Inter-Regular.ttf', bold: 'Inter-SemiBold.ttf' },
      [pdfFontFamily.malayalam]: { normal: 'NotoSansMalayalam-Regular.ttf', bold: 'NotoSansMalayalam-Bold.ttf' },
    },
  }));
}

/**
 * Lays out a document with the bundled fonts (Inter unless a node says otherwise; give mixed texts
 * through `pdfText`) and gives the bytes of the file. Any failure, of a font or of the layout, rejects.
 */
export async function buildPdf(doc: TDocumentDefinitions): Promise<Uint8Array> {
  const [pdfMake, { fonts, vfs }] = await Promise.all([loadPdfMake(), pdfFonts()]);
  const withFont = { ...doc, defaultStyle: { font: pdfFontFamily.latin, ...doc.defaultStyle } };
  // pdfmake's callback outputs swallow layout errors; its stream throws them.
  const stream = pdfMake.createPdf(withFont, undefined, fonts, vfs as unknown as Record<string, string>).getStream();
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    stream.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    stream.on('error', reject);
    stream.on('end', () => {
      const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      resolve(bytes);
    });
    stream.end();
  });
}
