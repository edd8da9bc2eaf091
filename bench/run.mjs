// Runs the benchmarks in bench/ (or those named on the command line) through Vite's module runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// supabase-js needs a global WebSocket, which Node 20 has only behind a flag.
if (typeof globalThis.WebSocket === 'undefined') {
  const res = spawnSync(process.execPath, ['--experimental-websocket', ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(res.status ?? 1);
}

const { runnerImport } = await import('vite');
const dir = fileURLToPath(new URL('.', import.meta.url));
const named = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && (named.length === 0 || named.some((n) => f.startsWith(n))))
  .sort();

for (const file of files) {
  const { module } = await runnerImport(`${dir}${file}`, { configFile: false, logLevel: 'error' });
  await module.default();
}
