import { Component, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { ErrorState } from '../design/widgets/state_views';
import { useTexts } from '../l10n/l10n_context';
import { BackArrow } from '../ui/back_arrow';
import { routerTexts } from '../../l10n/router';
import { useAppRouter } from './use_close_with';
import { isModuleLoadFailure, retryFailedPageLoads } from './lazy_page';
import { useBackHref } from './route_frame_context';

/**
 * The page in place of one that failed. It is part of the first screen's code, so that it shows even
 * when no more code can be fetched; its back arrow is the app's own for the same reason.
 */
function PageFailedPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const tx = useTexts(routerTexts);
  const router = useAppRouter();
  const backHref = useBackHref();
  const message = isModuleLoadFailure(error) ? tx.pageFailedMessage : undefined;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {backHref !== null ? (
            <IonButtons slot="start">
              <BackArrow label={tx.back} onBack={() => router.pop(backHref)} />
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ErrorState title={tx.pageFailedTitle} message={message} onAction={onRetry} />
      </IonContent>
    </IonPage>
  );
}

type BoundaryState = { failure: { error: unknown } | null };

/**
 * Keeps a page that failed (its module did not load, or it broke while drawing) from taking the
 * whole app down: its place shows the failure with "Try again", which draws it (and loads it) afresh.
 */
export class PageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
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
