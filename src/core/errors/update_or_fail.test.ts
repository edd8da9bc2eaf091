import { describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import { FetchDouble, jsonResponse } from '../../test/fetch_double';
import { AppFailure } from './app_failure';
import { guarded } from './guard';
import { deleteOrFail, updateOrFail } from './update_or_fail';

const double = new FetchDouble();
const client = createClient(double.baseUrl, 'sb_publishable_test', {
  global: { fetch: double.fetch },
  auth: { persistSession: false, autoRefreshToken: false },
});

describe('updateOrFail', () => {
  it('sends one update of the row by id that asks for the row back', async () => {
    double.reset();
    double.on('PATCH', '/rest/v1/teams', [{ id: 't-1' }]);
    await expect(updateOrFail(client, 'teams', { name: 'North crew', active: false }, 't-1')).resolves.toBeUndefined();
    expect(double.requests).toHaveLength(1);
    const req = double.requests[0]!;
    expect(req.method).toBe('PATCH');
    expect(decodeURIComponent(req.path)).toBe('/rest/v1/teams?id=eq.t-1&select=id');
    expect(req.headers.get('prefer')).toBe('return=representation');
    expect(req.body).toEqual({ name: 'North crew', active: false });
  });

  it('fails with "forbidden" when the row rules let nothing through', async () => {
    double.reset();
    double.on('PATCH', '/rest/v1/teams', []);
    const failure = await updateOrFail(client, 'teams', { name: 'x' }, 't-2').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure).toMatchObject({ code: 'forbidden', message: "You don't have permission to change this record.", retryable: false });
  });

  it('leaves a backend error to the guard around it', async () => {
    double.reset();
    double.on('PATCH', '/rest/v1/teams', jsonResponse(409, { code: '23505', message: 'duplicate key', details: null, hint: null }));
    await expect(guarded(() => updateOrFail(client, 'teams', { name: 'x' }, 't-3'))).rejects.toMatchObject({ code: 'duplicate' });
  });
});

describe('deleteOrFail', () => {
  it('sends one delete of the row by id that asks for the row back', async () => {
    double.reset();
    double.on('DELETE', '/rest/v1/holidays', [{ id: 'h-1' }]);
    await expect(deleteOrFail(client, 'holidays', 'h-1')).resolves.toBeUndefined();
    expect(double.requests.map((r) => [r.method, decodeURIComponent(r.path), r.headers.get('prefer')])).toEqual([
      ['DELETE', '/rest/v1/holidays?id=eq.h-1&select=id', 'return=representation'],
    ]);
  });

  it('fails with "forbidden" when the row rules removed nothing, so the row is not taken for gone', async () => {
    double.reset();
    double.on('DELETE', '/rest/v1/holidays', []);
    await expect(deleteOrFail(client, 'holidays', 'h-2')).rejects.toMatchObject({
      code: 'forbidden',
      message: "You don't have permission to change this record.",
      retryable: false,
    });
  });
});
