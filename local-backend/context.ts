import type { Database } from './database';
import { verifyJwt } from './tokens';

/** What every part of the server shares. */
export interface BackendContext {
  db: Database;
  /** A development secret made at start; tokens die with the process. */
  jwtSecret: string;
  /** Base address, e.g. http://127.0.0.1:54321. */
  url: string;
  accessTokenSeconds: number;
  /** How far the backend's clock runs ahead of the machine's, so that tests can let tokens expire. */
  clockOffsetMs: number;
  staffDomain: string;
  /** Keys accepted as `apikey` (the publishable keys of .env); as a bearer token they mean the anon role. */
  apiKeys: Set<string>;
}

/** The backend's time in milliseconds: what tokens are issued and checked against. */
export function backendNow(ctx: Pick<BackendContext, 'clockOffsetMs'>): number {
  return Date.now() + ctx.clockOffsetMs;
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(status === 204 ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

export type Identity =
  | { kind: 'anon' }
  | { kind: 'user'; claims: Record<string, unknown>; userId: string; sessionId: string | null }
  | { kind: 'error'; reason: 'no_apikey' | 'bad_apikey' | 'invalid' | 'expired' | 'no_token' };

export function bearer(req: Request): string | null {
  const h = req.headers.get('authorization');
  const m = h ? /^Bearer\s+(.+)$/i.exec(h) : null;
  return m ? m[1]!.trim() : null;
}

/** Who a request speaks for: the API key must be one of ours, and a bearer token that is not a key must verify. */
export function identify(ctx: BackendContext, req: Request, url: URL): Identity {
  const key = req.headers.get('apikey') ?? url.searchParams.get('apikey');
  if (!key) return { kind: 'error', reason: 'no_apikey' };
  if (!ctx.apiKeys.has(key)) return { kind: 'error', reason: 'bad_apikey' };
  const token = bearer(req);
  if (token === null || ctx.apiKeys.has(token)) return { kind: 'anon' };
  const check = verifyJwt(token, ctx.jwtSecret, backendNow(ctx));
  if (!check.ok) return { kind: 'error', reason: check.reason };
  const { claims } = check;
  if (claims.role === 'anon') return { kind: 'anon' };
  if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') return { kind: 'error', reason: 'invalid' };
  return { kind: 'user', claims, userId: claims.sub, sessionId: typeof claims.session_id === 'string' ? claims.session_id : null };
}
