import type { AuthChangeEvent } from '@supabase/supabase-js';
import type { OnlineSource } from '../connectivity/online';
import { AppFailure } from '../errors/app_failure';
import type { AccountSignal } from '../supabase/account_signals';
import type { AppUser } from './app_user';
import { SessionLoading, SessionSignedIn, SessionSignedOut, type SessionState, type SignOutReason } from './session_state';
import type { AuthRepository } from './auth_repository';

/** Where the backend's answers say something of the signed-in account. */
export interface AccountSignalSource {
  subscribe(listener: (signal: AccountSignal) => void): () => void;
}

/** The least time between two checks of the account that refused requests ask for. */
export const accountRecheckMs = 15_000;

interface Load {
  readonly userId: string;
  readonly generation: number;
  readonly done: Promise<void>;
}

/**
 * Keeps the session state in step with the backend's auth session and the user's profile, falling
 * back to the phone's copy of the profile when the backend cannot be reached.
 *
 * Every sign-out and every sign-in of another user starts a new generation; a profile load that
 * ends in an older generation is dropped.
 */
export class SessionController {
  private state: SessionState;
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[] = [];
  private pendingReason: SignOutReason | null = null;
  private load: Load | null = null;
  private generation = 0;
  private sessionUserId: string | null;
  private signingOut: Promise<void> | null = null;
  private lastOnline: boolean | undefined;
  /** A new password that was set while telling the backend failed, by its digest. */
  private unmarkedPassword: { readonly userId: string; readonly digest: string } | null = null;
  private disposed = false;
  private endedByApp = false;
  private lastRecheck = -Infinity;

  constructor(
    private readonly repo: AuthRepository,
    online: OnlineSource,
    signals?: AccountSignalSource,
  ) {
    this.stops.push(repo.onAuthStateChange((event, userId) => this.onAuthEvent(event, userId)));
    this.lastOnline = online.getSnapshot();
    this.stops.push(online.subscribe(() => this.onOnline(online.getSnapshot())));
    if (signals) this.stops.push(signals.subscribe((signal) => this.onAccountSignal(signal)));
    const stored = repo.currentSession();
    this.sessionUserId = stored?.userId ?? null;
    if (stored === null) {
      this.state = SessionSignedOut();
    } else {
      // Starting signed in waits on no network: the profile kept on the phone opens the app at once,
      // and the load replaces it (or signs out an account that is no longer active).
      const cached = repo.cachedProfile(stored.userId);
      this.state = cached ? SessionSignedIn(cached, true) : SessionLoading;
      queueMicrotask(() => void this.loadProfile(stored.userId));
    }
  }

  getSnapshot = (): SessionState => this.state;

