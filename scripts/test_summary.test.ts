// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { closingLine, countReport } from './test_summary';

const fixtures = join(import.meta.dirname, 'test_summary_fixtures');
const counts = (passed: number, failedTests = 0, filesNotRun: string[] = [], success = true) => ({ passed, failedTests, filesNotRun, success });

describe('the closing line of the whole check', () => {
  it('counts the failed tests and the files that never ran of a real test run', () => {
    const dir = mkdtempSync(join(tmpdir(), 'summary-'));
    try {
      const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')));
      const run = spawnSync('node_modules/.bin/vitest', ['run', '--root', fixtures, '-c', join(fixtures, 'vitest.config.mjs'), '--reporter=json', `--outputFile.json=${dir}/r.json`], { env, encoding: 'utf8' });
      expect(run.status).toBe(1);
      const got = countReport(JSON.parse(readFileSync(`${dir}/r.json`, 'utf8')));
      expect({ ...got, filesNotRun: got.filesNotRun.map((f) => f.replace(`${fixtures}/`, '')).sort() }).toEqual(
        counts(2, 1, ['hook_throws.check.ts', 'load_throws.check.ts'], false),
      );
      expect(closingLine([{ label: 'unit tests', ok: false, counts: got }])).toBe('2 passed, 3 failed (1 test, 2 files that did not run)');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['a green run', [{ label: 'lint', ok: true, counts: null }, { label: 'unit', ok: true, counts: counts(10) }], '10 passed, 0 failed'],
    ['a lint failure beside green tests', [{ label: 'lint', ok: false, counts: null }, { label: 'unit', ok: true, counts: counts(10) }], '10 passed, 1 failed (lint)'],
    ['browser tests that never started', [{ label: 'unit', ok: true, counts: counts(10) }, { label: 'browser tests', ok: false, counts: counts(0, 0, [], false) }], '10 passed, 1 failed (browser tests)'],
    ['a step that wrote no report', [{ label: 'unit', ok: false, counts: null }], '0 passed, 1 failed (unit)'],
    ['failures of several steps', [{ label: 'unit', ok: false, counts: counts(5, 2) }, { label: 'browser tests', ok: false, counts: counts(3, 0, ['a.test.ts'], false) }], '8 passed, 3 failed (2 tests, 1 file that did not run)'],
  ])('reads %s', (_label, steps, line) => {
    expect(closingLine(steps)).toBe(line);
  });
});
