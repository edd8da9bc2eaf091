import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { connectivityPortProvider, sharedPreferencesProvider } from '../platform/ports';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { AppScope, AppScopeContext, override } from '../scope/app_scope';
import { queryClientProvider } from '../scope/query_client';
import { authStorageKey, createSupabase, supabaseClientProvider } from '../supabase/supabase_client';
import { FetchDouble } from '../../test/fetch_double';
import { asha, isolateAuthClients, profileRow, serveAuth, serveProfiles, storedSession } from '../../test/auth_double';
import { profileCacheKey } from './auth_repository';
import { currentUserProvider, sessionProvider, useCurrentUser, useSession } from './session_providers';

const stops: (() => void)[] = [];

const ravi = { email: 'e2002@staff.test', password: 'ravi2002x', userId: 'u-ravi' };

async function appScope(initial: Record<string, string>, accounts = [asha]) {
  const prefs = await PreferencesStore.open(new MemoryPreferences(initial));
  const double = serveProfiles(serveAuth(new FetchDouble(), accounts), { 'u-asha': profileRow(), 'u-ravi': profileRow({ id: 'u-ravi', employee_code: 'E2002' }) });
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
  it('gives the profile kept on the phone at once, then the loaded one, then none after sign-out', async () => {
    const scope = await appScope({ [authStorageKey]: storedSession('u-asha'), [profileCacheKey]: JSON.stringify(profileRow()) });
    const current = scope.read(currentUserProvider);
    const seen: (string | null)[] = [];
    current.subscribe(() => seen.push(current.getSnapshot()?.id ?? null));
    expect(scope.read(sessionProvider).getSnapshot()).toMatchObject({ kind: 'signedIn', fromCache: true });
    expect(current.getSnapshot()?.id).toBe('u-asha');
    await vi.waitFor(() => expect(scope.read(sessionProvider).getSnapshot()).toMatchObject({ kind: 'signedIn', fromCache: false }));
    await scope.read(sessionProvider).signOut();
    expect(seen).toEqual(['u-asha', null]);
  });
});

describe('the screen data of past users', () => {
  it('is forgotten at sign-out and when another user signs in, and kept through reloads of the same user', async () => {
    const scope = await appScope({}, [asha, ravi]);
    const session = scope.read(sessionProvider);
    const queries = scope.read(queryClientProvider);
    const cached = () => queries.getQueryCache().getAll().map((q) => q.queryKey[0]);
    await session.signIn(asha.email, asha.password);
    queries.setQueryData(['worksheets'], ['of Asha']);
    await session.refreshProfile();
    expect(cached()).toEqual(['worksheets']);
    await session.signOut();
    expect(cached()).toEqual([]);

    await session.signIn(asha.email, asha.password);
    queries.setQueryData(['worksheets'], ['of Asha']);
    // Someone else signs in on this phone without a sign-out between.
    await session.signIn(ravi.email, ravi.password);
    await vi.waitFor(() => expect(session.getSnapshot()).toMatchObject({ kind: 'signedIn', user: { id: 'u-ravi' } }));
    expect(cached()).toEqual([]);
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
