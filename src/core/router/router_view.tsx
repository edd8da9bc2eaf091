import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { matchPath, Route, useLocation, useNavigate, useNavigationType, useParams } from 'react-router-dom';
import { useProvider } from '../scope/app_scope';
import { sessionProvider, useCurrentUser, useSession } from '../session/session_providers';
import type { SessionState } from '../session/session_state';
import { routerProvider, type AppRouter, type RouterBinding } from './app_router';
import { PageSwapGuard } from './page_swap_guard';
import { NotAllowedPage, OnItsWayPage, type AppPages } from './pages';
import { normalisePath, tabIndexOf, tabRootPaths } from './paths';
import { decideLocation } from './redirect';
import { PageBoundary } from './route_frame';
import { RouteFrameContext } from './route_frame_context';
import { appRoutesOf, branchRoutesOf, parentLocation, type AppRoute } from './route_table';
import './router_view.css';

const sameParams = (a: Readonly<Record<string, string | undefined>>, b: Readonly<Record<string, string | undefined>>) => {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => a[k] === b[k]);
};

/**
 * One page of the root stack. The toolkit keeps a page it has left mounted and may show the same
 * instance again for a later visit of that path; a fresh visit (not a return by back) builds the
 * page afresh with the query of its own location.
 */
function RoutePage({ route }: { route: AppRoute }) {
  const location = useLocation();
  const action = useNavigationType();
  const params = useParams();
  const [entry, setEntry] = useState({ key: location.key, search: location.search, shown: true });
  const match = matchPath({ path: route.path, caseSensitive: true, end: true }, location.pathname);
  if (match && sameParams(match.params, params) && location.key !== entry.key && action !== 'POP') {
    setEntry({ key: location.key, search: location.search, shown: false });
  }
  // Swapping the kept page for the fresh one within one commit leaves the fresh one hidden: the
  // stack transitions to the element it holds. Taking the kept page out a commit earlier makes the
  // stack wait for the fresh page to register and bring that one in.
  useEffect(() => {
    if (!entry.shown) setEntry((e) => ({ ...e, shown: true }));
  }, [entry.shown]);
  const query = useMemo(() => new URLSearchParams(entry.search), [entry.search]);
  const frame = useMemo(() => ({ backHref: parentLocation(route, params) }), [route, params]);
  const user = useCurrentUser();
  if (!entry.shown) return null;
  const allowed = route.allow === undefined || (user !== null && route.allow(user));
  return (
    <RouteFrameContext.Provider value={frame}>
      <PageSwapGuard key={entry.key}>
        <PageBoundary>
          <Suspense fallback={null}>{allowed ? route.build({ params, query }) : <NotAllowedPage />}</Suspense>
        </PageBoundary>
      </PageSwapGuard>
    </RouteFrameContext.Provider>
  );
}

/** Stands in the root stack for the shell's branch roots; the shell shows through it. */
function BranchSlot() {
  return <IonPage className="dx-branch-slot" />;
}

function RouterError() {
  return (
    <PageSwapGuard>
      <PageBoundary>
        <Suspense fallback={null}>
          <OnItsWayPage />
        </Suspense>
      </PageBoundary>
    </PageSwapGuard>
  );
}

/** Leaves for the redirect's target once the router can navigate. */
function Redirect({ to, root, binding }: { to: string; root: boolean; binding: () => RouterBinding }) {
  useEffect(() => {
    if (root) binding().root(to);
    else binding().replace(to);
  }, [to, root, binding]);
  return null;
}

/** What the tab shell is told and may ask of the router. */
export interface NavigationShell {
  /** The branch on screen, or -1 while a page above the shell covers it. */
  readonly currentIndex: number;
  /** Shows a branch where it was left. */
  goBranch(index: number): void;
  /** The root page of a branch, built on the branch's first visit. */
  buildBranch(index: number): ReactNode;
}

/** The tab shell: the app gives it, so that the router knows no feature. */
export type ShellView = ComponentType<{ navigationShell: NavigationShell }>;

/**
 * The top of the route tree: it decides during render whether the session lets the location
 * show, and only then builds the shell and the root stack.
 */
