import { modalController } from '@ionic/core/components';
import type { SessionState } from '../session/session_state';
import { lifecyclePortProvider } from '../platform/ports';
import type { LifecyclePort } from '../platform/lifecycle';
import { ProviderKey } from '../scope/app_scope';
import { sessionProvider } from '../session/session_providers';
import { closeTopSheet } from '../ui/sheets/show_app_sheet';
import { backStep } from './back_step';
import { homePath, normalisePath, safeInAppPath } from './paths';

/** The navigation primitives of the mounted router; the route tree provides them. */
export interface RouterBinding {
  /** Opens `path` above the current page, with `state` for the pushed page. */
  push(path: string, state?: Readonly<Record<string, unknown>>): void;
  replace(path: string): void;
  /** Starts the page stack afresh at `path`. */
  root(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** One history entry as the router reports it. */
export interface RouterLocation {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

interface PendingResult {
  readonly resolve: (value: unknown) => void;
  /** The history entry of the pushed page, once it has opened. */
  entry: string | null;
}

const resultKeyOf = (state: unknown): string | null => {
  const key = (state as { resultKey?: unknown } | null)?.resultKey;
  return typeof key === 'string' ? key : null;
};

/** Closes the topmost sheet or modal; false when none is open. */
export async function closeTopOverlay(): Promise<boolean> {
  const top = await modalController.getTop();
  if (!top) return false;
  // The kit's sheets close through their own store, which settles the sheet's result.
  if (top.classList.contains('dx-sheet') && closeTopSheet()) return true;
  await top.dismiss(undefined, 'back');
  return true;
}

export interface AppRouterDeps {
  readonly lifecycle: LifecyclePort;
  readonly session: { getSnapshot(): SessionState };
  readonly closeOverlay?: () => Promise<boolean>;
}

/**
 * The app's one router for the run. Screens navigate by path through it; code outside the
 * interface (push messages, notifications) opens routes through `openRoute`. It also runs the
 * system back key: close a sheet or modal, else leave a tab for Home, else pop a page, else go to
 * the Home tab, else leave the app.
 */
export class AppRouter {
  private binding: RouterBinding | null = null;
  private readonly queued: ((binding: RouterBinding) => void)[] = [];
  private current: RouterLocation | null = null;
  /** Keys of the history entries from the oldest to the current one. */
  private entries: string[] = [];
  private readonly results = new Map<string, PendingResult>();
  private resultSeq = 0;
  private branchHome: (() => void) | null = null;
  private starting = true;
  private leaveBlocks = 0;

  constructor(private readonly deps: AppRouterDeps) {
    deps.lifecycle.onBack(() => void this.handleBack());
  }

  /** True until the first location has been shown: the start rule applies only then. */
  get atStart(): boolean {
    return this.starting;
  }

  /** Connects the mounted router; what was asked before runs now. */
  attach(binding: RouterBinding): () => void {
    this.binding = binding;
    for (const run of this.queued.splice(0)) run(binding);
    return () => {
      if (this.binding === binding) this.binding = null;
    };
  }

  /** The route tree reports every location it shows. */
  onLocation(location: RouterLocation, action: HistoryAction): void {
    this.current = location;
    this.starting = false;
    const at = this.entries.indexOf(location.key);
    if (action === 'PUSH' || this.entries.length === 0) this.entries.push(location.key);
    else if (action === 'REPLACE') this.entries[this.entries.length - 1] = location.key;
    else if (at >= 0) this.entries.length = at + 1;
    else this.entries.push(location.key);

    const resultKey = resultKeyOf(location.state);
    const pending = resultKey === null ? undefined : this.results.get(resultKey);
    if (pending && pending.entry === null && action === 'PUSH') pending.entry = location.key;
    // A page that left the stack without `closeWith` gives no result.
    for (const [key, result] of this.results) {
      if (result.entry !== null && !this.entries.includes(result.entry)) this.settle(key, undefined);
    }
  }

  /** The current path, normalised; "/" before the router has shown anything. */
  get currentPath(): string {
    return normalisePath(this.current?.pathname ?? '/');
  }

  /** Shows `path` as the only page: a tab root, or a page reached from outside the stack. */
  go(path: string): void {
    this.run((b) => b.root(path));
  }

  /** Opens `path` above the current page. */
  push(path: string): void {
    this.run((b) => b.push(path));
  }

  /** Replaces the current page by `path` (a form by its detail). */
  replace(path: string): void {
    this.run((b) => b.replace(path));
  }

  /** Closes the current page; with nothing below it, goes to `fallback` (Home unless told). */
  pop(fallback: string = homePath): void {
    this.run((b) => (b.canGoBack() ? b.back() : b.root(fallback)));
  }

  /**
   * Opens a route that came from outside the app (a push message, a notification, an approval
   * item) above the current page. Anything but an in-app path is ignored; gives whether it opened.
   */
  openRoute(route: unknown): boolean {
    const path = safeInAppPath(route);
    if (path === null) return false;
    this.push(path);
    return true;
  }

  /**
   * Opens `path` above the current page and completes with what that page passes to `closeWith`,
   * or undefined when it is closed any other way (back, or a sign-out clearing the stack).
   */
  pushForResult<T>(path: string): Promise<T | undefined> {
    const key = `result-${++this.resultSeq}`;
    return new Promise<T | undefined>((resolve) => {
      this.results.set(key, { resolve: resolve as (value: unknown) => void, entry: null });
      this.run((b) => b.push(path, { resultKey: key }));
    });
  }

  /** Closes the page opened by `pushForResult` under `resultKey`, completing it with `value`; with nothing below it, goes to `fallback`. */
  closeWith(resultKey: string | null, value: unknown, fallback?: string): void {
    if (resultKey !== null) this.settle(resultKey, value);
    this.pop(fallback);
  }

  /** The shell's return to Home from another tab; one shell at a time. */
  setBranchHome(goHome: (() => void) | null): void {
    this.branchHome = goHome;
  }

  /**
   * Makes the system back key do nothing until the returned release is called: for a page whose
   * running call must not lose its answer.
   */
  blockLeaving(): () => void {
    this.leaveBlocks += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.leaveBlocks -= 1;
    };
  }

  /** Runs the system back key. */
  async handleBack(): Promise<void> {
    if (this.leaveBlocks > 0) return;
    const closeOverlay = this.deps.closeOverlay ?? closeTopOverlay;
    if (await closeOverlay()) return;
    const binding = this.binding;
    if (!binding) return;
    switch (backStep(this.currentPath, binding.canGoBack(), this.deps.session.getSnapshot())) {
      case 'branchHome':
        if (this.branchHome) this.branchHome();
        else binding.root(homePath);
        return;
      case 'pop':
        binding.back();
        return;
      case 'home':
        binding.root(homePath);
        return;
      case 'exit':
        this.deps.lifecycle.exitApp();
    }
  }

  private settle(key: string, value: unknown): void {
    const result = this.results.get(key);
    if (!result) return;
    this.results.delete(key);
    result.resolve(value);
  }

  private run(action: (binding: RouterBinding) => void): void {
    if (this.binding) action(this.binding);
    else this.queued.push(action);
  }
}

/** The router for the whole run. */
export const routerProvider = new ProviderKey<AppRouter>(
  'routerProvider',
  (scope) => new AppRouter({ lifecycle: scope.read(lifecyclePortProvider), session: scope.read(sessionProvider) }),
);
