import { describe, expect, it } from 'vitest';
import { accountSignalOf } from './account_signals';

describe('accountSignalOf', () => {
  it.each([
    // path, status, body, signal
    ['/auth/v1/token', 400, { code: 400, error_code: 'user_banned', msg: 'User is banned' }, 'not_active'],
    ['/auth/v1/user', 403, { code: 403, error_code: 'user_banned' }, 'not_active'],
    ['/rest/v1/rpc/check_in', 400, { code: 'P0001', message: 'Account suspended', hint: 'not_active' }, 'not_active'],
    ['/functions/v1/admin-users', 403, { code: 'not_active', message: 'Your account is not active.' }, 'not_active'],
    ['/rest/v1/worksheets', 403, { code: '42501', message: 'permission denied' }, 'refused'],
    ['/rest/v1/rpc/transition_worksheet', 400, { code: 'P0001', message: 'No.', hint: 'forbidden' }, 'refused'],
    ['/rest/v1/worksheets', 401, { code: 'PGRST303', message: 'JWT expired' }, 'token_refused'],
    ['/rest/v1/worksheets', 401, { code: 'PGRST301', message: 'JWSError' }, 'token_refused'],
    ['/storage/v1/object/attachments/x.jpg', 400, { statusCode: '400', error: 'InvalidJWT', message: 'jwt expired' }, 'token_refused'],
    ['/functions/v1/admin-users', 401, { code: 'session_expired', message: 'Your session expired.' }, 'token_refused'],
    ['/functions/v1/admin-users', 403, { code: 'forbidden', message: 'No.' }, 'refused'],
    ['/storage/v1/object/attachments/x.jpg', 403, 'not json', 'refused'],
    // The auth service's other refusals end the session through the client; a wrong password refuses no account.
    ['/auth/v1/token', 400, { error_code: 'refresh_token_not_found' }, null],
    ['/auth/v1/token', 400, { error_code: 'invalid_credentials' }, null],
    ['/auth/v1/logout', 403, { error_code: 'session_not_found' }, null],
    // Refusals of the request, not of the account.
    ['/rest/v1/rpc/transition_worksheet', 400, { code: 'P0001', hint: 'invalid_status' }, null],
    ['/rest/v1/worksheets', 409, { code: '23505' }, null],
    ['/rest/v1/worksheets', 406, { code: 'PGRST116', details: 'The result contains 0 rows' }, null],
    ['/rest/v1/worksheets', 500, { code: 'XX000' }, null],
    ['/rest/v1/worksheets', 200, { code: '42501' }, null],
  ])('%s answered %i %j: %s', (path, status, body, signal) => {
    expect(accountSignalOf(path, status, body)).toBe(signal);
  });
});
