import { describe, expect, it } from 'vitest';
import { createSupabase } from './supabase_client';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { FetchDouble } from '../../test/fetch_double';

describe('createSupabase', () => {
  it('fails a read at once when the connection drops, without retrying it', async () => {
    const double = new FetchDouble();
    double.offline = true;
    const prefs = await PreferencesStore.open(new MemoryPreferences());
    const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
    const started = Date.now();
    const { error } = await client.from('worksheets').select('id');
    expect(error).not.toBeNull();
    expect(Date.now() - started).toBeLessThan(500);
    expect(double.sent('/rest/v1/worksheets')).toHaveLength(1);
  });
});
