import { describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import { FetchDouble, jsonResponse } from './fetch_double';

describe('FetchDouble', () => {
  it('serves supabase-js and records the exact request', async () => {
    const double = new FetchDouble();
    double.on('GET', '/rest/v1/worksheets', [{ id: 'w1' }]);
    const client = createClient(double.baseUrl, 'sb_publishable_test', { global: { fetch: double.fetch }, auth: { persistSession: false } });
    const { data } = await client.from('worksheets').select('id').order('created_at', { ascending: false, nullsFirst: false }).limit(200);
    expect(data).toEqual([{ id: 'w1' }]);
    expect(decodeURIComponent(double.requests[0]!.path)).toBe('/rest/v1/worksheets?select=id&order=created_at.desc.nullslast&limit=200');
  });

  it('drops the connection while offline', async () => {
    const double = new FetchDouble();
    double.offline = true;
    double.on('POST', '/rest/v1/rpc/me', () => jsonResponse(200, {}));
    const client = createClient(double.baseUrl, 'sb_publishable_test', { global: { fetch: double.fetch }, auth: { persistSession: false } });
    const { error } = await client.rpc('me');
    expect(error?.message).toContain('Failed to fetch');
  });
});
