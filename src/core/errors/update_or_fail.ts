import type { SupabaseClient } from '@supabase/supabase-js';
import { AppFailure } from './app_failure';
import { unwrap } from './guard';

/** Row rules that let nothing through answer a change with no row: the caller may not change it. */
function refused(rows: unknown): boolean {
  return !Array.isArray(rows) || rows.length === 0;
}

const forbidden = () => new AppFailure('forbidden', "You don't have permission to change this record.", false);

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
  if (refused(unwrap(await client.from(table).update(values).eq('id', id).select('id')))) throw forbidden();
}

/** Deletes the row of `table` whose "id" is `id` and asks for it back; none back is "forbidden", as for an update. */
export async function deleteOrFail(client: SupabaseClient, table: string, id: string): Promise<void> {
  if (refused(unwrap(await client.from(table).delete().eq('id', id).select('id')))) throw forbidden();
}
