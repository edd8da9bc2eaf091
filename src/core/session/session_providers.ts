import { useSyncExternalStore } from 'react';
import { onlineProvider } from '../connectivity/online';
import { ProviderKey, useProvider } from '../scope/app_scope';
import type { CurrentUserSource } from './current_user';
import { SessionController } from './session_controller';
import { authRepositoryProvider } from './auth_repository';
import type { AppUser } from './app_user';
import type { SessionState } from './session_state';

/** The session for the whole run. */
export const sessionProvider = new ProviderKey<SessionController>(
  'sessionProvider',
  (scope) => new SessionController(scope.read(authRepositoryProvider), scope.read(onlineProvider)),
);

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
