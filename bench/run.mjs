// Runs the benchmarks in bench/ (or those named on the command line), each in a process of its own.
// The browser ones (startup, lists) measure production builds and run under tsx with
// NODE_ENV=production; the others run in Node through Vite's module runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const inBrowser = new Set(['startup.ts', 'lists.ts', 'commercial_registers.ts', 'asset_list.ts', 'pole_register.ts', 'material_picker.ts', 'muster_roll.ts', 'commercial_list.ts', 'stock.ts']);
const helpers = new Set(['shipped.ts', 'muster_harness.ts']);

// One benchmark in this process, through the module runner (which sets NODE_ENV=development).
if (process.argv[2] === '--in-runner') {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(`${dir}${process.argv[3]}`, { configFile: false, logLevel: 'error' });
  await module.default();
  process.exit(0);
}

const named = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !helpers.has(f) && (named.length === 0 || named.some((n) => f.startsWith(n))))
  .sort();

let failed = false;
for (const file of files) {
  // supabase-js needs a global WebSocket, which Node 20 has only behind a flag.
  const args = inBrowser.has(file)
    ? ['--experimental-websocket', '--import', 'tsx', '--eval', `import(${JSON.stringify(`${dir}${file}`)}).then((m) => m.default())`]
    : ['--experimental-websocket', fileURLToPath(import.meta.url), '--in-runner', file];
  const env = inBrowser.has(file) ? { ...process.env, NODE_ENV: 'production' } : process.env;
  const res = spawnSync(process.execPath, args, { stdio: 'inherit', env });
  if (res.status !== 0) {
    console.error(`${file} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
