// The whole check: lint, types, unit tests in India time, the time-zone tests again west of UTC,
// then the browser tests against the built app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { register } from 'tsx/esm/api';

register();
const { closingLine, countReport } = await import('./test_summary.ts');

const bin = (name) => `node_modules/.bin/${name}`;
const report = 'test-results';
rmSync(report, { recursive: true, force: true });
mkdirSync(report, { recursive: true });
const results = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function step(label, cmd, args) {
  const ok = run(label, cmd, args);
  results.push({ label, ok, counts: null });
  return ok;
}

function vitest(label, name, args, env) {
  const out = `${report}/${name}.json`;
  const ok = run(label, bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...args], env);
  let counts = null;
  try {
    counts = countReport(JSON.parse(readFileSync(out, 'utf8')));
  } catch {
    // No report: the step counts as one failure when it failed.
  }
  results.push({ label, ok, counts });
  return ok;
}

const steps = [
  () => step('lint', bin('eslint'), ['.', '--max-warnings=0']),
  () => step('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  () => vitest('unit tests (Asia/Kolkata)', 'unit-ist', [], { TZ: 'Asia/Kolkata' }),
  () => vitest('time-zone tests (America/Los_Angeles)', 'unit-west', ['--passWithNoTests', '.tz.test.'], { TZ: 'America/Los_Angeles' }),
  () => vitest('browser tests', 'e2e', ['-c', 'vitest.e2e.config.ts'], { TZ: 'Asia/Kolkata' }),
];

let ok = true;
for (const s of steps) ok = s() && ok;
console.log(`\n${closingLine(results)}`);
process.exit(ok ? 0 : 1);
