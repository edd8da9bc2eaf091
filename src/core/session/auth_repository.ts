import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { Env } from '../config/env';
import { AppFailure } from '../errors/app_failure';
import { guard, guarded } from '../errors/guard';
import { sharedPreferencesProvider } from '../platform/ports';
import type { PreferencesStore } from '../platform/preferences';
import { ProviderKey } from '../scope/app_scope';
import { authStorageKey, supabaseClientProvider } from '../supabase/supabase_client';
import { AppUser } from './app_user';

/** The last profile fetched from the backend, as the JSON of `AppUser.toJson()`. */
export const profileCacheKey = 'dalvex.profile.v1';
/** The push token last registered with the backend; sign-out unregisters it. */
export const fcmTokenKey = 'dalvex.fcm_token';

/** The address a typed login id signs in with: e-mail addresses as typed, employee codes in the staff domain. */
export function loginEmailFor(identifier: string, domain: string = Env.staffLoginDomain): string {
  const id = identifier.trim().toLowerCase();
  return id.includes('@') ? id : `${id}@${domain}`;
}

/** The session kept in the auth storage, whether or not its access token can still be refreshed. */
export interface StoredSession {
  readonly userId: string;
}

export type AuthEventListener = (event: AuthChangeEvent, userId: string | null) => void;

function _storedSessionIn(raw: string | null): StoredSession | null {
  if (raw === null) return null;
  try {
    const s = JSON.parse(raw) as Partial<Session> | null;
    const userId = s?.user?.id;
    if (typeof s?.access_token !== 'string' || typeof s.refresh_token !== 'string' || typeof userId !== 'string') return null;
    return { userId };
  } catch {
    return null;
  }
}

/** Backend and phone-storage calls of the session; holds no state of its own. */
export class AuthRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly prefs: PreferencesStore,
    private readonly loginDomain: string = Env.staffLoginDomain,
  ) {}

  /**
   * The stored session, read from the auth storage itself: the backend client reports none while an
   * expired access token cannot be refreshed offline, though the session is still there.
   */
  currentSession(): StoredSession | null {
    return _storedSessionIn(this.prefs.getString(authStorageKey));
  }

  /** Auth events with the session's user id. The listener runs under the client's auth lock: it must not await the backend. */
  onAuthStateChange(listener: AuthEventListener): () => void {
    const { data } = this.client.auth.onAuthStateChange((event, session) => {
      listener(event, session?.user?.id ?? null);
    });
    return () => data.subscription.unsubscribe();
  }

  async signIn(identifier: string, password: string): Promise<void> {
    await this.signInAs(loginEmailFor(identifier, this.loginDomain), password);
  }

  /** Checks the signed-in user's password by signing in with it again; fails with "invalid_credentials" when it is wrong. */
  async verifyPassword(password: string): Promise<void> {
    const { session } = await guard(this.client.auth.getSession());
    const email = session?.user.email;
    if (!email) throw new AppFailure('session_expired', 'Your session expired. Sign in again.', false);
    await this.signInAs(email, password);
  }

  /**
   * Signs in, then ends the user's other sessions beside whatever comes next: the sign-in waits for
   * no more than its own answer. The ending goes by the new token itself, outside the client's auth
   * lock, which would otherwise hold the profile load until the backend had answered it.
   */
  private async signInAs(email: string, password: string): Promise<void> {
    const { session } = await guard(this.client.auth.signInWithPassword({ email, password }));
    void this.client.auth.admin.signOut(session.access_token, 'others').catch(() => {
      // Ending the other sessions is best effort.
    });
  }

  /**
   * The profile from "me", stored on the phone (inactive ones too) unless `isCurrent` says the
   * session it was fetched for has ended meanwhile.
   */
  async fetchProfile(isCurrent: () => boolean = () => true): Promise<AppUser | null> {
    return guarded(async () => {
      // Without a usable session "me" would run anonymously and answer null.
      await guard(this.client.auth.getSession());
      const data: unknown = await guard(this.client.rpc('me'));
      if (data === null || data === undefined) return null;
      if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('"me" gave no profile map');
      const user = AppUser.fromJson(data as Record<string, unknown>);
      if (isCurrent()) await this.prefs.setString(profileCacheKey, JSON.stringify(user.toJson()));
      return user;
    });
  }

  /** The cached profile of this user, only while it is active. */
  cachedProfile(userId: string): AppUser | null {
    const raw = this.prefs.getString(profileCacheKey);
    if (raw === null) return null;
    try {
      const user = AppUser.fromJson(JSON.parse(raw) as Record<string, unknown>);
      return user.id === userId && user.active ? user : null;
    } catch {
      return null;
    }
  }

  /** Replaces the cached profile when it belongs to this user. */
  async updateCachedProfile(user: AppUser): Promise<void> {
    const raw = this.prefs.getString(profileCacheKey);
    if (raw === null) return;
    try {
      if ((JSON.parse(raw) as { id?: unknown }).id !== user.id) return;
      await this.prefs.setString(profileCacheKey, JSON.stringify(user.toJson()));
    } catch {
      // A cache that cannot be read or written is only a cache.
    }
  }

  /**
   * Unregisters the push token, forgets the profile and ends this device's backend session. Never
   * throws; the outbox and the language stay on the phone.
   */
  async signOut(): Promise<void> {
    const signedOutUser = this.currentSession()?.userId;
    const token = this.prefs.getString(fcmTokenKey);
    if (token !== null && token !== '') {
      try {
        await this.client.rpc('unregister_device', { p_token: token });
      } catch {
        // Lost when offline; the backend drops stale tokens itself.
      }
    }
    await _quietly(() => this.prefs.remove(fcmTokenKey));
    await _quietly(() => this.prefs.remove(profileCacheKey));
    let ended = false;
    try {
      const { error } = await this.client.auth.signOut({ scope: 'local' });
      ended = !error;
    } catch {
      ended = false;
    }
    // The client keeps its stored session when the backend cannot be told; the next start would
    // restore it. Forget it here, unless another user's session has replaced it meanwhile.
    if (!ended && signedOutUser !== undefined && this.currentSession()?.userId === signedOutUser) {
      await _quietly(() => this.prefs.remove(authStorageKey));
      await _quietly(() => this.prefs.remove(`${authStorageKey}-user`));
      await _quietly(() => this.prefs.remove(`${authStorageKey}-code-verifier`));
    }
  }

  /** Asks the auth service for a fresh token; its refusal ends the session through the client. Never throws. */
  async refreshSession(): Promise<void> {
    try {
      await this.client.auth.refreshSession();
    } catch {
      // Unreachable: the token stays as it is.
    }
  }

  /** Sets the signed-in user's password. */
  async setPassword(newPassword: string): Promise<void> {
    await guard(this.client.auth.updateUser({ password: newPassword }));
  }

  /** Tells the backend that the user has chosen a password of their own. */
  async markPasswordChanged(): Promise<void> {
    await guard(this.client.rpc('mark_password_changed'));
  }
}

async function _quietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // The value is already gone from memory; a failed device write must not fail the sign-out.
  }
}

export const authRepositoryProvider = new ProviderKey<AuthRepository>(
  'authRepositoryProvider',
  (scope) => new AuthRepository(scope.read(supabaseClientProvider), scope.read(sharedPreferencesProvider)),
);
