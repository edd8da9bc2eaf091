// PDF fonts draw only their own script: Inter has no Malayalam, Noto Sans Malayalam no Latin letters (nor "·"),
// so a text is cut into runs that each go to the font that has their glyphs.

export type Script = 'latin' | 'malayalam';

export interface ScriptRun {
  script: Script;
  text: string;
}

/** The pdfmake font families (see pdf_fonts.ts), one per script. */
export const pdfFontFamily = { latin: 'Inter', malayalam: 'NotoSansMalayalam' } as const satisfies Record<Script, string>;

const malayalam = /[\u0D00-\u0D7F]/;
// Invisible joiners and combining marks belong to the letter before them.
const attached = /[\u200C\u200D\p{M}]/u;
const joiner = /[\u200C\u200D]/;
// Spaces and punctuation that both fonts draw: they stay inside a Malayalam run instead of cutting it.
// Digits, "·" and "₹" are not among them, so figures always look alike.
const neutral = /[ \t\n\r\u00A0\u00AD\u200B!"#%'()*+,\-./:;<=>?[\\\]^_{|}~\u00D7\u00F7\u2010\u2013\u2014\u2018\u2019\u201C\u201D\u2026\u2212]/;

/**
 * Cuts a text into runs of one script. Spaces and shared punctuation join the Malayalam run when every
 * letter next to them is Malayalam, and go to Latin otherwise; joiners outside Malayalam are dropped
 * (Inter has no glyph for them).
 */
export function scriptRuns(text: string): ScriptRun[] {
  const chars = [...text];
  const scripts: (Script | null)[] = [];
  for (const [i, c] of chars.entries()) {
    if (malayalam.test(c)) scripts.push('malayalam');
    else if (attached.test(c) && i > 0 && scripts[i - 1] !== null) scripts.push(scripts[i - 1]!);
    else if (neutral.test(c) || attached.test(c)) scripts.push(null);
    else scripts.push('latin');
  }
  for (let i = 0; i < chars.length; ) {
    if (scripts[i] !== null) {
      i++;
      continue;
    }
    let end = i;
    while (end < chars.length && scripts[end] === null) end++;
    const around = [scripts[i - 1], scripts[end]].filter((s) => s !== undefined);
    const script: Script = around.length > 0 && around.every((s) => s === 'malayalam') ? 'malayalam' : 'latin';
    scripts.fill(script, i, end);
    i = end;
  }
  const runs: ScriptRun[] = [];
  for (const [i, c] of chars.entries()) {
    const script = scripts[i]!;
    if (script === 'latin' && joiner.test(c)) continue;
    const last = runs.at(-1);
    if (last?.script === script) last.text += c;
    else runs.push({ script, text: c });
  }
  return runs;
}

/** A pdfmake inline text: the runs of `text`, each in its script's font. Styles such as `bold` come from the parent node. */
export function pdfText(text: string): { text: string; font: string }[] {
  const runs = scriptRuns(text);
  if (runs.length === 0) return [{ text: '', font: pdfFontFamily.latin }];
  return runs.map((r) => ({ text: r.text, font: pdfFontFamily[r.script] }));
}
