import { describe, expect, it } from 'vitest';
import { SessionLoading, SessionSignedIn, SessionSignedOut, type SessionState } from '../session/session_state';
import { testUser } from '../../test/auth_double';
import { decideLocation, resolveRedirect } from './redirect';
import { normalisePath, safeFrom, safeInAppPath } from './paths';

const loading = SessionLoading;
const signedOut = SessionSignedOut();
const idleOut = SessionSignedOut('idle');
const signedIn = SessionSignedIn(testUser(), false);
const fromCache = SessionSignedIn(testUser(), true);
const mustChange = SessionSignedIn(testUser({ must_change_password: true }), false);

/** Runs the redirect as the router does: on the path with its "from" parameter and full location. */
function redirect(session: SessionState, uri: string): string | null {
  const url = new URL(uri, 'https://x.test');
  return resolveRedirect(session, url.pathname, url.searchParams.get('from'), url.pathname + url.search);
}

/** The "from" parameter of a redirect target, decoded as the router reads it back. */
const fromOf = (target: string | null) => (target === null ? null : new URL(target, 'https://x.test').searchParams.get('from'));

describe('safeInAppPath', () => {
  it.each([
    ['/work/5', '/work/5'],
    ['/more/inventory/new?worksheet=w-1', '/more/inventory/new?worksheet=w-1'],
    ['/home#top', '/home#top'],
    ['/a/../home', '/a/../home'],
  ])('keeps the in-app path %s unchanged', (text, expected) => {
    expect(safeInAppPath(text)).toBe(expected);
  });

  it.each([
    [null],
    [undefined],
    [42],
    [''],
    ['home'],
    ['https://evil.test/home'],
    ['javascript:alert(1)'],
    ['//evil.test/home'],
    ['///evil.test'],
    ['/\\evil.test'],
    ['/\t/evil.test'],
    ['/\n/evil.test'],
    ['/%zz'],
    [' /home'],
  ])('refuses %j', (text) => {
    expect(safeInAppPath(text)).toBeNull();
  });
});

describe('safeFrom', () => {
  it.each([
    ['/work/5?tab=crew', '/work/5?tab=crew'],
    ['/more/commercial/deposits/7/edit', '/more/commercial/deposits/7/edit'],
    ['/loginx', '/loginx'],
  ])('keeps %s, query included', (text, expected) => {
    expect(safeFrom(text)).toBe(expected);
  });

  it.each([
    ['/login'],
    ['/splash?from=/work'],
    ['/change-password'],
    ['/login/'],
    ['//login'],
    ['//evil.test'],
    ['work/5'],
    [null],
    ['/%6Cogin'],
    ['/%73plash?from=/work'],
    ['/change%2Dpassword'],
    ['/%6c%6f%67%69%6e'],
  ])(
    'refuses %j',
    (text) => {
      expect(safeFrom(text)).toBeNull();
    },
  );
});

describe('normalisePath', () => {
  it.each([
    ['/home', '/home'],
    ['/home/', '/home'],
    ['/work//5///', '/work/5'],
    ['/', '/'],
    ['', '/'],
    ['//', '/'],
    ['/%6Cogin', '/login'],
    ['/change%2Dpassword/', '/change-password'],
    ['/work/%E0%B4%85', '/work/അ'],
    // decoded once, and an encoded slash never splits a segment
    ['/%256Cogin', '/%6Cogin'],
    ['/work/a%2Fb', '/work/a%2Fb'],
    // escapes that do not decode are taken as they stand
    ['/work/%E0%A4', '/work/%E0%A4'],
  ])('%j reads as %j', (path, expected) => {
    expect(normalisePath(path)).toBe(expected);
  });
});

describe('resolveRedirect while the profile loads', () => {
  it('stays on the splash page, with or without "from"', () => {
    expect(redirect(loading, '/splash')).toBeNull();
    expect(redirect(loading, '/splash?from=%2Fwork%2F5')).toBeNull();
  });

  it.each([
    ['/work/5', '/work/5'],
    ['/more/inventory/new?worksheet=w-1', '/more/inventory/new?worksheet=w-1'],
    ['/home', '/home'],
  ])('sends a deep link to %s to the splash page, remembering it', (uri, remembered) => {
    const target = redirect(loading, uri);
    expect(target?.startsWith('/splash?from=')).toBe(true);
    expect(fromOf(target)).toBe(remembered);
  });

  it.each([['/login'], ['/login?from=%2Fwork'], ['/change-password']])('sends %s to the plain splash page', (uri) => {
    expect(redirect(loading, uri)).toBe('/splash');
  });
});

describe('resolveRedirect when signed out', () => {
  it.each([[signedOut], [idleOut]])('stays on the sign-in page (%j)', (session) => {
    expect(redirect(session, '/login')).toBeNull();
    expect(redirect(session, '/login?from=%2Fwork')).toBeNull();
  });

  it.each([
    ['/work/5', '/work/5'],
    ['/more/staff/u-2/edit', '/more/staff/u-2/edit'],
    ['/nowhere/known', '/nowhere/known'],
  ])('sends %s to sign-in with it as "from"', (uri, remembered) => {
    const target = redirect(idleOut, uri);
    expect(target?.startsWith('/login?from=')).toBe(true);
    expect(fromOf(target)).toBe(remembered);
  });

  it('hands on the target the splash page was given', () => {
    expect(fromOf(redirect(signedOut, '/splash?from=%2Fwork%2F5%3Ftab%3Dcrew'))).toBe('/work/5?tab=crew');
  });

  it.each([['/splash'], ['/splash?from=%2F%2Fevil.test'], ['/splash?from=%2Flogin'], ['/splash?from=work']])(
    'sends %s to the plain sign-in page when its "from" is missing or unsafe',
    (uri) => {
      expect(redirect(signedOut, uri)).toBe('/login');
    },
  );

  it('does not remember the password change page', () => {
    expect(redirect(signedOut, '/change-password')).toBe('/login');
  });
});

