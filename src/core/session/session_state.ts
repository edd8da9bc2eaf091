import type { AppUser } from './app_user';

/** Why the session ended; none for an ordinary sign-out. */
export type SignOutReason = 'no_profile' | 'not_active' | 'idle' | 'network';

/** A stored session exists and its profile is being loaded; only ever the first state. */
export interface SessionLoading {
  readonly kind: 'loading';
}

export interface SessionSignedIn {
  readonly kind: 'signedIn';
  readonly user: AppUser;
  /** The profile is the phone's copy because the backend could not be reached. */
  readonly fromCache: boolean;
}

export interface SessionSignedOut {
  readonly kind: 'signedOut';
  readonly reason: SignOutReason | null;
}

export type SessionState = SessionLoading | SessionSignedIn | SessionSignedOut;

export const SessionLoading: SessionLoading = Object.freeze({ kind: 'loading' });

export function SessionSignedIn(user: AppUser, fromCache: boolean): SessionSignedIn {
  return Object.freeze({ kind: 'signedIn', user, fromCache });
}

export function SessionSignedOut(reason: SignOutReason | null = null): SessionSignedOut {
  return Object.freeze({ kind: 'signedOut', reason });
}