  /**
   * Whether the app itself ended the last session (a sign-out, idle or an account no longer active),
   * rather than the backend ending it; false before any session ended.
   */
  get signedOutByApp(): boolean {
    return this.endedByApp;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Signs in and loads the profile; fails with the sign-in's `AppFailure`. */
  async signIn(identifier: string, password: string): Promise<void> {
    if (this.signingOut) await this.signingOut;
    await this.repo.signIn(identifier, password);
    const session = this.repo.currentSession();
    if (session === null) return;
    this.beginSession(session.userId);
    await this.loadProfile(session.userId);
  }

  /** Signed out at once, then the backend is told; never fails. */
  async signOut(options: { reason?: SignOutReason | null } = {}): Promise<void> {
    await this.signOutWith(options.reason ?? null);
  }

  /**
   * Sets the new password and tells the backend; fails with the change's `AppFailure`. With
   * `currentPassword` (a change the user chose, not a forced one) that password is checked first
   * by signing in with it. When the password was set but the backend could not be told, a retry with
   * the same new password only tells the backend again: setting it anew would fail as the same password.
   */
  async changePassword(newPassword: string, options: { currentPassword?: string } = {}): Promise<void> {
    const userId = this.sessionUserId;
    const digest = await passwordDigest(newPassword);
    const unmarked = this.unmarkedPassword;
    const onlyMark = digest !== null && unmarked !== null && unmarked.userId === userId && unmarked.digest === digest;
    if (!onlyMark) {
      if (options.currentPassword !== undefined) await this.repo.verifyPassword(options.currentPassword);
      await this.repo.setPassword(newPassword);
      this.unmarkedPassword = userId === null || digest === null ? null : { userId, digest };
    }
    await this.repo.markPasswordChanged();
    this.unmarkedPassword = null;
    const s = this.state;
    if (s.kind !== 'signedIn') return;
    const user = s.user.copyWith();
    this.setState(SessionSignedIn(user, s.fromCache));
    // A later offline start must not ask for the change again.
    await this.repo.updateCachedProfile(user);
  }

  /** Reloads the signed-in user's profile; the outcome shows only in the state. */
  async refreshProfile(): Promise<void> {
    const s = this.state;
    if (s.kind === 'signedIn') await this.loadProfile(s.user.id);
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.listeners.clear();
  }

  private setState(next: SessionState): void {
    if (this.disposed) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  private beginSession(userId: string): void {
    if (userId === this.sessionUserId) return;
    this.sessionUserId = userId;
    this.generation += 1;
  }

  private endSession(): void {
    this.sessionUserId = null;
    this.unmarkedPassword = null;
    this.generation += 1;
  }

  // Runs inside the client's auth lock: nothing here may await the backend.
  private onAuthEvent(event: AuthChangeEvent, userId: string | null): void {
    if (this.disposed) return;
    if (event === 'SIGNED_IN' && userId !== null) {
      // The client re-announces the stored session when the app returns to the foreground; one
      // that is being signed out must not sign in again.
      if (this.signingOut !== null) return;
      this.beginSession(userId);
      const generation = this.generation;
      queueMicrotask(() => {
        if (this.disposed || generation !== this.generation) return;
        if (this.repo.currentSession()?.userId !== userId) return;
        const s = this.state;
        if (s.kind === 'signedIn' && s.user.id === userId) return;
        void this.loadProfile(userId);
      });
    } else if (event === 'SIGNED_OUT') {
      this.endSession();
      if (this.state.kind !== 'signedOut') {
        this.endedByApp = false;
        this.setState(SessionSignedOut(this.pendingReason));
      }
    }
  }

  private onOnline(value: boolean | undefined): void {
    if (value === undefined) return;
    const was = this.lastOnline;
    this.lastOnline = value;
    const s = this.state;
    if (value && was !== true && s.kind === 'signedIn' && s.fromCache) void this.loadProfile(s.user.id);
  }

  /**
   * An answer that says the account is no longer active ends the session at once. A refused request
   * has the profile read again, a refused token has the session refreshed (the auth service then
   * says whether the account may go on), at most every `accountRecheckMs`; their answers decide.
   */
  private onAccountSignal(signal: AccountSignal): void {
    if (this.disposed || this.sessionUserId === null) return;
    const s = this.state;
    if (signal === 'not_active') {
      if (s.kind !== 'signedOut') void this.signOutWith('not_active');
      return;
    }
    if (s.kind !== 'signedIn' || this.load !== null) return;
    const now = Date.now();
    if (now - this.lastRecheck < accountRecheckMs) return;
    this.lastRecheck = now;
    // Outside the answer that asked for it, which the client is still reading.
    queueMicrotask(() => void (signal === 'refused' ? this.refreshProfile() : this.repo.refreshSession()));
  }

  private loadProfile(userId: string): Promise<void> {
    const running = this.load;
    if (running && running.userId === userId && running.generation === this.generation) return running.done;
    const generation = this.generation;
    const done: Promise<void> = this.runLoad(userId, generation).finally(() => {
      if (this.load?.done === done) this.load = null;
    });
    this.load = { userId, generation, done };
    return done;
  }

  private async runLoad(userId: string, generation: number): Promise<void> {
    const current = () => !this.disposed && generation === this.generation;
    let user: AppUser | null;
    try {
      user = await this.repo.fetchProfile(current);
    } catch (error) {
      if (!current()) return;
      const failure = AppFailure.from(error);
      if (failure.retryable) {
        // The backend session stays stored, so the next start tries again.
        const cached = this.repo.cachedProfile(userId);
        this.setState(cached ? SessionSignedIn(cached, true) : SessionSignedOut('network'));
        return;
      }
      await this.signOutWith(failure.code === 'not_active' ? 'not_active' : null);
      return;
    }
    if (!current()) return;
    if (user === null) return this.signOutWith('no_profile');
    if (!user.active) return this.signOutWith('not_active');
    this.setState(SessionSignedIn(user, false));
  }

  private async signOutWith(reason: SignOutReason | null): Promise<void> {
    this.pendingReason = reason;
    this.endSession();
    this.endedByApp = true;
    this.setState(SessionSignedOut(reason));
    const run = (this.signingOut ?? Promise.resolve()).then(() => this.repo.signOut()).catch(() => undefined);
    this.signingOut = run;
    await run;
    if (this.signingOut === run) {
      this.signingOut = null;
      this.pendingReason = null;
    }
  }
}

/** SHA-256 of the password, or none where the platform offers no digest (outside a secure context). */
async function passwordDigest(password: string): Promise<string | null> {
  if (!globalThis.crypto?.subtle) return null;
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(password)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
