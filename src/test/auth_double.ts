/** Signed-in users for tests: auth answers for `FetchDouble`, stored sessions and profile rows. */
import { AppUser } from '../features/auth/domain/app_user';
import { jsonResponse, type FetchDouble } from './fetch_double';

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

/**
 * Answers the auth endpoints the session uses: password sign-in for `userId` (or "Invalid login
 * credentials" when `password` does not match), refresh, sign-out and password update.
 */
export function serveAuth(double: FetchDouble, { userId = 'u-asha', password = 'secret123' } = {}): FetchDouble {
  return double
    .on('POST', '/auth/v1/token?grant_type=password', (req) =>
      (req.body as { password?: string }).password === password
        ? jsonResponse(200, sessionAnswer(userId))
        : jsonResponse(400, { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' }),
    )
    .on('POST', '/auth/v1/token?grant_type=refresh_token', () => jsonResponse(200, sessionAnswer(userId)))
    .on('POST', '/auth/v1/logout', () => jsonResponse(204, null))
    .on('PUT', '/auth/v1/user', () => jsonResponse(200, sessionAnswer(userId).user));
}
