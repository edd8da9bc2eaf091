import type { SupabaseClient } from '@supabase/supabase-js';
import { AppFailure } from './app_failure';
import { unwrap } from './guard';

/**
 * Updates the row of `table` whose "id" is `id` and asks for it back. Row rules that let nothing
 * through answer with no row: that becomes "forbidden".
 */
export async function updateOrFail(
  client: SupabaseClient,
  table: string,
  values: Readonly<Record<string, unknown>>,
  id: string,
): Promise<void> {
  const rows = unwrap(await client.from(table).update(values).eq('id', id).select('id'));
  if (!Array.isArray(rows) || rows.length === 0) {
    throw new AppFailure('forbidden', "You don't have permission to change this record.", false);
  }
}
