import { useState } from 'react';
import { clipboardOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { EmptyState, ErrorState, LoadingView } from '../widgets/state_views';
import { OfflineBanner, SyncBadge } from '../widgets/sync_indicators';
import { Demo, SectionFrame } from './section_frame';

export function StateViewsSection() {
  const tx = useTexts(kitGalleryTexts);
  const [retries, setRetries] = useState(0);
  const [opened, setOpened] = useState(false);
  return (
    <SectionFrame id="gallery-states" title={tx.statesSection}>
        <Demo label="EmptyState">
          <div className="gallery-box">
            <EmptyState title={tx.emptyTitle} message={tx.emptyMessage} icon={clipboardOutline} />
          </div>
        </Demo>
        <Demo label="ErrorState">
          <div className="gallery-box">
            <ErrorState title={tx.errorTitle} message={tx.errorMessage} onAction={() => setRetries((n) => n + 1)} />
          </div>
          <output className="dx-caption gallery-output" data-testid="error-retries">
            {tx.retries(retries)}
          </output>
        </Demo>
        <Demo label={tx.loadingBox}>
          <div className="gallery-box" style={{ height: 200 }} data-testid="loading-200">
            <LoadingView />
          </div>
        </Demo>
        <Demo label={tx.loadingFree}>
          <div className="gallery-box" data-testid="loading-free">
            <LoadingView />
          </div>
        </Demo>
        <Demo label={tx.syncBadges}>
          <div className="gallery-row" data-testid="sync-badges">
            <SyncBadge count={0} />
            <SyncBadge count={3} onTap={() => setOpened(true)} />
            <SyncBadge count={12} />
          </div>
          {opened ? <output className="dx-caption gallery-output">{tx.syncTapped}</output> : null}
        </Demo>
        <Demo label="OfflineBanner">
          <div className="gallery-bleed">
          <OfflineBanner text={tx.offline} />
          </div>
        </Demo>
    </SectionFrame>
  );
}
