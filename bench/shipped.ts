// What the browser benchmarks share: production builds of the app and of the bare stack in scratch
// folders, a static server for a build, Chromium at phone size with the CPU slowed, and the figures.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../scripts/build_app';
import { buildSettings, defaultDemoPassword, defaultStaffDomain } from '../local-backend/demo';
import type { LocalBackend } from '../local-backend/server';

export const cpuSlowdown = 4;
export const scratch = join(tmpdir(), 'dalvex-bench');

/** Builds the app as shipped: React's and every library's production code. */
export async function buildShippedApp(outDir: string, env: Record<string, string>): Promise<void> {
  await buildApp({ outDir, env: { ...env, NODE_ENV: 'production' } });
}

/** Builds an extra page of this repository (an HTML entry) as shipped, into `outDir`. */
export async function buildShippedPage(outDir: string, entry: string, env: Record<string, string>): Promise<void> {
  const saved = Object.fromEntries(Object.keys({ ...env, NODE_ENV: '' }).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, rollupOptions: { input: { page: entry } } } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * The bare stack that the app is measured against: ../shared/baseline/bare-stack beside the main
 * checkout (or BARE_STACK_DIR), copied to a scratch folder, installed and built there. The install
 * is kept for the next run while the stack's lock file stays the same.
 */
export function buildBareStack(): string {
  const commonDir = execFileSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], { encoding: 'utf8' }).trim();
  const source = resolve(process.env.BARE_STACK_DIR ?? join(dirname(commonDir), '..', 'shared', 'baseline', 'bare-stack'));
  if (!existsSync(join(source, 'package.json'))) throw new Error(`No bare stack at ${source} (set BARE_STACK_DIR)`);
  const lock = readFileSync(join(source, 'package-lock.json'));
  const dir = join(scratch, `bare-stack-${createHash('sha256').update(lock).digest('hex').slice(0, 12)}`);
  const installed = existsSync(join(dir, 'node_modules', '.bin', 'vite'));
  cpSync(source, dir, { recursive: true, force: true, filter: (f) => !f.includes('node_modules') && !f.includes(`${source}/dist`) });
  execFileSync('chmod', ['-R', 'u+w', dir]);
  const run = (cmd: string, args: string[]) => {
    const res = spawnSync(cmd, args, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } });
    if (res.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${dir}`);
  };
  if (!installed) run('npm', ['ci', '--no-audit', '--no-fund', '--include=dev']);
  rmSync(join(dir, 'dist'), { recursive: true, force: true });
  run(join(dir, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
  return join(dir, 'dist');
}

const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

export interface StaticSite {
  url: string;
  dist: string;
  close(): Promise<void>;
}

/** Serves a build on loopback, every unknown path answered with index.html (or `fallback`), uncached. */
export async function serve(dist: string, fallback = 'index.html'): Promise<StaticSite> {
  const root = resolve(dist);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, fallback);
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    dist: root,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

export async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh phone: 360×640, touch, the CPU slowed four times. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** Records the scripts of `site` that the page loads until `stop()`; their gzip size from the build. */
export function scriptsLoaded(page: Page, site: StaticSite): { stop(): { files: number; gzipBytes: number } } {
  const paths = new Set<string>();
  let counting = true;
  page.on('response', (res) => {
    if (counting && res.request().resourceType() === 'script' && res.url().startsWith(site.url)) paths.add(new URL(res.url()).pathname);
  });
  return {
    stop() {
      counting = false;
      const gzipBytes = [...paths].reduce((sum, p) => sum + gzipSync(readFileSync(join(site.dist, p))).length, 0);
      return { files: paths.size, gzipBytes };
    },
  };
}

/** The moment, on the page's clock from navigation, when `selector` first shows (and, for an input, takes input). */
export async function shownAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector<HTMLElement>(sel);
      if (!el || (el as HTMLInputElement).disabled) return null;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? performance.now() : null;
    },
    selector,
    { polling: 'raf', timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The nearest-rank quantile. */
export function quantile(values: readonly number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}

export const round = (v: number, digits = 0): number => Math.round(v * 10 ** digits) / 10 ** digits;

export function writeResult(name: string, result: unknown): void {
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(`bench/results/${name}.json`, `${JSON.stringify(result, null, 2)}\n`);
}

/** The stored session of a demo account, as the app keeps it on the phone; an employee code signs in by its staff address. */
export async function storedSession(backend: LocalBackend, login: string): Promise<string> {
  const email = login.includes('@') ? login : `${login.toLowerCase()}@${buildSettings().VITE_STAFF_LOGIN_DOMAIN ?? defaultStaffDomain}`;
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: process.env.LOCAL_BACKEND_DEMO_PASSWORD ?? defaultDemoPassword }),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${login} failed: ${res.status}`);
  return JSON.stringify(await res.json());
}

/** The shipped app built against a freshly reset local backend, served on loopback, and Chromium to open it in. */
export interface ShippedApp {
  readonly backend: LocalBackend;
  readonly url: string;
  /** A fresh phone with `login` signed in and `stored` (more of the phone's storage, by key) in place before the app starts. */
  signedInPhone(login: string, stored?: Readonly<Record<string, string>>): Promise<{ context: BrowserContext; page: Page }>;
}

/** Runs `measure` on the shipped app, then closes the browser, the server and the backend. */
export async function withShippedApp<T>(measure: (app: ShippedApp) => Promise<T>): Promise<T> {
  // Loaded here, so that the benchmarks without a backend never load the database.
  const { startLocalBackend } = await import('../local-backend/server');
  const backend = await startLocalBackend({ port: 0 });
  let site: StaticSite | undefined;
  let browser: Browser | undefined;
  try {
    await backend.reset();
    await buildShippedApp('dist-bench', { VITE_SUPABASE_URL: backend.url });
    site = await serve('dist-bench');
    const chromium = (browser = await launch());
    const sessions = new Map<string, string>();
    return await measure({
      backend,
      url: site.url,
      async signedInPhone(login, stored = {}) {
        const session = sessions.get(login) ?? (await storedSession(backend, login));
        sessions.set(login, session);
        const opened = await phone(chromium);
        await opened.context.addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, { 'CapacitorStorage.dalvex.auth.session': session, ...stored });
        return opened;
      },
    });
  } finally {
    await browser?.close();
    await site?.close();
    await backend.close();
  }
}
