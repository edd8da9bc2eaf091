import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useProvider } from '../scope/app_scope';
import { routerProvider } from './app_router';

/** The app's router, for screens that navigate by path. */
export function useAppRouter() {
  return useProvider(routerProvider);
}

/**
 * For a page that `pushForResult` may open: closes the page, completing its opener's wait with
 * `value`. Opened any other way, it just closes the page.
 */
export function useCloseWith<T>(): (value: T) => void {
  const router = useProvider(routerProvider);
  const location = useLocation();
  const [resultKey] = useState(() => {
    const key = (location.state as { resultKey?: unknown } | null)?.resultKey;
    return typeof key === 'string' ? key : null;
  });
  return useCallback((value: T) => router.closeWith(resultKey, value), [router, resultKey]);
}

/** While `active`, the system back key does nothing; the page disables its own back button itself. */
export function useBlockLeaving(active: boolean): void {
  const router = useProvider(routerProvider);
  useEffect(() => (active ? router.blockLeaving() : undefined), [router, active]);
}
