import type { SessionState } from '../session/session_state';
import { collapseSlashes, homePath, normalisePath, safeFrom, signInPaths, withFrom } from './paths';

/**
 * Where the session sends the user who opens `location` (a normalised path), or none to stay.
 * `from` is the location's "from" query parameter and `uri` the location with its query.
 * `remember` is false when a sign-out just ended the session: the next person to sign in starts afresh.
 */
export function resolveRedirect(session: SessionState, location: string, from: string | null, uri: string, remember = true): string | null {
  const safeFromParam = remember ? safeFrom(from) : null;
  switch (session.kind) {
    case 'loading':
      return location === '/splash' ? null : withFrom('/splash', safeFrom(uri));
    case 'signedOut':
      if (location === '/login') return null;
      // The splash page hands on the page it was given.
      if (!remember) return '/login';
      return withFrom('/login', location === '/splash' ? safeFromParam : safeFrom(uri));
    case 'signedIn':
      if (session.user.mustChangePassword) return location === '/change-password' ? null : '/change-password';
      return signInPaths.includes(location) ? (safeFromParam ?? homePath) : null;
  }
}

export interface RouteDecision {
  readonly to: string;
  /** Start the page stack afresh at `to` (session changes); otherwise replace the current entry. */
  readonly root: boolean;
}

/**
 * What the route tree does with the current location before showing anything: the start rule
 * ("/" at start opens the splash page), then the session's redirect on the normalised path, then
 * the path with its slashes tidied when they were not.
 */
export function decideLocation(session: SessionState, pathname: string, search: string, atStart: boolean, remember = true): RouteDecision | null {
  const path = normalisePath(pathname);
  if (atStart && path === '/') return { to: '/splash', root: true };
  const from = new URLSearchParams(search).get('from');
  const target = resolveRedirect(session, path, from, collapseSlashes(pathname) + search, remember);
  if (target !== null) return { to: target, root: true };
  const tidy = collapseSlashes(pathname);
  if (tidy !== pathname) return { to: tidy + search, root: false };
  return null;
}
