import { createServer } from 'node:net';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/build_app';
import { chromiumPath, missingChromium } from './browser';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served. */
    baseURL: string;
    /** The backend address the app is built with; each file's browser maps it to the file's own backend. */
    appBackendURL: string;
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

/** Builds the app once for every browser-test file and serves it; the files run side by side. */
export default async function setup(project: TestProject) {
  if (!chromiumPath()) throw new Error(missingChromium);
  const outDir = 'dist-e2e';
  // Nothing listens here: each file's browser sends these requests to the file's own backend.
  const appBackendURL = `http://127.0.0.1:${await freePort()}`;
  await buildApp({ outDir, env: { VITE_SUPABASE_URL: appBackendURL } });
  const port = await freePort();
  const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  project.provide('baseURL', `http://127.0.0.1:${port}`);
  project.provide('appBackendURL', appBackendURL);
  return async () => {
    await server.close();
  };
}
