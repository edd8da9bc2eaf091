import type { QueryClient } from '@tanstack/react-query';
import { ProviderKey } from '../scope/app_scope';
import { queryClientProvider } from '../scope/query_client';
import { onlineProvider, type OnlineSource } from './online';

/**
 * When the network returns, the screen data on show whose last read failed reads again, so that a
 * list opened offline fills itself in. What was read fine stays as it is: nothing refetches on its own.
 */
export class ReadAgainOnline {
  private readonly stop: () => void;

  constructor(online: OnlineSource, queries: QueryClient) {
    let was = online.getSnapshot();
    this.stop = online.subscribe(() => {
      const now = online.getSnapshot();
      if (now === true && was === false) {
        void queries.refetchQueries({ type: 'active', predicate: (q) => q.state.status === 'error' }).catch(() => undefined);
      }
      was = now;
    });
  }

  dispose(): void {
    this.stop();
  }
}

/** Read once by the root view, which keeps it for the run. */
export const readAgainOnlineProvider = new ProviderKey<ReadAgainOnline>(
  'readAgainOnlineProvider',
  (scope) => new ReadAgainOnline(scope.read(onlineProvider), scope.read(queryClientProvider)),
);
