// Starts the local backend, builds the app against it and serves both on 127.0.0.1.
import { spawn } from 'node:child_process';
import { register } from 'tsx/esm/api';

register();
const { startLocalBackend } = await import('../local-backend/server.ts');
const { demoUsers, defaultDemoPassword } = await import('../local-backend/demo.ts');
const { buildApp } = await import('./build_app.ts');

const port = process.env.PORT ?? '5173';
const backend = await startLocalBackend({ port: Number(process.env.LOCAL_BACKEND_PORT ?? 54321) });
await buildApp({ outDir: 'dist', env: { VITE_SUPABASE_URL: backend.url } });

const password = process.env.LOCAL_BACKEND_DEMO_PASSWORD ?? defaultDemoPassword;
console.log(`\nDalvex: http://127.0.0.1:${port}/`);
console.log(`Local backend: ${backend.url} (data is kept in memory and starts fresh each run)`);
console.log(`\nDemo sign-ins, all with the password "${password}":`);
for (const u of demoUsers) console.log(`  ${u.login.padEnd(26)} ${u.name.padEnd(15)} ${u.role}`);
console.log('');

const preview = spawn('node_modules/.bin/vite', ['preview', '--port', port, '--strictPort', '--host', '127.0.0.1'], { stdio: 'inherit' });
const stop = async (code) => {
  preview.kill('SIGTERM');
  await backend.close();
  process.exit(code);
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => void stop(0));
preview.on('exit', (code) => void stop(code ?? 0));
