import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { handleAdminUsers } from './admin_users';
import { handleAuth } from './auth';
import { identify, json, type BackendContext } from './context';
import { Database } from './database';
import { buildSettings, defaultDemoPassword, defaultStaffDomain } from './demo';
import { attachRealtime } from './realtime';
import { handleRest } from './rest';
import { handleStorage } from './storage';

export interface LocalBackendOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  demoPassword?: string;
  staffDomain?: string;
  accessTokenSeconds?: number;
}

export interface LoggedRequest {
  method: string;
  /** Path with the query string, decoded, e.g. "/rest/v1/worksheets?select=*&order=created_at.desc.nullslast". */
  path: string;
  status: number;
  /** The signed-in user's id, or null for anonymous requests. */
  userId: string | null;
  /** JSON bodies parsed, passwords and session tokens masked; other bodies as null. */
  body: unknown;
  prefer: string | null;
}

export interface LocalBackend {
  url: string;
  port: number;
  /** The publishable key that the app is built with; any key of .env is accepted. */
  publishableKey: string;
  db: Database;
  requests: LoggedRequest[];
  /** Requests whose path starts with `prefix` (and have `method`, when given). */
  sent(prefix: string, method?: string): LoggedRequest[];
  clearRequests(): void;
  /** Moves the backend's clock on, as if that much time had passed: tokens issued before can expire. */
  advanceClock(seconds: number): void;
  /** Ends every realtime socket, as a dropped network would; supabase-js connects again by itself. */
  dropRealtimeConnections(): void;
  /** Back to the seeded demo organisation, with an empty request log and the clock put back. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

const corsHeaders = {
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
  'access-control-expose-headers': 'content-range, content-location, x-supabase-api-version, preference-applied',
  'access-control-max-age': '600',
};

/** Secrets masked; nesting deeper than anything the app sends is cut, so that no body can overflow the log. */
function mask(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= 16) return '…';
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, /password|refresh_token|access_token/i.test(k) && typeof v === 'string' ? '***' : mask(v, depth + 1)]),
  );
}

function loggedBody(request: Request, raw: Buffer): unknown {
  if (!(request.headers.get('content-type') ?? '').includes('json') || raw.length === 0) return null;
  try {
    return mask(JSON.parse(raw.toString('utf8')));
  } catch {
    return null;
  }
}

/** Longer request targets are refused, as the hosted service's proxy does past about 8 KB. */
export const maxAddressLength = 8192;

/** The path and query string decoded, or null when a percent-escape is broken or not UTF-8. */
function decodedAddress(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname + url.search);
  } catch {
    return null;
  }
}

/** A request refused before any work, in the error shape of the interface it addressed. */
function malformed(path: string, message: string): Response {
  if (path.startsWith('/rest/v1/')) return json(400, { code: 'PGRST100', details: null, hint: null, message });
  if (path.startsWith('/auth/v1/')) return json(400, { code: 'validation_failed', message });
  if (path.startsWith('/storage/v1/')) return json(400, { statusCode: '400', error: 'InvalidRequest', message });
  return json(400, { code: 'invalid', message });
}

const isLoopback = (addr: string | undefined) => addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1';

async function toRequest(req: IncomingMessage, base: string): Promise<{ request: Request; raw: Buffer } | null> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', base);
  } catch {
    return null;
  }
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const raw = Buffer.concat(chunks);
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (Array.isArray(v)) v.forEach((x) => headers.append(k, x));
    else if (v !== undefined) headers.set(k, v);
  }
  const method = req.method ?? 'GET';
  const request = new Request(url, {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' || raw.length === 0 ? undefined : raw,
  });
  return { request, raw };
}

async function send(res: ServerResponse, response: Response, extra: Record<string, string>): Promise<void> {
  const headers: Record<string, string> = { ...extra };
  response.headers.forEach((v, k) => (headers[k] = v));
  res.writeHead(response.status, headers);
  res.end(response.body ? Buffer.from(await response.arrayBuffer()) : undefined);
}

