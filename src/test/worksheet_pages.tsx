import type { ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { outboxProvider } from '../core/outbox/outbox_controller';
import { routerProvider, type AppRouter } from '../core/router/app_router';
import { AppScope, AppScopeContext, override, type Override } from '../core/scope/app_scope';
import { createQueryClient, queryClientProvider } from '../core/scope/query_client';
import { currentUserProvider } from '../core/session/session_providers';
import { supabaseClientProvider } from '../core/supabase/supabase_client';
import { testUser } from './auth_double';
import { FetchDouble } from './fetch_double';
import { outboxRig, type FakeCurrentUser, type OutboxRig } from './outbox_fixture';
import { renderKit } from './render_kit';
import { RecordingRouter } from './recording_router';

export interface PageRig {
  rig: OutboxRig;
  double: FetchDouble;
  user: FakeCurrentUser;
  router: RecordingRouter;
  queries: QueryClient;
  scope: AppScope;
  render(ui: ReactNode): ReturnType<typeof renderKit>;
  dispose(): void;
}

/** A worksheet page's world: the real outbox and backend client on a request double, a signed-in user, a recording router. */
export async function pageRig(opts: { profile?: Record<string, unknown>; routes?: (double: FetchDouble) => void; extra?: readonly Override[] } = {}): Promise<PageRig> {
  const double = new FetchDouble();
  opts.routes?.(double);
  const profile = testUser(opts.profile ?? {});
  const rig = await outboxRig({ double, user: profile.id });
  await rig.outbox.process();
  // The outbox and the pages see the same signed-in user.
  const user = rig.user;
  user.set(profile);
  const router = new RecordingRouter();
  const queries = createQueryClient();
  const scope = new AppScope([
    override(supabaseClientProvider, rig.client),
    override(outboxProvider, rig.outbox),
    override(currentUserProvider, user),
    override(routerProvider, router as unknown as AppRouter),
    override(queryClientProvider, queries),
    ...(opts.extra ?? []),
  ]);
  return {
    rig,
    double,
    user,
    router,
    queries,
    scope,
    render: (ui) =>
      renderKit(
        <AppScopeContext.Provider value={scope}>
          <QueryClientProvider client={queries}>{ui}</QueryClientProvider>
        </AppScopeContext.Provider>,
      ),
    dispose: () => {
      queries.clear();
      rig.outbox.dispose();
      void rig.client.auth.stopAutoRefresh();
    },
  };
}
