import { afterEach, describe, expect, it } from 'vitest';
import { bearerUser, isolateAuthClients } from '../../test/auth_double';
import { jsonResponse } from '../../test/fetch_double';
import { dbError, op, outboxRig, type OutboxRig } from '../../test/outbox_fixture';
import { AppFailure, DatabaseError } from '../errors/app_failure';
import { OutboxFiles } from './local_files';
import { SupabaseOutboxExecutor } from './outbox_executor';
import type { OutboxOpFields } from './outbox_op';

isolateAuthClients();

let rig: OutboxRig;
afterEach(() => {
  rig.outbox.dispose();
  void rig.client.auth.stopAutoRefresh();
});

async function executorFor(user: string | null = 'user-a') {
  rig = await outboxRig({ user });
  rig.outbox.dispose();
  return new SupabaseOutboxExecutor(rig.client, new OutboxFiles(rig.files));
}

const copyPath = 'file:///data/app/files/outbox/u1.jpg';
const upload = (fields: Partial<OutboxOpFields> = {}) =>
  op({ kind: 'upload', id: 'upl-u1', name: 'worksheets/w1/u1.jpg', filePath: copyPath, mimeType: 'image/jpeg', ...fields });

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('SupabaseOutboxExecutor requests', () => {
  it('calls a procedure with the payload as its named parameters, as the signed-in user', async () => {
    const executor = await executorFor();
    rig.double.on('POST', '/rest/v1/rpc/transition_worksheet', () => jsonResponse(200, null));
    await executor.execute(op({ kind: 'rpc', name: 'transition_worksheet', payload: { p_id: 'w1', p_action: 'submit' } }));
    const [req] = rig.double.sent('/rest/v1/rpc/');
    expect([req!.method, req!.path, req!.body]).toEqual(['POST', '/rest/v1/rpc/transition_worksheet', { p_id: 'w1', p_action: 'submit' }]);
    expect(bearerUser(req!)).toBe('user-a');
  });

  it('inserts a row as an upsert on "id" that ignores duplicates', async () => {
    const executor = await executorFor();
    rig.double.on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 }));
    const row = { id: 'w1', section_id: 's1', work_date: '2025-03-01' };
    await executor.execute(op({ kind: 'insert', name: 'worksheets', payload: row }));
    const [req] = rig.double.sent('/rest/v1/worksheets');
    expect([req!.method, req!.path, req!.body]).toEqual(['POST', '/rest/v1/worksheets?on_conflict=id', row]);
    expect(req!.headers.get('prefer')).toBe('resolution=ignore-duplicates');
  });

  it('uploads the local copy to the attachments bucket without overwriting, and keeps the copy', async () => {
    const executor = await executorFor();
    rig.files.put(copyPath, 'JPEG-BYTES');
    rig.double.on('POST', '/storage/v1/object/attachments/', () => jsonResponse(200, { Key: 'attachments/worksheets/w1/u1.jpg' }));
    await executor.execute(upload());
    const [req] = rig.double.sent('/storage/v1/object/');
    expect([req!.method, req!.path, req!.body]).toEqual(['POST', '/storage/v1/object/attachments/worksheets/w1/u1.jpg', 'JPEG-BYTES']);
    expect(Object.fromEntries(['cache-control', 'content-type', 'x-upsert'].map((h) => [h, req!.headers.get(h)]))).toEqual({
      'cache-control': 'max-age=3600',
      'content-type': 'image/jpeg',
      'x-upsert': 'false',
    });
    expect(bearerUser(req!)).toBe('user-a');
    expect(rig.files.files.has(copyPath)).toBe(true);
  });
});