export function RouteTree({ routes, shell: Shell }: { routes: readonly AppRoute[]; shell: ShellView }) {
  const branches = useMemo(() => branchRoutesOf(routes), [routes]);
  const router = useProvider(routerProvider);
  const session = useSession();
  const location = useLocation();
  const action = useNavigationType();
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const latest = useRef({ ionRouter, navigate });
  latest.current = { ionRouter, navigate };
  const binding = useBinding(router, latest);

  useEffect(() => {
    router.onLocation({ key: location.key, pathname: location.pathname, search: location.search, state: location.state }, action);
  }, [router, location, action]);

  // The shell lives from the first visit of a tab root until the user signs out.
  const user = session.kind === 'signedIn' && !session.user.mustChangePassword ? session.user : null;
  const branch = tabIndexOf(location.pathname);
  const [shellUser, setShellUser] = useState<string | null>(null);
  if (user && branch >= 0 && shellUser !== user.id) setShellUser(user.id);
  if (!user && shellUser !== null) setShellUser(null);

  const outletRoutes = useMemo(
    () => [
      ...routes.map((route) => (
        <Route
          key={route.path}
          path={route.path}
          caseSensitive
          element={route.branch !== undefined ? <BranchSlot /> : <RoutePage route={route} />}
        />
      )),
      <Route key="*" path="*" element={<RouterError />} />,
    ],
    [routes],
  );

  const navigationShell = useMemo<NavigationShell>(
    () => ({
      currentIndex: branch,
      goBranch: (index) => {
        const path = tabRootPaths[index];
        if (path) router.go(path);
      },
      buildBranch: (index) => {
        const route = branches[index];
        return route ? <PageBoundary>{route.build({ params: {}, query: new URLSearchParams() })}</PageBoundary> : null;
      },
    }),
    [branch, router, branches],
  );

  const endedBySignOut = useEndedBySignOut(session, normalisePath(location.pathname), useProvider(sessionProvider));
  const decision = decideLocation(session, location.pathname, location.search, router.atStart, !endedBySignOut);
  if (decision) return <Redirect to={decision.to} root={decision.root} binding={binding} />;
  return (
    <>
      {user && shellUser === user.id ? <Shell key={user.id} navigationShell={navigationShell} /> : null}
      <IonRouterOutlet className={branch >= 0 ? 'dx-root-outlet dx-root-outlet--branch' : 'dx-root-outlet'}>{outletRoutes}</IonRouterOutlet>
    </>
  );
}

/**
 * Whether the session has just been ended by a sign-out of the app's, until the sign-in page is
 * reached: the next person to sign in on this phone must not land on the page the last one left. A
 * session the backend ended by itself is the same person's, who comes back to where they were.
 */
function useEndedBySignOut(session: SessionState, path: string, controller: { readonly signedOutByApp?: boolean }): boolean {
  const seen = useRef({ kind: session.kind, ended: false });
  const last = seen.current;
  if (last.kind === 'signedIn' && session.kind === 'signedOut') last.ended = controller.signedOutByApp === true;
  else if (session.kind !== 'signedOut' || path === '/login') last.ended = false;
  last.kind = session.kind;
  return last.ended;
}

function useBinding(
  router: AppRouter,
  latest: { current: { ionRouter: ReturnType<typeof useIonRouter>; navigate: ReturnType<typeof useNavigate> } },
): () => RouterBinding {
  const binding = useMemo<RouterBinding>(
    () => ({
      push: (path, state) => latest.current.navigate(path, { state: { ...state, direction: 'forward' } }),
      replace: (path) => latest.current.ionRouter.push(path, 'none', 'replace'),
      root: (path) => latest.current.ionRouter.navigateRoot(path),
      back: () => latest.current.ionRouter.goBack(),
      canGoBack: () => latest.current.ionRouter.canGoBack(),
    }),
    [latest],
  );
  useLayoutEffect(() => router.attach(binding), [router, binding]);
  return useMemo(() => () => binding, [binding]);
}

/** The app's router over its pages and tab shell: browser history, the route tree and the root stack. */
export function AppRouterView({ pages, shell }: { pages: AppPages; shell: ShellView }) {
  const routes = useMemo(() => appRoutesOf(pages), [pages]);
  return (
    <IonReactRouter>
      <RouteTree routes={routes} shell={shell} />
    </IonReactRouter>
  );
}
