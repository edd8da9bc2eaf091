import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/build_app';
import { startLocalBackend, type LocalBackend } from '../local-backend/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    backendURL: string;
  }
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let preview: ChildProcess | undefined;
let backend: LocalBackend | undefined;

export default async function setup(project: TestProject) {
  const outDir = 'dist-e2e';
  backend = await startLocalBackend({ port: 0 });
  await buildApp({ outDir, env: { VITE_SUPABASE_URL: backend.url } });
  const port = await freePort();
  // The binary itself, not npx, so that it ends with the run.
  preview = spawn('node_modules/.bin/vite', ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    stdio: 'ignore',
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitFor(baseURL, 30000);
  project.provide('baseURL', baseURL);
  project.provide('backendURL', backend.url);
  return async () => {
    preview?.kill('SIGTERM');
    await backend?.close();
  };
}
