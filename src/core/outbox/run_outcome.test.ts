import { describe, expect, it } from 'vitest';
import { isolateAuthClients } from '../../test/auth_double';
import { createClient } from '@supabase/supabase-js';
import { FetchDouble, jsonResponse } from '../../test/fetch_double';
import { AppFailure, DatabaseError } from '../errors/app_failure';
import { outcomeOf } from './run_outcome';

isolateAuthClients();

/** The error supabase-js gives for an upload answered this way (or not at all). */
async function storageError(status: number | 'offline'): Promise<unknown> {
  const double = new FetchDouble();
  double.offline = status === 'offline';
  double.on('POST', '/storage/v1/object/', () => jsonResponse(status as number, { statusCode: String(status), error: 'e', message: 'storage says no' }));
  const client = createClient(double.baseUrl, 'sb_publishable_test', { global: { fetch: double.fetch }, auth: { persistSession: false } });
  const { error } = await client.storage.from('attachments').upload('a/b.jpg', new Uint8Array([1]));
  return error;
}

const db = (status: number, code: string, hint: string | null = null) => new DatabaseError('backend says no', code, null, hint, status);

describe('outcomeOf', () => {
  it.each([
    ['a constraint violation (409)', db(409, '23505'), 'refused', 'duplicate'],
    ['a row rule (403)', db(403, '42501'), 'refused', 'forbidden'],
    ["a procedure's own code (400)", db(400, 'P0001', 'already_submitted'), 'refused', 'already_submitted'],
    ['an unknown 400 answer', db(400, 'PGRST204'), 'refused', 'server'],
    ['an unknown 404 answer', db(404, 'PGRST202'), 'refused', 'server'],
    ['a storage refusal', new AppFailure('upload_rejected', 'new row violates row-level security policy', false), 'refused', 'upload_rejected'],
    ['a missing local copy', new AppFailure('invalid', 'gone', false), 'refused', 'invalid'],
    ['a storage 404', () => storageError(404), 'refused', 'unknown'],
    ['no connection', db(0, ''), 'wait', 'network'],
    ['a time-out answer (408)', db(408, ''), 'wait', 'server'],
    ['a rate limit (429)', db(429, ''), 'wait', 'server'],
    ['a server error (500)', db(500, 'XX000'), 'wait', 'server'],
    ['a gateway error (503)', db(503, ''), 'wait', 'server'],
    ['a storage server error', () => storageError(500), 'wait', 'unknown'],
    ['storage without a connection', () => storageError('offline'), 'wait', 'network'],
    ['an expired session (401)', db(401, 'PGRST301'), 'wait', 'session_expired'],
    ['no signed-in session', new AppFailure('session_expired', 'Your session expired. Sign in again.', false), 'wait', 'session_expired'],
    ['an unrecognised fault', new Error('boom'), 'wait', 'unknown'],
  ])('%s', async (_, error, kind, code) => {
    const outcome = outcomeOf(typeof error === 'function' ? await error() : error);
    expect([outcome.kind, outcome.failure.code]).toEqual([kind, code]);
  });
});
