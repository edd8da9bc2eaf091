// The whole check: lint, types, unit tests in India time, the time-zone tests again west of UTC,
// the browser tests against the built app, then the release build copied into the Android project.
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

/** A step that is not a test run: it counts as one failure when it fails. */
function gate(label, cmd, args, env) {
  const ok = run(label, cmd, args, env);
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

// `cap sync android` regenerates the plugin lists under android/ from package.json: what it writes
// must already be committed.
function androidSync() {
  if (!gate('android project: release build', bin('vite'), ['build', '--logLevel', 'warn'])) return false;
  if (!gate('android project: cap sync android', bin('cap'), ['sync', 'android'])) return false;
  const status = spawnSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' });
  const changed = status.status === 0 ? status.stdout.trim() : `git status failed: ${status.error ?? status.stderr}`;
  results.push({ label: 'android project: committed', ok: !changed, counts: null });
  if (!changed) return true;
  console.log(`\nandroid/ has uncommitted changes after cap sync android; commit them:\n${changed}`);
  return false;
}

const steps = [
  () => gate('lint', bin('eslint'), ['.', '--max-warnings=0']),
  () => gate('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  () => vitest('unit tests (Asia/Kolkata)', 'unit-ist', [], { TZ: 'Asia/Kolkata' }),
  () => vitest('time-zone tests (America/Los_Angeles)', 'unit-west', ['--passWithNoTests', '.tz.test.'], { TZ: 'America/Los_Angeles' }),
  () => vitest('browser tests', 'e2e', ['-c', 'vitest.e2e.config.ts'], { TZ: 'Asia/Kolkata' }),
  androidSync,
];

let ok = true;
for (const step of steps) ok = step() && ok;
console.log(`\n${closingLine(results)}`);
process.exit(ok ? 0 : 1);
