/** The pages outside the shell that belong to signing in; never a place to return to. */
export const signInPaths: readonly string[] = ['/splash', '/login', '/change-password'];

/** The roots of the shell's four branches, in branch order. */
export const tabRootPaths: readonly string[] = ['/home', '/attendance', '/work', '/more'];

export const homePath = '/home';

/** The branch whose root `path` is, or -1. */
export function tabIndexOf(path: string): number {
  return tabRootPaths.indexOf(path);
}

/** `path` with single slashes and none at the end. */
export function collapseSlashes(path: string): string {
  const single = path.replace(/\/{2,}/g, '/');
  const trimmed = single.length > 1 ? single.replace(/\/+$/, '') : single;
  return trimmed === '' ? '/' : trimmed;
}

/**
 * The form in which the router compares paths, as its route matching reads them: single slashes,
 * none at the end, and each segment decoded once (an encoded "/" stays encoded, so it never splits a
 * segment). A path whose escapes do not decode is taken as it stands, as the matching takes it.
 */
export function normalisePath(path: string): string {
  const collapsed = collapseSlashes(path);
  try {
    return collapsed
      .split('/')
      .map((segment) => decodeURIComponent(segment).replace(/\//g, '%2F'))
      .join('/');
  } catch {
    return collapsed;
  }
}

// Paths are resolved against an origin of our own; one that leaves it is not an in-app path.
const appOrigin = 'https://app.invalid';

function parseInApp(text: string): URL | null {
  try {
    decodeURIComponent(text);
    const url = new URL(text, `${appOrigin}/`);
    return url.origin === appOrigin ? url : null;
  } catch {
    return null;
  }
}

/**
 * The text itself when it is a path inside the app (starting with one "/", not "//" or "/\",
 * and staying on the app's own origin once parsed), else none. Every route that comes from
 * outside the app (deep links, push messages, backend items) must pass this check.
 */
export function safeInAppPath(text: unknown): string | null {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return null;
  return parseInApp(text) ? text : null;
}

/** The text itself when it is a safe page to return to after signing in, query included; else none. */
export function safeFrom(text: unknown): string | null {
  const safe = safeInAppPath(text);
  if (safe === null) return null;
  const url = parseInApp(safe);
  if (!url || signInPaths.includes(normalisePath(url.pathname))) return null;
  return safe;
}

/** `path` with the single query parameter "from". */
export function withFrom(path: string, from: string | null): string {
  return from === null ? path : `${path}?${new URLSearchParams({ from }).toString()}`;
}
