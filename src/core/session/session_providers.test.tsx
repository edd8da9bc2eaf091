import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { connectivityPortProvider, sharedPreferencesProvider } from '../platform/ports';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { AppScope, AppScopeContext, override } from '../scope/app_scope';
import { authStorageKey, createSupabase, supabaseClientProvider } from '../supabase/supabase_client';
import { FetchDouble } from '../../test/fetch_double';
import { asha, isolateAuthClients, profileRow, serveAuth, serveProfiles, storedSession } from '../../test/auth_double';
import { profileCacheKey } from './auth_repository';
import { currentUserProvider, sessionProvider, useCurrentUser, useSession } from './session_providers';

const stops: (() => void)[] = [];

async function appScope(initial: Record<string, string>) {
  const prefs = await PreferencesStore.open(new MemoryPreferences(initial));
  const double = serveProfiles(serveAuth(new FetchDouble()), { 'u-asha': profileRow() });
  const client = createSupabase({ url: double.baseUrl, key: 'sb_publishable_test', prefs, fetch: double.fetch });
  const scope = new AppScope([
    override(sharedPreferencesProvider, prefs),
    override(supabaseClientProvider, client),
    override(connectivityPortProvider, new FakeConnectivity()),
  ]);
  stops.push(() => {
    scope.read(sessionProvider).dispose();
    void client.auth.stopAutoRefresh();
  });
  return scope;
}

isolateAuthClients();
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('currentUserProvider', () => {
  it('gives none while loading even with a cached profile, then the user, then none after sign-out', async () => {
    const scope = await appScope({ [authStorageKey]: storedSession('u-asha'), [profileCacheKey]: JSON.stringify(profileRow()) });
    const current = scope.read(currentUserProvider);
    const seen: (string | null)[] = [];
    current.subscribe(() => seen.push(current.getSnapshot()?.id ?? null));
    expect(scope.read(sessionProvider).getSnapshot().kind).toBe('loading');
    expect(current.getSnapshot()).toBeNull();
    await vi.waitFor(() => expect(current.getSnapshot()?.id).toBe('u-asha'));
    await scope.read(sessionProvider).refreshProfile();
    await scope.read(sessionProvider).signOut();
    expect(seen).toEqual(['u-asha', 'u-asha', null]);
  });
});

describe('useSession and useCurrentUser', () => {
  it('render the session as it changes', async () => {
    const scope = await appScope({});
    const wrapper = ({ children }: { children: ReactNode }) => <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
    const { result } = renderHook(() => ({ session: useSession(), user: useCurrentUser() }), { wrapper });
    expect(result.current).toEqual({ session: { kind: 'signedOut', reason: null }, user: null });
    await act(() => scope.read(sessionProvider).signIn(asha.email, asha.password));
    await waitFor(() => expect(result.current.session.kind).toBe('signedIn'));
    expect(result.current.user?.firstName).toBe('Asha');
  });
});