function apiKeyError(reason: string): Response {
  if (reason === 'no_apikey') return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  if (reason === 'bad_apikey') return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  if (reason === 'expired') return json(401, { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' });
  return json(401, { code: 'PGRST301', details: null, hint: null, message: 'JWSError (CompactDecodeError Invalid number of parts: Expected 3 parts; got 1)' });
}

async function route(ctx: BackendContext, request: Request, url: URL): Promise<Response> {
  const path = url.pathname;
  if (decodedAddress(url) === null) return malformed(path, 'The address holds a broken percent-escape.');
  const sub = (prefix: string) => path.slice(prefix.length);
  if (path.startsWith('/auth/v1/')) {
    const who = identify(ctx, request, url);
    if (who.kind === 'error' && (who.reason === 'no_apikey' || who.reason === 'bad_apikey')) return apiKeyError(who.reason);
    return handleAuth(ctx, request, url, sub('/auth/v1/'));
  }
  if (path.startsWith('/rest/v1/')) {
    const who = identify(ctx, request, url);
    if (who.kind === 'error') return apiKeyError(who.reason);
    const out = await handleRest(ctx.db, {
      method: request.method,
      path: decodeURIComponent(sub('/rest/v1/')),
      params: url.searchParams,
      headers: request.headers,
      body: await request.text(),
      role: who.kind === 'user' ? 'authenticated' : 'anon',
      claims: who.kind === 'user' ? who.claims : null,
    });
    return new Response(out.body, {
      status: out.status,
      headers: { ...(out.body !== null ? { 'content-type': 'application/json; charset=utf-8' } : {}), ...out.headers },
    });
  }
  if (path.startsWith('/storage/v1/')) return handleStorage(ctx, request, url, sub('/storage/v1/'));
  if (path === '/functions/v1/admin-users') return handleAdminUsers(ctx, request, url);
  if (path.startsWith('/functions/v1/')) return json(404, { code: 'not_found', message: `Function not found: ${sub('/functions/v1/')}` });
  return json(404, { message: `No route for ${request.method} ${path}` });
}

/**
 * Starts the local backend on 127.0.0.1, with the realtime websocket at /realtime/v1/websocket (realtime.ts).
 * Tests use the returned handle (reset, request log); the same is
 * reachable over HTTP from loopback at POST /__admin/reset, POST /__admin/crew ({"count": n} more staff,
 * see Database.addCrew) and GET /__admin/requests, with the header
 * "x-local-backend: admin" (a header no cross-site page can send without a preflight, which /__admin refuses).
 */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const settings = buildSettings();
  const keys = [settings.VITE_SUPABASE_PUBLISHABLE_KEY, settings.VITE_SUPABASE_PUBLISHABLE_KEY_ALT].filter((k): k is string => !!k);
  if (keys.length === 0) throw new Error('No publishable key in .env (VITE_SUPABASE_PUBLISHABLE_KEY)');
  const staffDomain = options.staffDomain ?? settings.VITE_STAFF_LOGIN_DOMAIN ?? defaultStaffDomain;
  const password = options.demoPassword ?? process.env.LOCAL_BACKEND_DEMO_PASSWORD ?? defaultDemoPassword;
  const db = await Database.open({ password, staffDomain });
  const requests: LoggedRequest[] = [];
  const ctx: BackendContext = {
    db,
    jwtSecret: randomBytes(32).toString('hex'),
    url: '',
    accessTokenSeconds: options.accessTokenSeconds ?? 3600,
    clockOffsetMs: 0,
    staffDomain,
    apiKeys: new Set(keys),
  };

  const server = createServer((req, res) => {
    void (async () => {
      const origin = req.headers.origin;
      const cors: Record<string, string> = origin ? { 'access-control-allow-origin': origin, vary: 'origin', ...corsHeaders } : {};
      const isAdmin = (req.url ?? '').startsWith('/__admin/');
      let response: Response;
      let headers = cors;
      try {
        if (req.method === 'OPTIONS') {
          const asked = req.headers['access-control-request-headers'];
          response = new Response(null, { status: isAdmin ? 403 : 204 });
          headers = isAdmin ? {} : { ...cors, ...(asked ? { 'access-control-allow-headers': String(asked) } : {}) };
        } else if ((req.url ?? '').length > maxAddressLength) {
          response = new Response('URI too long\n', { status: 414, headers: { 'content-type': 'text/plain; charset=utf-8' } });
        } else {
          const incoming = await toRequest(req, ctx.url);
          if (!incoming) {
            response = malformed('', 'The address is not valid.');
          } else if (isAdmin) {
            response = await admin(incoming.request, new URL(incoming.request.url), isLoopback(req.socket.remoteAddress));
            headers = {};
          } else {
            const { request, raw } = incoming;
            const url = new URL(request.url);
            // Everything the log needs is read before the work: nothing after a commit may fail the answer.
            const who = identify(ctx, request, url);
            const entry: LoggedRequest = {
              method: request.method,
              path: decodedAddress(url) ?? url.pathname + url.search,
              status: 0,
              userId: who.kind === 'user' ? who.userId : null,
              body: loggedBody(request, raw),
              prefer: request.headers.get('prefer'),
            };
            response = await route(ctx, request, url);
            entry.status = response.status;
            requests.push(entry);
          }
        }
      } catch (e) {
        response = json(500, { message: e instanceof Error ? e.message : String(e) });
      }
      await send(res, response, headers).catch(() => res.destroy());
    })();
  });

  const realtime = await attachRealtime(server, ctx, (entry) => requests.push(entry));

  const handle: LocalBackend = {
    url: '',
    port: 0,
    publishableKey: keys[0]!,
    db,
    requests,
    sent: (prefix, method) => requests.filter((r) => r.path.startsWith(prefix) && (method === undefined || r.method === method.toUpperCase())),
    clearRequests: () => void (requests.length = 0),
    advanceClock: (seconds) => {
      ctx.clockOffsetMs += seconds * 1000;
    },
    dropRealtimeConnections: () => realtime.dropConnections(),
    reset: async () => {
      await db.reset();
      requests.length = 0;
      ctx.clockOffsetMs = 0;
    },
    close: async () => {
      await realtime.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await db.close();
    },
  };

  async function admin(request: Request, url: URL, loopback: boolean): Promise<Response> {
    if (!loopback || request.headers.get('x-local-backend') !== 'admin') return json(403, { message: 'Admin requests come from this machine only.' });
    if (url.pathname === '/__admin/reset' && request.method === 'POST') {
      await handle.reset();
      return new Response(null, { status: 204 });
    }
    if (url.pathname === '/__admin/crew' && request.method === 'POST') {
      const { count } = (await request.json()) as { count?: unknown };
      await db.addCrew(Number(count));
      return new Response(null, { status: 204 });
    }
    if (url.pathname === '/__admin/requests' && request.method === 'GET') {
      const prefix = url.searchParams.get('prefix') ?? '';
      return json(200, handle.sent(prefix, url.searchParams.get('method') ?? undefined));
    }
    if (url.pathname === '/__admin/requests' && request.method === 'DELETE') {
      handle.clearRequests();
      return new Response(null, { status: 204 });
    }
    return json(404, { message: `No admin route ${request.method} ${url.pathname}` });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? Number(process.env.LOCAL_BACKEND_PORT ?? 0), '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  ctx.url = `http://127.0.0.1:${port}`;
  handle.url = ctx.url;
  handle.port = port;
  return handle;
}
