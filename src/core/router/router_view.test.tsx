import { beforeAll, describe, expect, it } from 'vitest';
import { photoRecoveryProvider } from '../media/attachment_service';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useLocation } from 'react-router-dom';
import { SessionSignedIn, SessionSignedOut, type SessionState } from '../session/session_state';
import type { SessionController } from '../session/session_controller';
import { testUser } from '../../test/auth_double';
import { localizationsFor } from '../l10n/app_localizations';
import { L10nContext } from '../l10n/l10n_context';
import { FakeLifecycle } from '../platform/lifecycle';
import { lifecyclePortProvider } from '../platform/ports';
import { AppScope, AppScopeContext, override } from '../scope/app_scope';
import { sessionProvider } from '../session/session_providers';
import { AppRouter, routerProvider } from './app_router';
import { appPages } from '../../app_pages';
import { AppShell } from '../../features/shell/presentation/app_shell';
import { appRoutesOf, type AppRoute } from './route_table';
import { RouteTree } from './router_view';
import { useCloseWith } from './use_close_with';

class FakeSession {
  signedOutByApp = false;
  private readonly listeners = new Set<() => void>();
  constructor(private state: SessionState) {}
  getSnapshot = () => this.state;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  set(state: SessionState) {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

/** A page that shows what it was built with and closes itself with a result. */
function ProbePage({ label, worksheet }: { label: string; worksheet?: string }) {
  const close = useCloseWith<string>();
  const { pathname } = useLocation();
  return (
    <IonPage>
      <IonContent>
        <h1>{label}</h1>
        <p>worksheet: {worksheet ?? 'none'}</p>
        <p>at {pathname}</p>
        <button type="button" onClick={() => close(`done ${label}`)}>
          Done {label}
        </button>
      </IonContent>
    </IonPage>
  );
}

// The app's table with probe pages in place of the request form and the worksheet detail.
const routes: AppRoute[] = appRoutesOf(appPages).map((r) =>
  r.path === '/more/inventory/new'
    ? { ...r, build: (a) => <ProbePage label="request form" worksheet={a.query.get('worksheet') ?? undefined} /> }
    : r.path === '/work/:id'
      ? { ...r, build: (a) => <ProbePage label={`worksheet ${a.params.id}`} /> }
      : r,
);

function mount(path: string, state: SessionState = SessionSignedIn(testUser(), false)) {
  const session = new FakeSession(state);
  const lifecycle = new FakeLifecycle();
  const router = new AppRouter({ lifecycle, session, closeOverlay: async () => false });
  const onLocation = router.onLocation.bind(router);
  router.onLocation = (location, action) => {
    shownSearch = location.search;
    onLocation(location, action);
  };
  const scope = new AppScope([
    override(sessionProvider, session as unknown as SessionController),
    override(routerProvider, router),
    override(lifecyclePortProvider, lifecycle),
    override(photoRecoveryProvider, Promise.resolve(0)),
  ]);
  render(
    <AppScopeContext.Provider value={scope}>
      <L10nContext.Provider value={localizationsFor('en')}>
        <QueryClientProvider client={new QueryClient()}>
          <IonReactMemoryRouter initialEntries={[path]}>
            <RouteTree routes={routes} shell={AppShell} />
          </IonReactMemoryRouter>
        </QueryClientProvider>
      </L10nContext.Provider>
    </AppScopeContext.Provider>,
  );
  return { session, lifecycle, router };
}

/** Mounts on the Work tab and opens `path` for a result, once the page is on screen. */
async function openForResult(path: string, heading: string) {
  const mounted = mount('/work');
  await branchPage('work');
  let result: Promise<string | undefined> = Promise.resolve('unset');
  act(() => {
    result = mounted.router.pushForResult<string>(path);
  });
  await screen.findByRole('heading', { name: heading });
  return { ...mounted, result };
}

const shell = () => document.querySelector('.dx-shell');
/**
 * The root page of a tab once the shell shows it. A back step was seen to be lost when a branch page
 * comes in while a page above the shell is on show, so the tests wait for it first.
 */
async function branchPage(tab: string): Promise<Element> {
  await waitFor(() => expect(shellCovered()).toBe(false));
  return waitFor(() => {
    const page = document.querySelector(`ion-tab[aria-labelledby="tab-button-${tab}"] .ion-page`);
    expect(page).not.toBeNull();
    return page!;
  });
}

/** Waits until the root stack has finished changing pages: one page on show, fully in. */
const settled = () =>
  waitFor(() => expect(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')).toHaveLength(1));
/** The query of the location the route tree last showed. */
let shownSearch = '';
const currentSearch = () => shownSearch;
const shellCovered = () => shell()?.hasAttribute('inert') ?? null;

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: false });
});

