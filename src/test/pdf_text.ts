// Reads back what a built PDF draws: its lines of text, the font of every run, and glyphs the font lacked.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getDocumentProxy } from 'unpdf';
import { OPS } from 'unpdf/pdfjs';
import { vi } from 'vitest';

// Node 20 lacks this, and the PDF reader calls it.
const bufferProto = ArrayBuffer.prototype as ArrayBuffer & { transferToFixedLength?: (length?: number) => ArrayBuffer };
bufferProto.transferToFixedLength ??= function (this: ArrayBuffer, length = this.byteLength) {
  const copy = new ArrayBuffer(length);
  new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
  return copy;
};

export interface PdfRun {
  /** The embedded font's name without its subset tag, such as "Inter" or "NotoSansMalayalam-Bold". */
  font: string;
  text: string;
}

export interface PdfLine {
  text: string;
  runs: PdfRun[];
}

export interface PdfContent {
  title: string | undefined;
  author: string | undefined;
  /** Per page, top to bottom; texts side by side with a gap between them (table cells) are joined by a tab. */
  pages: PdfLine[][];
  /** Every line of every page. */
  lines: string[];
  /** The embedded fonts, sorted. */
  fonts: string[];
  /** Glyphs drawn as the font's "missing" box (.notdef), per font. */
  missingGlyphs: Record<string, number>;
}

const fontName = (name: string) => name.replace(/^[A-Z]{6}\+/, '');

// The PDF's text comes in drawing order: a Malayalam vowel sign written left of its consonant (െ േ ൈ, and the
// left half of ൊ ോ ൌ) reads back before it. Put it back after the consonant cluster and recompose.
// Some conjuncts (the ra sign ്ര) still read back inexactly: compare such words by font and missing glyphs.
const preBase = /[\u0D46-\u0D48]/;
const consonant = /[\u0D15-\u0D3A]/;
function writtenOrder(drawn: string): string {
  const cs = [...drawn];
  const out: string[] = [];
  for (let i = 0; i < cs.length; i++) {
    const c = cs[i]!;
    if (!preBase.test(c) || !consonant.test(cs[i + 1] ?? '')) {
      out.push(c);
      continue;
    }
    let end = i + 2;
    while (cs[end] === '\u0D4D' && consonant.test(cs[end + 1] ?? '')) end += 2;
    out.push(...cs.slice(i + 1, end), c);
    i = end - 1;
  }
  return out.join('').normalize('NFC');
}

interface Piece {
  x: number;
  y: number;
  end: number;
  size: number;
  font: string;
  text: string;
}

interface DrawnGlyph {
  unicode: string;
  width: number;
  originalCharCode: number;
}

/**
 * Lines of a page, left to right. Fonts sit at different heights (table cells of Inter and of Noto Sans
 * Malayalam in one row), so pieces within 40% of their size share a line; a gap wider than rounding
 * (between table cells) reads as a tab.
 */
function linesOf(pieces: Piece[]): PdfLine[] {
  const rows: Piece[][] = [];
  for (const p of [...pieces].sort((a, b) => b.y - a.y)) {
    const row = rows.at(-1);
    if (row && row[0]!.y - p.y < 0.4 * p.size) row.push(p);
    else rows.push([p]);
  }
  return rows.map((row) => {
    const runs: PdfRun[] = [];
    let end: number | undefined;
    for (const p of row.sort((a, b) => a.x - b.x)) {
      const gap = end !== undefined && p.x - end > 0.5 ? '\t' : '';
      const last = runs.at(-1);
      if (last) last.text += gap;
      if (last?.font === p.font) last.text += p.text;
      else runs.push({ font: p.font, text: p.text });
      end = p.end;
    }
    for (const r of runs) r.text = writtenOrder(r.text);
    return { text: runs.map((r) => r.text).join(''), runs };
  });
}

export async function readPdf(bytes: Uint8Array): Promise<PdfContent> {
  const pdf = await getDocumentProxy(bytes.slice());
  const info = (await pdf.getMetadata()).info as { Title?: string; Author?: string };
  const pages: PdfLine[][] = [];
  const fonts = new Set<string>();
  const missingGlyphs: Record<string, number> = {};
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const ops = await page.getOperatorList();
    const pieces: Piece[] = [];
    let font = '';
    let size = 0;
    let at = { x: 0, y: 0 };
    ops.fnArray.forEach((fn, i) => {
      const args = ops.argsArray[i] as unknown[];
      if (fn === OPS.setFont) {
        font = fontName((page.commonObjs.get(args[0] as string) as { name: string }).name);
        size = args[1] as number;
      } else if (fn === OPS.setTextMatrix) {
        const m = (typeof args[0] === 'object' ? args[0] : args) as ArrayLike<number>;
        at = { x: m[4]!, y: m[5]! };
      } else if (fn === OPS.showText) {
        fonts.add(font);
        let text = '';
        let advance = 0;
        for (const g of args[0] as (DrawnGlyph | number)[]) {
          if (typeof g === 'number') {
            advance -= (g / 1000) * size;
            continue;
          }
          if (g.originalCharCode === 0) missingGlyphs[font] = (missingGlyphs[font] ?? 0) + 1;
          text += g.unicode;
          advance += (g.width / 1000) * size;
        }
        pieces.push({ ...at, end: at.x + advance, size, font, text });
      }
    });
    pages.push(linesOf(pieces));
  }
  await pdf.destroy();
  return {
    title: info.Title,
    author: info.Author,
    pages,
    lines: pages.flat().map((l) => l.text),
    fonts: [...fonts].sort(),
    missingGlyphs,
  };
}

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets');

/** Answers the app's fetches of its bundled assets ("/assets/...") from the source folder, as the built app's server would. */
export function serveAssets() {
  const real = globalThis.fetch;
  const served = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = /^\/assets\/([\w./-]+)$/.exec(url)?.[1];
    if (!path || path.includes('..')) return real(input, init);
    try {
      return new Response(await readFile(join(assetsDir, path)));
    } catch {
      return new Response('Not found', { status: 404 });
    }
  });
  vi.stubGlobal('fetch', served);
  return served;
}
