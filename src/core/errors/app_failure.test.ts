import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { FetchDouble, jsonResponse } from '../../test/fetch_double';
import { AppFailure } from './app_failure';
import { guard, guarded } from './guard';

const network = ['network', 'No connection. Check your mobile data or Wi-Fi and try again.', true] as const;

const double = new FetchDouble();
const client: SupabaseClient = createClient(double.baseUrl, 'sb_publishable_test', {
  global: { fetch: double.fetch },
  auth: { persistSession: false, autoRefreshToken: false },
});

beforeEach(() => {
  double.reset();
  // auth-js logs every dropped connection
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const text = (status: number, body: string, headers: Record<string, string> = {}) =>
  new Response(body, { status, headers: { 'content-type': 'text/plain', ...headers } });
const dropped = (error: unknown) => () => {
  throw error;
};
type Answer = Response | (() => Response);
const answer = (a: Answer) => () => (typeof a === 'function' ? a() : a);

/** A procedure call answered with `a`. */
const rpc = (a: Answer) => () => {
  double.on('POST', '/rest/v1/rpc/probe', answer(a));
  return guard(client.rpc('probe'));
};
const rpcError = (status: number, code: string, hint: string | null = null, message = 'db says no') =>
  rpc(jsonResponse(status, { code, message, details: null, hint }));
/** A read of one row answered with `a`. */
const single = (a: Answer) => () => {
  double.on('GET', '/rest/v1/items', answer(a));
  return guard(client.from('items').select('id').eq('id', 'x').single());
};
/** The account function answered with `a`. */
const fn = (a: Answer) => () => {
  double.on('POST', '/functions/v1/admin-users', answer(a));
  return guard(client.functions.invoke('admin-users', { body: { action: 'update' } }));
};
/** A signed address asked of storage, answered with `a`. */
const sign = (a: Answer) => () => {
  double.on('POST', '/storage/v1/object/sign/attachments/', answer(a));
  return guard(client.storage.from('attachments').createSignedUrl('worksheets/w1/p.jpg', 3600));
};
const authApi = { 'x-supabase-api-version': '2024-01-01' };
/** A password sign-in answered with `a`. */
const signIn = (a: Answer) => () => {
  double.on('POST', '/auth/v1/token', answer(a));
  return guard(client.auth.signInWithPassword({ email: 'e1001@dalvex.test', password: 'secret-1' }));
};
const offline = (call: () => Promise<unknown>) => () => {
  double.offline = true;
  return call();
};

type Row = readonly [label: string, call: () => Promise<unknown>, code: string, message: string, retryable: boolean];

const rows: Row[] = [
  // database errors of the REST interface
  ['P0001 with a hint: the hint is the code', rpcError(400, 'P0001', 'rejected', 'Already approved'), 'rejected', 'Already approved', false],
  ['P0001 with an empty hint', rpcError(400, 'P0001', ''), 'server', 'Something went wrong (P0001). Try again.', false],
  ['P0001 with no hint', rpcError(400, 'P0001', null), 'server', 'Something went wrong (P0001). Try again.', false],
  ['42501', rpcError(403, '42501'), 'forbidden', "You don't have permission to do that.", false],
  ['23505', rpcError(409, '23505'), 'duplicate', 'This record already exists.', false],
  ['23503', rpcError(409, '23503'), 'in_use', 'This item is linked to other records.', false],
  ['23514', rpcError(400, '23514'), 'invalid', 'Some values are not allowed. Check and try again.', false],
  ['PGRST301', rpcError(401, 'PGRST301'), 'session_expired', 'Your session expired. Sign in again.', false],
  ['PGRST303', rpcError(401, 'PGRST303'), 'session_expired', 'Your session expired. Sign in again.', false],
  ['another code answered 500', rpcError(500, 'XX000'), 'server', 'Something went wrong (XX000). Try again.', true],
  ['another code answered 4xx is a refusal', rpcError(400, '22P02'), 'server', 'Something went wrong (22P02). Try again.', false],
  [
    'no row for single()',
    single(jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 0 rows', hint: null })),
    'not_found',
    'Not found.',
    false,
  ],
  [
    'an id that is no row id, for single()',
    single(jsonResponse(400, { code: '22P02', message: 'invalid input syntax for type uuid: "p-1"', details: null, hint: null })),
    'not_found',
    'Not found.',
    false,
  ],
  [
    'more than one row for single()',
    single(jsonResponse(406, { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned', details: 'The result contains 2 rows', hint: null })),
    'server',
    'Something went wrong (PGRST116). Try again.',
    false,
  ],
  ['a gateway page instead of JSON', rpc(text(502, '<html>Bad gateway</html>', { 'content-type': 'text/html' })), 'server', 'Something went wrong (502). Try again.', true],
  ['a time-out answer', rpc(jsonResponse(408, { message: 'Request Timeout' })), 'server', 'Something went wrong (408). Try again.', true],
  ['a rate limit answer', rpc(jsonResponse(429, { message: 'Too Many Requests' })), 'server', 'Something went wrong (429). Try again.', true],
  ['a dropped connection', offline(rpc(jsonResponse(200, {}))), ...network],
  ['a dropped connection on Node', rpc(dropped(new TypeError('fetch failed'))), ...network],
  ['an aborted request', rpc(dropped(new DOMException('This operation was aborted', 'AbortError'))), ...network],
  ['a timed-out request', rpc(dropped(new DOMException('The operation timed out.', 'TimeoutError'))), ...network],

  // the edge function
  ['function refusal with code and message', fn(jsonResponse(400, { code: 'code_taken', message: 'That employee code is in use.' })), 'code_taken', 'That employee code is in use.', false],
  ['function code answered 500', fn(jsonResponse(500, { code: 'mail_down', message: 'Mail is down.' })), 'mail_down', 'Mail is down.', true],
  ['function code without message', fn(jsonResponse(422, { code: 'invalid' })), 'invalid', 'Request failed.', false],
  ['function code with a null message', fn(jsonResponse(422, { code: 'invalid', message: null })), 'invalid', 'Request failed.', false],
  ['function message that is not a text', fn(jsonResponse(400, { code: 'bad', message: { field: 'x' } })), 'bad', 'Request failed.', false],
  ['function body without a code', fn(jsonResponse(400, { message: 'nope' })), 'server', 'Request failed (400). Try again.', false],
  ['function body that is a list', fn(jsonResponse(400, [{ code: 'x' }])), 'server', 'Request failed (400). Try again.', false],
  ['function body that is not JSON, 503', fn(text(503, 'upstream unavailable')), 'server', 'Request failed (503). Try again.', true],
  ['relay error', fn(text(502, 'relay failed', { 'x-relay-error': 'true' })), 'server', 'Request failed (502). Try again.', true],
  ['function call offline', offline(fn(jsonResponse(200, {}))), ...network],

  // the authentication service
  ['invalid_credentials', signIn(jsonResponse(400, { code: 'invalid_credentials', message: 'Invalid login credentials' }, authApi)), 'invalid_credentials', 'Wrong employee ID / email or password.', false],
  ['no code, "Invalid login" message', signIn(jsonResponse(400, { error: 'invalid_grant', error_description: 'Invalid login credentials' })), 'invalid_credentials', 'Wrong employee ID / email or password.', false],
  ['user_banned', signIn(jsonResponse(400, { error_code: 'user_banned', msg: 'User is banned' })), 'not_active', 'Your account is not active. Contact your supervisor.', false],
  ['weak_password', signIn(jsonResponse(422, { code: 'weak_password', message: 'Password is too weak', weak_password: { reasons: ['length'] } }, authApi)), 'weak_password', 'Use at least 8 characters with letters and numbers.', false],
  ['same_password', signIn(jsonResponse(422, { code: 'same_password', message: 'New password should be different' }, authApi)), 'same_password', 'Choose a password different from the current one.', false],
  ['another auth error', signIn(jsonResponse(429, { code: 'over_request_rate_limit', message: 'Request rate limit reached' }, authApi)), 'auth', 'Request rate limit reached', false],
  ['auth answered 503', signIn(text(503, 'unavailable')), ...network],
  ['sign-in offline', offline(signIn(jsonResponse(200, {}))), ...network],

  // storage, which answers its errors with HTTP 400 and the status in the body
  ['an expired token', sign(jsonResponse(400, { error: 'InvalidJWT', message: 'jwt expired' })), 'session_expired', 'Your session expired. Sign in again.', false],
  ['a missing object', sign(jsonResponse(400, { statusCode: '404', error: 'not_found', message: 'Object not found' })), 'not_found', 'Not found.', false],
  ['another storage error', sign(jsonResponse(400, { statusCode: '403', error: 'Unauthorized', message: 'no' })), 'unknown', 'Something went wrong. Try again.', true],

  // anything else
  ['storage upload offline', offline(() => guard(client.storage.from('attachments').upload('a/b.jpg', new Blob(['x'])))), ...network],
  ['ClientException', () => guarded(dropped(new Error('ClientException: Connection closed'))), ...network],
  ['SocketException', () => guarded(dropped('SocketException: OS Error: Connection refused')), ...network],
  ['Failed host lookup', () => guarded(dropped(new Error("Failed host lookup: 'backend.test'"))), ...network],
  ['XMLHttpRequest', () => guarded(dropped(new Error('XMLHttpRequest error.'))), ...network],
  ['Safari dropped connection', () => guarded(dropped(new TypeError('Load failed'))), ...network],
  ['Firefox dropped connection', () => guarded(dropped(new TypeError('NetworkError when attempting to fetch resource.'))), ...network],
  ['a plain error', () => guarded(dropped(new Error('boom'))), 'unknown', 'Something went wrong. Try again.', true],
  ['a thrown number', () => guarded(dropped(42)), 'unknown', 'Something went wrong. Try again.', true],
  ['a thrown null', () => guarded(dropped(null)), 'unknown', 'Something went wrong. Try again.', true],
];

async function failureOfCall(call: () => Promise<unknown>): Promise<AppFailure> {
  try {
    await call();
  } catch (e) {
    return e as AppFailure;
  }
  throw new Error('the call did not fail');
}

describe('AppFailure.from through the guard', () => {
  it.each(rows)('%s', async (_label, call, code, message, retryable) => {
    const failure = await failureOfCall(call);
    expect(failure).toBeInstanceOf(AppFailure);
    expect({ code: failure.code, message: failure.message, retryable: failure.retryable }).toEqual({ code, message, retryable });
  });

  it('passes a failure through unchanged', async () => {
    const own = new AppFailure('location_timeout', 'No fix.', true);
    expect(await failureOfCall(() => guarded(dropped(own)))).toBe(own);
    expect(AppFailure.from(own)).toBe(own);
    expect(String(own)).toBe('AppFailure(location_timeout): No fix.');
  });

  it('maps a raw error that skipped the guard, reading only its status', async () => {
    double.on('POST', '/functions/v1/admin-users', jsonResponse(403, { code: 'forbidden', message: 'Managers only.' }));
    const { error } = await client.functions.invoke('admin-users', { body: {} });
    expect(AppFailure.from(error)).toMatchObject({ code: 'server', message: 'Request failed (403). Try again.', retryable: false });
    double.on('POST', '/rest/v1/rpc/probe', jsonResponse(409, { code: '23505', message: 'dup', details: null, hint: null }));
    expect(AppFailure.from((await client.rpc('probe')).error)).toMatchObject({ code: 'duplicate', retryable: false });
  });

  it('returns the data of a call that succeeded', async () => {
    double.on('GET', '/rest/v1/items', [{ id: 'a' }, { id: 'b' }]);
    const rows: { id: string }[] = await guard(client.from('items').select('id'));
    expect(rows).toEqual([{ id: 'a' }, { id: 'b' }]);
  });
});

describe('AppFailure.from of a raw database error', () => {
  it.each([
    [{ code: '', message: 'TypeError: Failed to fetch', details: 'TypeError: Failed to fetch', hint: '' }, 'network'],
    [{ code: '', message: 'AbortError: This operation was aborted', details: '', hint: 'Request was aborted (timeout or manual cancellation)' }, 'network'],
    [{ code: '22P02', message: 'invalid input syntax', details: null, hint: null }, 'server'],
  ])('maps %o without its status', (error, code) => {
    expect(AppFailure.from(error).code).toBe(code);
  });
});
