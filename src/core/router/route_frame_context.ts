import { createContext, useContext } from 'react';

/** What the router tells the page it shows: where its back arrow leads when nothing lies below it. */
export interface RouteFrame {
  readonly backHref: string | null;
}

export const RouteFrameContext = createContext<RouteFrame>({ backHref: null });

/**
 * Where the page's back arrow leads when nothing lies below it (a page opened by address, by a
 * reload or after signing in): the page above it in the route table.
 */
export function useBackHref(): string | null {
  return useContext(RouteFrameContext).backHref;
}