describe('SupabaseOutboxExecutor failures', () => {
  const duplicate = { error: 'Duplicate', message: 'The resource already exists' };
  const refusedByRule = { statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' };
  const badKey = { statusCode: '400', error: 'InvalidKey', message: 'Invalid key: worksheets/w1/u1.jpg' };
  const expiredSession = new AppFailure('session_expired', 'Your session expired. Sign in again.', false);
  it.each([
    ['HTTP 409: uploaded', 409, { statusCode: '409', ...duplicate }, null],
    ['HTTP 400 with body status "409": uploaded', 400, { statusCode: '409', ...duplicate }, null],
    ['a message that says "already exists": uploaded', 400, { statusCode: '400', ...duplicate }, null],
    ['status "403": rejected with the storage message', 400, refusedByRule, new AppFailure('upload_rejected', refusedByRule.message, false)],
    ['status "400": rejected with the storage message', 400, badKey, new AppFailure('upload_rejected', badKey.message, false)],
    ['an expired token: the session expired, not the file', 400, { error: 'InvalidJWT', message: 'jwt expired' }, expiredSession],
    ['the words of the token check', 400, { statusCode: '400', error: 'InvalidJWT', message: '"exp" claim timestamp check failed' }, expiredSession],
  ])('takes an upload answered with %s', async (_, status, body, failure) => {
    const executor = await executorFor();
    rig.files.put(copyPath, 'JPEG-BYTES');
    rig.double.on('POST', '/storage/v1/object/', () => jsonResponse(status, body));
    const sent = executor.execute(upload());
    // By its fields: the error's message is not always an enumerable property, which toEqual compares.
    if (failure) expect(await failureOf(sent)).toMatchObject({ name: 'AppFailure', code: failure.code, message: failure.message, retryable: failure.retryable });
    else await expect(sent).resolves.toBeUndefined();
  });

  it('passes any other storage error on unchanged', async () => {
    const executor = await executorFor();
    rig.files.put(copyPath, 'JPEG-BYTES');
    rig.double.on('POST', '/storage/v1/object/', () => jsonResponse(503, { statusCode: '503', error: 'Unavailable', message: 'try later' }));
    const error = await failureOf(executor.execute(upload()));
    expect(error).toMatchObject({ name: 'StorageApiError', status: 503, message: 'try later' });
  });

  it.each([
    ['no file path', () => upload({ filePath: null }), 'Upload has no file.'],
    ['a local copy that is gone', () => upload(), 'The file to upload is no longer on this phone. Discard it and attach it again.'],
    [
      'a local copy that cannot be read',
      () => {
        rig.files.put(copyPath, 'x');
        rig.files.unreadable.add(copyPath);
        return upload();
      },
      'The file to upload is no longer on this phone. Discard it and attach it again.',
    ],
  ])('fails an upload with %s as "invalid" without asking the backend', async (_, build, message) => {
    const executor = await executorFor();
    const error = await failureOf(executor.execute(build()));
    expect(error).toEqual(new AppFailure('invalid', message, false));
    expect(rig.double.requests.filter((r) => r.url.pathname.startsWith('/storage/'))).toEqual([]);
  });

  it('passes a database error on with its HTTP status', async () => {
    const executor = await executorFor();
    rig.double.on('POST', '/rest/v1/worksheets', dbError(409, '23505', 'duplicate key value'));
    const error = await failureOf(executor.execute(op({ kind: 'insert', name: 'worksheets', payload: { id: 'w1' } })));
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ code: '23505', status: 409, message: 'duplicate key value' });
  });

  it.each([
    ['a row rule', '/rest/v1/worksheets', dbError(401, '42501', 'permission denied for table worksheets'), () => op({ kind: 'insert', name: 'worksheets' })],
    ['storage', '/storage/v1/object/', () => jsonResponse(400, { statusCode: '403', message: 'Unauthorized' }), () => upload()],
  ])('turns a refusal by %s into "session_expired" when no access token could be sent', async (_, path, answer, build) => {
    const executor = await executorFor(null);
    rig.files.put(copyPath, 'JPEG-BYTES');
    rig.double.on('POST', path, answer);
    const error = await failureOf(executor.execute(build()));
    expect(error).toMatchObject({ code: 'session_expired', retryable: false });
    expect(rig.double.sent(path)[0]!.headers.get('authorization')).toBe('Bearer sb_publishable_test');
  });
});