describe('resolveRedirect when a password change is due', () => {
  it('holds the user on the change page', () => {
    expect(redirect(mustChange, '/change-password')).toBeNull();
  });

  it.each([['/home'], ['/work/5'], ['/login?from=%2Fwork'], ['/splash?from=%2Fwork'], ['/nowhere']])(
    'sends %s to the change page without "from"',
    (uri) => {
      expect(redirect(mustChange, uri)).toBe('/change-password');
    },
  );
});

describe('resolveRedirect when signed in', () => {
  it.each([[signedIn], [fromCache]])('stays anywhere in the app (%#)', (session) => {
    for (const uri of ['/home', '/work/new', '/more/staff/u-2', '/nowhere', '/home?from=%2Fwork']) {
      expect(redirect(session, uri)).toBeNull();
    }
  });

  it.each([
    ['/splash', '/home'],
    ['/login', '/home'],
    ['/change-password', '/home'],
    ['/splash?from=%2Fwork%2F5', '/work/5'],
    ['/login?from=%2Fmore%2Finventory%2Fnew%3Fworksheet%3Dw-1', '/more/inventory/new?worksheet=w-1'],
    ['/login?from=%2F%2Fevil.test', '/home'],
    ['/login?from=https%3A%2F%2Fevil.test', '/home'],
    ['/login?from=%2F%5Cevil.test', '/home'],
    ['/login?from=%2Flogin', '/home'],
    ['/login?from=%2Fsplash', '/home'],
    ['/login?from=%2Fchange-password', '/home'],
    ['/change-password?from=%2Fwork', '/work'],
  ])('leaves %s for %s', (uri, expected) => {
    expect(redirect(signedIn, uri)).toBe(expected);
  });
});

describe('the round trips through sign-in', () => {
  it('a cold start on a deep link arrives at the link after loading', () => {
    const atSplash = redirect(loading, '/work/5?tab=crew');
    expect(redirect(loading, atSplash!)).toBeNull();
    expect(redirect(signedIn, atSplash!)).toBe('/work/5?tab=crew');
  });

  it('a signed-out phone opened on a deep link returns to it after signing in', () => {
    const atLogin = redirect(signedOut, '/more/commercial/deposits/7?view=full');
    expect(redirect(signedOut, atLogin!)).toBeNull();
    expect(redirect(signedIn, atLogin!)).toBe('/more/commercial/deposits/7?view=full');
  });

  it.each([[signedOut], [idleOut]])('a sign-out remembers nothing, so the next person starts at Home (%j)', (session) => {
    expect(resolveRedirect(session, '/more', null, '/more', false)).toBe('/login');
    // Nor does a "from" the sign-in page was given meanwhile survive.
    expect(resolveRedirect(signedIn, '/login', '/more', '/login?from=%2Fmore', false)).toBe('/home');
  });

  it('a stored session that turns out signed out passes the splash target on to sign-in', () => {
    const atSplash = redirect(loading, '/work/5');
    const atLogin = redirect(signedOut, atSplash!);
    expect(redirect(signedIn, atLogin!)).toBe('/work/5');
  });

  it('a password change due ends on the home page', () => {
    expect(redirect(mustChange, '/work/5')).toBe('/change-password');
    expect(redirect(signedIn, '/change-password')).toBe('/home');
  });
});

describe('decideLocation', () => {
  it('opens the splash page for "/" only at start', () => {
    expect(decideLocation(loading, '/', '', true)).toEqual({ to: '/splash', root: true });
    expect(decideLocation(signedIn, '/', '', true)).toEqual({ to: '/splash', root: true });
    expect(decideLocation(signedIn, '/', '', false)).toBeNull();
  });

  it('keeps any other start location', () => {
    expect(decideLocation(signedIn, '/work/5', '', true)).toBeNull();
    expect(decideLocation(loading, '/work/5', '', true)).toEqual({ to: '/splash?from=%2Fwork%2F5', root: true });
  });

  it('redirects on the normalised path', () => {
    expect(decideLocation(signedIn, '/login/', '?from=%2Fwork', false)).toEqual({ to: '/work', root: true });
    expect(decideLocation(signedOut, '//work//5/', '', false)).toEqual({ to: '/login?from=%2Fwork%2F5', root: true });
  });

  it.each([
    ['/%6Cogin', ''],
    ['/%73plash', '?from=%2Fwork%2F5'],
    ['/change%2Dpassword', ''],
  ])('decides on the decoded path: a signed-in user leaves %s%s', (pathname, search) => {
    expect(decideLocation(signedIn, pathname, search, false)?.to).toBe(search ? '/work/5' : '/home');
  });

  it('keeps the encoded form of a remembered path', () => {
    expect(decideLocation(signedOut, '/work/%E0%B4%85', '', false)).toEqual({ to: '/login?from=%2Fwork%2F%25E0%25B4%2585', root: true });
  });

  it('replaces a path that was not in normal form', () => {
    expect(decideLocation(signedIn, '/work/5/', '?tab=crew', false)).toEqual({ to: '/work/5?tab=crew', root: false });
    expect(decideLocation(signedIn, '/work/5', '?tab=crew', false)).toBeNull();
  });
});
