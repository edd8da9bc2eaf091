import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pdfText, scriptRuns, type ScriptRun } from './script_runs';

const L = (text: string): ScriptRun => ({ script: 'latin', text });
const M = (text: string): ScriptRun => ({ script: 'malayalam', text });

describe('scriptRuns', () => {
  it.each<[string, string, ScriptRun[]]>([
    ['nothing', '', []],
    ['English only', 'Page 1 of 3', [L('Page 1 of 3')]],
    ['Malayalam words keep their spaces', 'എന്റെ പേര്', [M('എന്റെ പേര്')]],
    ['a mixed heading', 'GST റിട്ടേണുകൾ · ₹ 1,500.00', [L('GST '), M('റിട്ടേണുകൾ'), L(' · ₹ 1,500.00')]],
    ['figures and the spaces beside them are Latin', 'ആകെ: 12 ദിവസം', [M('ആകെ'), L(': 12 '), M('ദിവസം')]],
    ['punctuation at the ends of Malayalam stays Malayalam', '(ക്ഷേത്രം).', [M('(ക്ഷേത്രം).')]],
    ['"·" between Malayalam words goes to Inter', 'ഹാജർ · അവധി', [M('ഹാജർ'), L(' · '), M('അവധി')]],
    ['"₹" before Malayalam goes to Inter', '₹ ലക്ഷം', [L('₹ '), M('ലക്ഷം')]],
    ['a line break inside Malayalam', 'ഒന്ന്\nരണ്ട്', [M('ഒന്ന്\nരണ്ട്')]],
    ['joiners stay inside a Malayalam word', 'ക്\u200Cഷ ന്\u200D', [M('ക്\u200Cഷ ന്\u200D')]],
    ['a joiner before Malayalam joins it', '\u200Dക', [M('\u200Dക')]],
    ['joiners outside Malayalam are dropped', 'A\u200DB\u200C C', [L('AB C')]],
    ['a combining mark stays with its Latin letter', 'Cafe\u0301 ക', [L('Cafe\u0301 '), M('ക')]],
    ['punctuation alone is Latin', ' — ', [L(' — ')]],
  ])('%s', (_, text, runs) => {
    expect(scriptRuns(text)).toEqual(runs);
  });

  it('loses no character but joiners outside Malayalam, and never repeats a script', () => {
    const alphabet = ['a', 'Z', '7', ' ', ',', '·', '₹', '(', '\n', 'ക', 'ഷ', '്', 'ൾ', 'ി', '\u200C', '\u200D', '\u0301'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet)), (chars) => {
        const text = chars.join('');
        const runs = scriptRuns(text);
        expect(runs.every((r, i) => r.text !== '' && r.script !== runs[i - 1]?.script)).toBe(true);
        expect(runs.filter((r) => r.script === 'latin').some((r) => /[\u0D00-\u0D7F\u200C\u200D]/.test(r.text))).toBe(false);
        expect(runs.filter((r) => r.script === 'malayalam').some((r) => /[A-Za-z0-9·₹]/.test(r.text))).toBe(false);
        const noJoiners = (t: string) => t.replace(/[\u200C\u200D]/g, '');
        expect(noJoiners(runs.map((r) => r.text).join(''))).toBe(noJoiners(text));
      }),
    );
  });
});

describe('pdfText', () => {
  it('gives each run its font, and an empty text one empty run', () => {
    expect(pdfText('Name · പേര്')).toEqual([
      { text: 'Name · ', font: 'Inter' },
      { text: 'പേര്', font: 'NotoSansMalayalam' },
    ]);
    expect(pdfText('')).toEqual([{ text: '', font: 'Inter' }]);
  });
});
