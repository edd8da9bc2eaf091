/** The world of the staff pages in component tests: the real backend client on a request double, a signed-in user, a recording router. */
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { MemoryClipboard } from '../core/platform/clipboard';
import { clipboardPortProvider, privacyScreenPortProvider } from '../core/platform/ports';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { FakePrivacyScreen } from '../core/platform/privacy_screen';
import { routerProvider, type AppRouter } from '../core/router/app_router';
import { AppScope, AppScopeContext, override } from '../core/scope/app_scope';
import { createQueryClient, queryClientProvider } from '../core/scope/query_client';
import { currentUserProvider } from '../core/session/session_providers';
import { createSupabase, supabaseClientProvider } from '../core/supabase/supabase_client';
import { testUser } from './auth_double';
import { FetchDouble, jsonResponse, type RecordedRequest } from './fetch_double';
import { FakeCurrentUser } from './current_user_double';
import { RecordingRouter } from './recording_router';
import { renderKit } from './render_kit';

export const staffRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  employee_code: `DX${id}`,
  full_name: `Person ${id}`,
  role: 'staff',
  status: 'active',
  email: null,
  phone: null,
  section_id: null,
  team_id: null,
  section: null,
  team: null,
  dob: null,
  joined_on: null,
  ...extra,
});

export const adminFunction = '/functions/v1/admin-users';

/** The bodies sent to the account function. */
export const adminBodies = (double: FetchDouble) => double.sent(adminFunction, 'POST').map((r) => r.body as Record<string, unknown>);

/** Answers the account function by action. */
export function serveAdmin(double: FetchDouble, replies: Record<string, (req: RecordedRequest) => Response | Promise<Response>>): void {
  double.on('POST', adminFunction, (req: RecordedRequest) => {
    const action = String((req.body as { action?: unknown }).action);
    return replies[action]?.(req) ?? jsonResponse(200, { ok: true });
  });
}

export interface StaffRig {
  double: FetchDouble;
  router: RecordingRouter;
  clipboard: MemoryClipboard;
  privacyScreen: FakePrivacyScreen;
  queries: QueryClient;
  render(ui: ReactNode, opts?: { path?: string }): ReturnType<typeof renderKit>;
}

/** `profile` overrides the signed-in user's profile row (a manager of section s-1 by default). */
export async function staffRig(profile: Record<string, unknown> = {}): Promise<StaffRig> {
  const double = new FetchDouble();
  const prefs = await PreferencesStore.open(new MemoryPreferences());
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  const queries = createQueryClient();
  const router = new RecordingRouter();
  const clipboard = new MemoryClipboard();
  const privacyScreen = new FakePrivacyScreen();
  const scope = new AppScope([
    override(supabaseClientProvider, client),
    override(currentUserProvider, new FakeCurrentUser(testUser({ id: 'u-me', role: 'manager', section_ids: ['s-1'], ...profile }))),
    override(queryClientProvider, queries),
    override(routerProvider, router as unknown as AppRouter),
    override(clipboardPortProvider, clipboard),
    override(privacyScreenPortProvider, privacyScreen),
  ]);
  return {
    double,
    router,
    clipboard,
    privacyScreen,
    queries,
    // As in the app, the overlays (the credentials sheet among them) live inside the scope.
    render: (ui, opts = {}) =>
      renderKit(ui, {
        providers: (app) => (
          <MemoryRouter initialEntries={[opts.path ?? '/more/staff']}>
            <AppScopeContext.Provider value={scope}>
              <QueryClientProvider client={queries}>{app}</QueryClientProvider>
            </AppScopeContext.Provider>
          </MemoryRouter>
        ),
      }),
  };
}
