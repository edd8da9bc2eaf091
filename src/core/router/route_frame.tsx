import { Component, createContext, useContext, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ErrorState, NotAllowedState } from '../design/widgets/state_views';
import { useL10n, useTexts } from '../l10n/l10n_context';
import { routerTexts } from '../../l10n/router';
import { isModuleLoadFailure, retryFailedPageLoads } from './lazy_page';

/** What the router tells the page it shows: where its back arrow leads when nothing lies below it. */
interface RouteFrame {
  readonly backHref: string | null;
}

export const RouteFrameContext = createContext<RouteFrame>({ backHref: null });

/**
 * The back arrow of a page's app bar. It goes back when a page lies below; a page opened by
 * address, by a reload or after signing in goes to the page above it in the route table.
 */
export function PageBackButton({ disabled = false }: { disabled?: boolean }) {
  const { backHref } = useContext(RouteFrameContext);
  const l10n = useL10n();
  const tx = useTexts(routerTexts);
  // The button reads its accessible name once: a new language makes a new button.
  return <IonBackButton key={l10n.languageCode} defaultHref={backHref ?? undefined} disabled={disabled} aria-label={tx.back} />;
}

/** A page of the router's own: the app bar with the back arrow and an optional title over `children`. */
export function RouterStatePage({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          {title ? <IonTitle>{title}</IonTitle> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** In place of a page whose role rule the signed-in user fails: nothing of the page runs. */
export function NotAllowedPage() {
  return (
    <RouterStatePage>
      <NotAllowedState />
    </RouterStatePage>
  );
}

function PageFailedPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const tx = useTexts(routerTexts);
  const message = isModuleLoadFailure(error) ? tx.pageFailedMessage : undefined;
  return (
    <RouterStatePage>
      <ErrorState title={tx.pageFailedTitle} message={message} onAction={onRetry} />
    </RouterStatePage>
  );
}

/**
 * Keeps a page that failed (its module did not load, or it broke while drawing) from taking the
 * whole app down: its place shows the failure with "Try again", which draws it (and loads it) afresh.
 */
export class PageBoundary extends Component<{ children: ReactNode }, { failure: { error: unknown } | null }> {
  override state: { failure: { error: unknown } | null } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  private readonly retry = () => {
    retryFailedPageLoads();
    this.setState({ failure: null });
  };

  override render() {
    const { failure } = this.state;
    return failure ? <PageFailedPage error={failure.error} onRetry={this.retry} /> : this.props.children;
  }
}
