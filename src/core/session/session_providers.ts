import { useSyncExternalStore } from 'react';
import { onlineProvider } from '../connectivity/online';
import { ProviderKey, useProvider } from '../scope/app_scope';
import type { QueryClient } from '@tanstack/react-query';
import { queryClientProvider } from '../scope/query_client';
import { accountSignalsProvider } from '../supabase/account_signals';
import type { CurrentUserSource } from './current_user';
import { SessionController } from './session_controller';
import { authRepositoryProvider } from './auth_repository';
import type { AppUser } from './app_user';
import type { SessionState } from './session_state';

/** The session for the whole run. What was loaded for one user is never shown to the next. */
export const sessionProvider = new ProviderKey<SessionController>('sessionProvider', (scope) => {
  const session = new SessionController(scope.read(authRepositoryProvider), scope.read(onlineProvider), scope.read(accountSignalsProvider));
  forgetDataOfPastUsers(session, scope.read(queryClientProvider));
  return session;
});

/** Empties the screen data whenever the signed-in user changes: at sign-out, and when someone else signs in. */
export function forgetDataOfPastUsers(session: Pick<SessionController, 'getSnapshot' | 'subscribe'>, queries: Pick<QueryClient, 'clear'>): () => void {
  const idOf = (state: SessionState) => (state.kind === 'signedIn' ? state.user.id : null);
  let current = idOf(session.getSnapshot());
  return session.subscribe(() => {
    const next = idOf(session.getSnapshot());
    if (next === current) return;
    current = next;
    queries.clear();
  });
}

const userOf = (state: SessionState): AppUser | null => (state.kind === 'signedIn' ? state.user : null);

/** The signed-in user, or none while loading or signed out; notifies on sign-in, sign-out and every reload. */
class CurrentUserNotifier implements CurrentUserSource<AppUser> {
  private user: AppUser | null;
  private readonly listeners = new Set<() => void>();

  constructor(session: Pick<SessionController, 'getSnapshot' | 'subscribe'>) {
    this.user = userOf(session.getSnapshot());
    session.subscribe(() => {
      const next = userOf(session.getSnapshot());
      if (next === this.user) return;
      this.user = next;
      for (const l of [...this.listeners]) l();
    });
  }

  getSnapshot = (): AppUser | null => this.user;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const currentUserProvider = new ProviderKey<CurrentUserSource<AppUser>>(
  'currentUserProvider',
  (scope) => new CurrentUserNotifier(scope.read(sessionProvider)),
);

export function useSession(): SessionState {
  const session = useProvider(sessionProvider);
  return useSyncExternalStore(session.subscribe, session.getSnapshot);
}

export function useCurrentUser(): AppUser | null {
  const user = useProvider(currentUserProvider);
  return useSyncExternalStore(user.subscribe, user.getSnapshot);
}
