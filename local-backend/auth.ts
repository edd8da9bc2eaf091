import type { Transaction } from '@electric-sql/pglite';
import { backendNow, bearer, json, type BackendContext } from './context';
import { checkPassword, hashPassword, passwordWeaknesses, randomToken, signJwt, verifyJwt } from './tokens';

interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  banned: boolean;
  email_confirmed_at: string;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

const apiVersion = { 'x-supabase-api-version': '2024-01-01' };

function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): Response {
  return json(status, { code, message, ...extra }, apiVersion);
}

const iso = (v: unknown) => (v === null || v === undefined ? null : new Date(v as string).toISOString());

function userJson(u: UserRow) {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

const userCols = 'id, email, encrypted_password, coalesce(banned_until > now(), false) as banned, email_confirmed_at, last_sign_in_at, created_at, updated_at';

async function issueSession(ctx: BackendContext, tx: Transaction, user: UserRow, sessionId: string) {
  const refresh = randomToken();
  await tx.query(`insert into auth.refresh_tokens (token, session_id, user_id) values ($1, $2, $3)`, [refresh, sessionId, user.id]);
  const now = Math.floor(backendNow(ctx) / 1000);
  const exp = now + ctx.accessTokenSeconds;
  const access = signJwt(
    {
      aud: 'authenticated',
      exp,
      iat: now,
      iss: `${ctx.url}/auth/v1`,
      sub: user.id,
      email: user.email,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    },
    ctx.jwtSecret,
  );
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: ctx.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user: userJson(user),
  };
}

async function readBody(req: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await req.json()) as unknown;
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

async function passwordGrant(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (!email || !password) return authError(400, 'validation_failed', 'Missing email or phone');
  return ctx.db.asService(async (tx) => {
    const user = (await tx.query<UserRow>(`select ${userCols} from auth.users where email = $1`, [email])).rows[0];
    if (!user || !checkPassword(password, user.encrypted_password)) {
      return authError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    if (user.banned) return authError(400, 'user_banned', 'User is banned');
    const session = (await tx.query<{ id: string }>(`insert into auth.sessions (user_id) values ($1) returning id`, [user.id])).rows[0]!;
    const signedIn = (await tx.query<UserRow>(`update auth.users set last_sign_in_at = now() where id = $1 returning ${userCols}`, [user.id])).rows[0]!;
    return json(200, await issueSession(ctx, tx, signedIn, session.id), apiVersion);
  });
}

async function refreshGrant(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  return ctx.db.asService(async (tx) => {
    const row = (
      await tx.query<{ session_id: string; user_id: string; revoked: boolean }>(
        `select session_id, user_id, revoked from auth.refresh_tokens where token = $1 for update`,
        [token],
      )
    ).rows[0];
    if (!row) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    if (row.revoked) return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    const user = (await tx.query<UserRow>(`select ${userCols} from auth.users where id = $1`, [row.user_id])).rows[0]!;
    if (user.banned) return authError(400, 'user_banned', 'User is banned');
    await tx.query(`update auth.refresh_tokens set revoked = true where token = $1`, [token]);
    await tx.query(`update auth.sessions set refreshed_at = now() where id = $1`, [row.session_id]);
    return json(200, await issueSession(ctx, tx, user, row.session_id), apiVersion);
  });
}

type SessionCheck = { ok: true; user: UserRow; sessionId: string } | { ok: false; response: Response };

/** The user behind the bearer token, as long as the token verifies and its session still exists. */
async function sessionUser(ctx: BackendContext, tx: Transaction, req: Request): Promise<SessionCheck> {
  const token = bearer(req);
  if (!token || ctx.apiKeys.has(token)) {
    return { ok: false, response: authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
  }
  const check = verifyJwt(token, ctx.jwtSecret, backendNow(ctx));
  if (!check.ok) {
    const message = check.reason === 'expired' ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired' : 'invalid JWT: unable to parse or verify signature, signature is invalid';
    return { ok: false, response: authError(403, 'bad_jwt', message) };
  }
  const sessionId = String(check.claims.session_id ?? '');
  const session = (await tx.query(`select 1 from auth.sessions where id::text = $1 and user_id::text = $2`, [sessionId, String(check.claims.sub)])).rows[0];
  if (!session) return { ok: false, response: authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist') };
  const user = (await tx.query<UserRow>(`select ${userCols} from auth.users where id::text = $1`, [String(check.claims.sub)])).rows[0];
  if (!user) return { ok: false, response: authError(403, 'user_not_found', 'User from sub claim in JWT does not exist') };
  return { ok: true, user, sessionId };
}

async function updateUser(ctx: BackendContext, req: Request): Promise<Response> {
  const body = await readBody(req);
  return ctx.db.asService(async (tx) => {
    const who = await sessionUser(ctx, tx, req);
    if (!who.ok) return who.response;
    let user = who.user;
    if (body.email !== undefined || body.phone !== undefined) {
      return authError(422, 'validation_failed', 'Only the password can be changed here');
    }
    if (typeof body.password === 'string') {
      const reasons = passwordWeaknesses(body.password);
      if (reasons.length) {
        return authError(422, 'weak_password', 'Password should be at least 8 characters and contain letters and digits.', {
          weak_password: { reasons },
        });
      }
      if (checkPassword(body.password, user.encrypted_password)) {
        return authError(422, 'same_password', 'New password should be different from the old password.');
      }
      user = (
        await tx.query<UserRow>(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1 returning ${userCols}`, [
          user.id,
          hashPassword(body.password),
        ])
      ).rows[0]!;
    }
    return json(200, userJson(user), apiVersion);
  });
}

async function logout(ctx: BackendContext, req: Request, scope: string): Promise<Response> {
  if (!['global', 'local', 'others'].includes(scope)) return authError(400, 'validation_failed', `Unsupported logout scope "${scope}"`);
  return ctx.db.asService(async (tx) => {
    const who = await sessionUser(ctx, tx, req);
    if (!who.ok) return who.response;
    if (scope === 'local') await tx.query(`delete from auth.sessions where id = $1`, [who.sessionId]);
    else if (scope === 'global') await tx.query(`delete from auth.sessions where user_id = $1`, [who.user.id]);
    else await tx.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [who.user.id, who.sessionId]);
    return new Response(null, { status: 204, headers: apiVersion });
  });
}

/** The auth service under /auth/v1/: password sign-in and refresh, the current user, password change, sign-out. */
export async function handleAuth(ctx: BackendContext, req: Request, url: URL, path: string): Promise<Response> {
  if (path === 'token' && req.method === 'POST') {
    const grant = url.searchParams.get('grant_type');
    if (grant === 'password') return passwordGrant(ctx, req);
    if (grant === 'refresh_token') return refreshGrant(ctx, req);
    return authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }
  if (path === 'user' && req.method === 'GET') {
    return ctx.db.asService(async (tx) => {
      const who = await sessionUser(ctx, tx, req);
      return who.ok ? json(200, userJson(who.user), apiVersion) : who.response;
    });
  }
  if (path === 'user' && req.method === 'PUT') return updateUser(ctx, req);
  if (path === 'logout' && req.method === 'POST') return logout(ctx, req, url.searchParams.get('scope') ?? 'global');
  return authError(404, 'not_found', `No auth endpoint ${req.method} /${path}`);
}

/** Ends every session of a user at once (suspension, exit). */
export async function endSessions(tx: Transaction, userId: string): Promise<void> {
  await tx.query(`delete from auth.sessions where user_id = $1`, [userId]);
}
