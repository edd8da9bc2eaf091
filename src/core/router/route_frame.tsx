import { Component, type ReactNode } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useTexts } from '../l10n/l10n_context';
import { BackArrow } from '../ui/back_arrow';
import { pageFrameTexts } from '../../l10n/page_frame';
import { useProvider } from '../scope/app_scope';
import { routerProvider } from './app_router';
import { retryFailedPageLoads } from './lazy_page';
import { useBackHref } from './route_frame_context';
import './page_failed.css';

/**
 * The page in place of one that failed. It is part of the first screen's code, so that it shows even
 * when no more code can be fetched: plain markup, with the app's own back arrow.
 */
function PageFailedPage({ onRetry }: { onRetry: () => void }) {
  const tx = useTexts(pageFrameTexts);
  const router = useProvider(routerProvider);
  const backHref = useBackHref();
  return (
    <IonPage className="dx-page-failed">
      <div className="dx-page-failed__bar">{backHref !== null ? <BackArrow label={tx.back} onBack={() => router.pop(backHref)} /> : null}</div>
      <div className="dx-page-failed__body" role="alert">
        <IonIcon className="dx-page-failed__icon" icon={alertCircleOutline} aria-hidden="true" />
        <h2 className="dx-title dx-page-failed__title">{tx.pageFailedTitle}</h2>
        <p className="dx-body dx-page-failed__message">{tx.pageFailedMessage}</p>
        <button type="button" className="dx-button-text dx-page-failed__retry" onClick={onRetry}>
          {tx.tryAgain}
        </button>
      </div>
    </IonPage>
  );
}

type BoundaryState = { failed: boolean };

/**
 * Keeps a page that failed (its module did not load, or it broke while drawing) from taking the
 * whole app down: its place shows the failure with "Try again", which draws it (and loads it) afresh.
 */
export class PageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedPageLoads();
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? <PageFailedPage onRetry={this.retry} /> : this.props.children;
  }
}
