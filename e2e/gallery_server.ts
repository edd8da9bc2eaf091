import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { launchBrowser } from './browser';
import { freePort } from './global_setup';

export interface GalleryServer {
  baseURL: string;
  close(): Promise<void>;
}

/**
 * Builds a test-only page (its own HTML entry, never part of the app's build) into `outDir`, with build
 * settings overridden by `env`, and serves it on loopback.
 */
export async function servePage(outDir: string, entry: string, env: Record<string, string> = {}): Promise<GalleryServer> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: { page: entry } } } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const port = await freePort();
  const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  return { baseURL: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The kit gallery (gallery.html), built into `outDir` and served. */
export function serveGallery(outDir: string, env: Record<string, string> = {}): Promise<GalleryServer> {
  return servePage(outDir, 'gallery.html', env);
}

export interface GalleryRun {
  readonly baseURL: string;
  readonly browser: Browser;
}

/** Serves the gallery and opens Chromium for the tests of one file; `env` is read when the file starts. */
export function galleryForTests(outDir: string, env: () => Record<string, string> = () => ({})): GalleryRun {
  let server: GalleryServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await serveGallery(outDir, env());
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get baseURL() {
      return server!.baseURL;
    },
    get browser() {
      return browser!;
    },
  };
}
