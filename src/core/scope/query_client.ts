import { QueryClient } from '@tanstack/react-query';
import { ProviderKey } from './app_scope';

/** Screen data rules: fail fast offline, never retry or refetch on their own, dispose with the last screen. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: Infinity,
        gcTime: 0,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

export const queryClientProvider = new ProviderKey<QueryClient>('queryClientProvider', () => createQueryClient());
