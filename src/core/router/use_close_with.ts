import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useProvider } from '../scope/app_scope';
import { routerProvider } from './app_router';
import { useBackHref } from './route_frame_context';

/** The app's router, for screens that navigate by path. */
export function useAppRouter() {
  return useProvider(routerProvider);
}

/**
 * For a page that `pushForResult` may open: closes the page, completing its opener's wait with
 * `value`. Opened any other way, it just closes the page; with nothing below it (opened by address),
 * it goes to the page above it in the route table.
 */
export function useCloseWith<T>(): (value: T) => void {
  const router = useProvider(routerProvider);
  const location = useLocation();
  const [resultKey] = useState(() => {
    const key = (location.state as { resultKey?: unknown } | null)?.resultKey;
    return typeof key === 'string' ? key : null;
  });
  const backHref = useBackHref();
  return useCallback((value: T) => router.closeWith(resultKey, value, backHref ?? undefined), [router, resultKey, backHref]);
}

/** While `active`, the system back key does nothing; the page disables its own back button itself. */
export function useBlockLeaving(active: boolean): void {
  const router = useProvider(routerProvider);
  useEffect(() => (active ? router.blockLeaving() : undefined), [router, active]);
}
