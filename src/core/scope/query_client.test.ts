import { describe, expect, it, vi } from 'vitest';
import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';
import { AppFailure } from '../errors/app_failure';
import { createQueryClient, unwatchedDataMs } from './query_client';

describe('screen data', () => {
  /** A screen watching the list: what it last saw, and a way to leave. */
  function watch(queries: ReturnType<typeof createQueryClient>, read: () => Promise<string[]>) {
    const observer = new QueryObserver(queries, { queryKey: ['worksheets', 'list'], queryFn: read });
    const seen: QueryObserverResult<string[]>[] = [];
    const leave = observer.subscribe((r) => seen.push(r));
    seen.push(observer.getCurrentResult());
    return { seen, leave, last: () => seen[seen.length - 1]! };
  }

  it('a page opened again shows what it read earlier at once, reads again, and keeps it when that read fails offline', async () => {
    const queries = createQueryClient();
    const read = vi.fn().mockResolvedValueOnce(['w1', 'w2']);
    const first = watch(queries, read);
    await vi.waitFor(() => expect(first.last().data).toEqual(['w1', 'w2']));
    first.leave();

    read.mockRejectedValueOnce(AppFailure.network());
    const again = watch(queries, read);
    expect(again.seen[0]!.data).toEqual(['w1', 'w2']);
    await vi.waitFor(() => expect(again.last().isError).toBe(true));
    expect(read).toHaveBeenCalledTimes(2);
    expect(again.last().data).toEqual(['w1', 'w2']);
    again.leave();
  });

  it('forgets data nobody watched for a while', () => {
    vi.useFakeTimers();
    try {
      const queries = createQueryClient();
      queries.setQueryData(['worksheets', 'list'], ['w1']);
      vi.advanceTimersByTime(unwatchedDataMs - 1);
      expect(queries.getQueryData(['worksheets', 'list'])).toEqual(['w1']);
      vi.advanceTimersByTime(1);
      expect(queries.getQueryData(['worksheets', 'list'])).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
