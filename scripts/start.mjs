// Starts the local backend, builds the app against it and serves both on 127.0.0.1, in this one process,
// until it is stopped by a signal or its parent goes away.
import { register } from 'tsx/esm/api';

register();
const { startLocalBackend } = await import('../local-backend/server.ts');
const { demoUsers, defaultDemoPassword } = await import('../local-backend/demo.ts');
const { buildApp } = await import('./build_app.ts');
const { preview } = await import('vite');

let backend;
let server;
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server?.close(), backend?.close()]);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// A parent that is ended by a signal it does not pass on (npm and SIGHUP) leaves this process to init.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 250).unref();

const port = Number(process.env.PORT ?? 5173);
backend = await startLocalBackend({ port: Number(process.env.LOCAL_BACKEND_PORT ?? 54321) });
await buildApp({ outDir: 'dist', env: { VITE_SUPABASE_URL: backend.url } });
if (!stopping) {
  server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port, strictPort: true } });
}

const password = process.env.LOCAL_BACKEND_DEMO_PASSWORD ?? defaultDemoPassword;
console.log(`\nDalvex: http://127.0.0.1:${port}/`);
console.log(`Local backend: ${backend.url} (data is kept in memory and starts fresh each run)`);
console.log(`\nDemo sign-ins, all with the password "${password}":`);
for (const u of demoUsers) console.log(`  ${u.login.padEnd(26)} ${u.name.padEnd(15)} ${u.role}`);
console.log('\nStop with Ctrl+C.');
