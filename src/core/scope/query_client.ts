import { QueryClient } from '@tanstack/react-query';
import { ProviderKey } from './app_scope';

/** How long screen data no screen watches is kept: offline, a page opened again shows it instead of an error. */
export const unwatchedDataMs = 30 * 60_000;

/**
 * Screen data rules: fail fast offline, never retry or refetch on their own (no focus or reconnect
 * refetch), keep what was read for the run. Data that no screen watches any more is marked stale, so the
 * next screen that watches it shows it at once and reads it again, as a fresh screen would.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: Infinity,
        gcTime: unwatchedDataMs,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerRemoved' && event.query.getObserversCount() === 0) event.query.invalidate();
  });
  return client;
}

export const queryClientProvider = new ProviderKey<QueryClient>('queryClientProvider', () => createQueryClient());
