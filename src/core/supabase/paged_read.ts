import { guard, type BackendResult } from '../errors/guard';

/** The most rows the backend answers in one read; it cuts a longer answer short without a word. */
export const backendRowCap = 1000;

/**
 * Every row of a read that must be whole: page after page of `pageSize` rows through `range`, until
 * a page comes back short. `page` builds the read of the rows `from` to `to` (both counted) and must
 * order them by a key that no two rows share, so that pages neither overlap nor skip a row. Each
 * page goes through the guard.
 */
export async function readAllPages(
  page: (from: number, to: number) => PromiseLike<BackendResult>,
  pageSize: number = backendRowCap,
): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (let from = 0; ; from += pageSize) {
    const data: unknown = await guard(page(from, from + pageSize - 1));
    if (!Array.isArray(data)) throw new TypeError('A paged read must answer with a list');
    rows.push(...(data as unknown[]));
    if (data.length < pageSize) return rows;
  }
}