describe('the route tree', () => {
  it('opens a detail page above the shell and returns to the branch as it was left', async () => {
    const { router } = mount('/work');
    const workPanel = await branchPage('work');
    act(() => router.push('/work/5'));
    await screen.findByRole('heading', { name: 'worksheet 5' });
    expect(shellCovered()).toBe(true);
    await settled();
    act(() => router.pop());
    await waitFor(() => expect(router.currentPath).toBe('/work'));
    await waitFor(() => expect(shellCovered()).toBe(false));
    expect(document.querySelector('ion-tab[aria-labelledby="tab-button-work"] .ion-page')).toBe(workPanel);
  });

  it('builds a page opened again afresh, with the query of its own location', async () => {
    const { router } = mount('/work');
    await branchPage('work');
    act(() => router.push('/more/inventory/new?worksheet=w-1'));
    await screen.findByText('worksheet: w-1');
    await settled();
    act(() => router.pop());
    await waitFor(() => expect(router.currentPath).toBe('/work'));
    act(() => router.push('/more/inventory/new'));
    await waitFor(() => expect(router.currentPath).toBe('/more/inventory/new'));
    await screen.findByText('worksheet: none');
    expect(screen.queryByText('worksheet: w-1')).toBeNull();
  });

  it('completes pushForResult with the value the page closes with', async () => {
    const { router, result } = await openForResult('/more/inventory/new?worksheet=w-9', 'request form');
    screen.getByRole('button', { name: 'Done request form' }).click();
    await expect(result).resolves.toBe('done request form');
    await waitFor(() => expect(router.currentPath).toBe('/work'));
  });

  it('completes pushForResult with nothing when the back key closes the page', async () => {
    const { router, lifecycle, result } = await openForResult('/work/7', 'worksheet 7');
    act(() => lifecycle.pressBack());
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(router.currentPath).toBe('/work'));
  });

  it('leaves the pages at once on sign-out, remembering nothing for the next person', async () => {
    const { router, session, result } = await openForResult('/work/7', 'worksheet 7');
    session.signedOutByApp = true;
    act(() => session.set(SessionSignedOut('idle')));
    expect(screen.queryByRole('heading', { name: 'worksheet 7' })).toBeNull();
    expect(shell()).toBeNull();
    await waitFor(() => expect(router.currentPath).toBe('/login'));
    expect(currentSearch()).toBe('');
    await expect(result).resolves.toBeUndefined();
    act(() => session.set(SessionSignedIn(testUser({ id: 'u-next' }), false)));
    await waitFor(() => expect(router.currentPath).toBe('/home'));
  });

  it('remembers the page when the backend ended the session by itself, for the same person to come back to', async () => {
    const { router, session } = await openForResult('/work/7', 'worksheet 7');
    act(() => session.set(SessionSignedOut()));
    await waitFor(() => expect(router.currentPath).toBe('/login'));
    expect(currentSearch()).toBe('?from=%2Fwork%2F7');
  });

  it('shows "On its way" for an unknown route, and again after a page opened above it closes', async () => {
    const { router } = mount('/reports/weekly');
    await screen.findByRole('heading', { name: 'On its way' });
    expect(shell()).toBeNull();
    act(() => router.push('/work/5'));
    await screen.findByRole('heading', { name: 'worksheet 5' });
    act(() => router.pop());
    await waitFor(() => expect(router.currentPath).toBe('/reports/weekly'));
    await screen.findByRole('heading', { name: 'On its way' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'worksheet 5' })).toBeNull());
  });

  it('opens only in-app routes from outside the app', async () => {
    const { router } = mount('/home');
    await waitFor(() => expect(shellCovered()).toBe(false));
    expect(router.openRoute('https://evil.test/work/5')).toBe(false);
    expect(router.openRoute('//evil.test/work/5')).toBe(false);
    expect(router.openRoute(42)).toBe(false);
    expect(router.currentPath).toBe('/home');
    act(() => {
      expect(router.openRoute('/work/5')).toBe(true);
    });
    await screen.findByRole('heading', { name: 'worksheet 5' });
  });
});
