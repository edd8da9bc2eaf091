// The whole check: lint, types, unit tests in India time, the time-zone tests again west of UTC,
// then the browser tests against the built app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
const report = 'test-results';
rmSync(report, { recursive: true, force: true });
mkdirSync(report, { recursive: true });
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function vitest(label, name, args, env) {
  const out = `${report}/${name}.json`;
  const ok = run(label, bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...args], env);
  try {
    const json = JSON.parse(readFileSync(out, 'utf8'));
    passed += json.numPassedTests;
    failed += json.numFailedTests;
  } catch {
    if (!ok) failed += 1;
  }
  return ok;
}

const steps = [
  () => run('lint', bin('eslint'), ['.', '--max-warnings=0']),
  () => run('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  () => vitest('unit tests (Asia/Kolkata)', 'unit-ist', [], { TZ: 'Asia/Kolkata' }),
  () => vitest('time-zone tests (America/Los_Angeles)', 'unit-west', ['--passWithNoTests', '.tz.test.'], { TZ: 'America/Los_Angeles' }),
  () => vitest('browser tests', 'e2e', ['-c', 'vitest.e2e.config.ts'], { TZ: 'Asia/Kolkata' }),
];

let ok = true;
for (const step of steps) ok = step() && ok;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
