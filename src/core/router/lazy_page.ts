import { createElement, use, type ComponentType, type FunctionComponent } from 'react';

/** The pages whose module failed to load, each with the reset that lets the next render load it again. */
const failedLoads = new Set<() => void>();

/**
 * A page loaded on demand from its own module (whose default export is the page). Unlike
 * `React.lazy`, a failed load is not kept for the run: after `retryFailedPageLoads` the page's next
 * render loads its module again.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): FunctionComponent<P> {
  let page: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const reset = () => {
    loading = null;
  };
  const start = () =>
    (loading ??= load().then(
      (module) => {
        page = module.default;
      },
      (error: unknown) => {
        failedLoads.add(reset);
        throw error;
      },
    ));
  function LazyPage(props: P) {
    if (page === null) use(start());
    return createElement(page!, props);
  }
  return LazyPage;
}

/** Lets every page whose module failed to load try again at its next render. */
export function retryFailedPageLoads(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}
