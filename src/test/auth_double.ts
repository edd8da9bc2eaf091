/** Signed-in users for tests: auth answers for `FetchDouble`, stored sessions and profile rows. */
import { afterAll, beforeAll, vi } from 'vitest';
import { AppUser } from '../core/session/app_user';
import { jsonResponse, type FetchDouble, type RecordedRequest } from './fetch_double';

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token of the access-token shape; the client only reads it. */
export function fakeJwt(sub: string, exp: number): string {
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({ sub, exp, role: 'authenticated' })}.c2ln`;
}

/** The auth service's answer to a password or refresh-token grant. */
export function sessionAnswer(userId: string, { expiresIn = 3600, email = `${userId}@staff.test` } = {}) {
  const expiresAt = Math.floor(Date.now() / 1000) + expiresIn;
  return {
    access_token: fakeJwt(userId, expiresAt),
    token_type: 'bearer',
    expires_in: expiresIn,
    expires_at: expiresAt,
    refresh_token: `refresh-${userId}-${expiresAt}`,
    user: { id: userId, aud: 'authenticated', role: 'authenticated', email, app_metadata: {}, user_metadata: {}, created_at: '2025-01-01T00:00:00Z' },
  };
}

/** The session as the client keeps it in the auth storage; a negative `expiresIn` has already expired. */
export function storedSession(userId: string, expiresIn = 3600): string {
  return JSON.stringify(sessionAnswer(userId, { expiresIn }));
}

export function profileRow(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u-asha',
    employee_code: 'E1001',
    full_name: 'Asha Menon',
    role: 'supervisor',
    status: 'active',
    must_change_password: false,
    email: 'asha@example.com',
    phone: null,
    section_id: 's-1',
    team_id: null,
    section_ids: ['s-1'],
    team_ids: [],
    dob: null,
    ...overrides,
  };
}

export function testUser(overrides: Record<string, unknown> = {}): AppUser {
  return AppUser.fromJson(profileRow(overrides));
}

export interface TestAccount {
  readonly email: string;
  readonly password: string;
  readonly userId: string;
}

export const asha: TestAccount = { email: 'e1001@staff.test', password: 'secret123', userId: 'u-asha' };

/** The user id in a request's bearer token, or none for the publishable key. */
export function bearerUser(req: RecordedRequest): string | null {
  const token = req.headers.get('authorization')?.replace(/^Bearer /, '') ?? '';
  try {
    const sub = (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { sub?: unknown }).sub;
    return typeof sub === 'string' ? sub : null;
  } catch {
    return null;
  }
}

/**
 * Answers the auth endpoints the session uses: password sign-in of the accounts (anything else is
 * "Invalid login credentials"), refresh, sign-out and password update.
 */
export function serveAuth(double: FetchDouble, accounts: readonly TestAccount[] = [asha]): FetchDouble {
  return double
    .on('POST', '/auth/v1/token?grant_type=password', (req: RecordedRequest) => {
      const { email, password } = req.body as { email?: string; password?: string };
      const account = accounts.find((a) => a.email === email && a.password === password);
      return account
        ? jsonResponse(200, sessionAnswer(account.userId, { email: account.email }))
        : jsonResponse(400, { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' });
    })
    .on('POST', '/auth/v1/token?grant_type=refresh_token', (req: RecordedRequest) => {
      const userId = /^refresh-(.+)-\d+$/.exec((req.body as { refresh_token?: string }).refresh_token ?? '')?.[1];
      return userId
        ? jsonResponse(200, sessionAnswer(userId))
        : jsonResponse(400, { code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token' });
    })
    .on('POST', '/auth/v1/logout', () => jsonResponse(204, null))
    .on('PUT', '/auth/v1/user', (req: RecordedRequest) => jsonResponse(200, sessionAnswer(bearerUser(req) ?? 'nobody').user));
}

/** Answers "me" with the profile of the token's user; none for an unknown user or the publishable key. */
export function serveProfiles(double: FetchDouble, profiles: Record<string, Record<string, unknown>>): FetchDouble {
  return double.on('POST', '/rest/v1/rpc/me', (req: RecordedRequest) => jsonResponse(200, profiles[bearerUser(req) ?? ''] ?? null));
}

/**
 * For a test file whose backend clients stand for separate runs of the app: they must not share
 * events as browser tabs do, and the auth client's own reports of unreachable backends are muted.
 */
export function isolateAuthClients(): void {
  beforeAll(() => {
    vi.stubGlobal('BroadcastChannel', undefined);
    const { warn, error } = console;
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('Multiple GoTrueClient instances')) warn(...args);
    });
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const e = args[0];
      const expected = e instanceof Error && ('__isAuthError' in e || e.message === 'Failed to fetch');
      if (!expected) error(...args);
    });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
