/** A signed-out or signed-in app session over the real backend client and a `FetchDouble`, for page tests. */
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { FakeConnectivity } from '../core/platform/connectivity';
import { connectivityPortProvider, sharedPreferencesProvider } from '../core/platform/ports';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { AppScope, AppScopeContext, override } from '../core/scope/app_scope';
import { sessionProvider } from '../core/session/session_providers';
import { createSupabase, supabaseClientProvider } from '../core/supabase/supabase_client';
import type { LanguageCode } from '../core/l10n/app_localizations';
import type { SessionController } from '../core/session/session_controller';
import { loginEmailFor } from '../core/session/auth_repository';
import { FetchDouble } from './fetch_double';
import { renderKit } from './render_kit';
import { profileRow, serveAuth, serveProfiles, type TestAccount } from './auth_double';

/** Asha signs in with her employee code E1001 in the app's staff domain. */
export const ashaByCode: TestAccount = { email: loginEmailFor('E1001'), password: 'secret123', userId: 'u-asha' };

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

export interface SessionRig {
  readonly double: FetchDouble;
  readonly scope: AppScope;
  readonly session: SessionController;
  /** Renders as the root view does: the scope and the language above the app frame and its overlays. */
  render(ui: ReactNode, lang?: LanguageCode): ReturnType<typeof renderKit>;
}

/**
 * The app's scope on a fresh phone: `profiles` answer "me" by user id (a missing one has no
 * profile). `prepare` adds routes to the double ahead of the standard auth answers.
 */
export async function sessionRig({
  profiles = { 'u-asha': profileRow() },
  prepare,
}: { profiles?: Record<string, Record<string, unknown>>; prepare?: (double: FetchDouble) => void } = {}): Promise<SessionRig> {
  const double = new FetchDouble();
  prepare?.(double);
  serveProfiles(serveAuth(double, [ashaByCode]), profiles);
  const prefs = await PreferencesStore.open(new MemoryPreferences());
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  const scope = new AppScope([
    override(sharedPreferencesProvider, prefs),
    override(supabaseClientProvider, client),
    override(connectivityPortProvider, new FakeConnectivity()),
  ]);
  const session = scope.read(sessionProvider);
  stops.push(() => {
    session.dispose();
    void client.auth.stopAutoRefresh();
  });
  return {
    double,
    scope,
    session,
    render: (ui, lang = 'en') => renderKit(ui, { lang, providers: (app) => <AppScopeContext.Provider value={scope}>{app}</AppScopeContext.Provider> }),
  };
}
