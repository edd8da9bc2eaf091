import { useState } from 'react';
import { clipboardOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { kitGalleryTexts } from '../../../l10n/kit_gallery';
import { EmptyState, ErrorState, LoadingView } from '../widgets/state_views';
import { OfflineBanner, SyncBadge } from '../widgets/sync_indicators';
import { defineGallerySection, GallerySample } from './gallery_section';

function StateViewsSection() {
  const tx = useTexts(kitGalleryTexts);
  const [retries, setRetries] = useState(0);
  const [opened, setOpened] = useState(false);
  return (
    <>
      <GallerySample label="EmptyState">
        <div className="gallery-box">
          <EmptyState title={tx.emptyTitle} message={tx.emptyMessage} icon={clipboardOutline} />
        </div>
      </GallerySample>
      <GallerySample label="ErrorState">
        <div className="gallery-box">
          <ErrorState title={tx.errorTitle} message={tx.errorMessage} onAction={() => setRetries((n) => n + 1)} />
        </div>
        <output className="dx-caption gallery-output" data-testid="error-retries">
          {tx.retries(retries)}
        </output>
      </GallerySample>
      <GallerySample label={tx.loadingBox}>
        <div className="gallery-box" style={{ height: 200 }} data-testid="loading-200">
          <LoadingView />
        </div>
      </GallerySample>
      <GallerySample label={tx.loadingFree}>
        <div className="gallery-box" data-testid="loading-free">
          <LoadingView />
        </div>
      </GallerySample>
      <GallerySample label={tx.syncBadges}>
        <div className="gallery-row" data-testid="sync-badges">
          <SyncBadge count={0} />
          <SyncBadge count={3} onTap={() => setOpened(true)} />
          <SyncBadge count={12} />
        </div>
        {opened ? <output className="dx-caption gallery-output">{tx.syncTapped}</output> : null}
      </GallerySample>
      <GallerySample label="OfflineBanner" padded={false}>
        <OfflineBanner text={tx.offline} />
      </GallerySample>
    </>
  );
}

defineGallerySection({ id: 'states', title: kitGalleryTexts.statesSection, Content: StateViewsSection });
