import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { IonSpinner } from '@ionic/react';
import { cameraOutline, locationOutline, navigateOutline, timeOutline } from 'ionicons/icons';
import { Palette } from '../design/palette';
import { AppButton } from '../design/widgets/app_button';
import { IconTile } from '../design/widgets/app_card';
import { Fmt } from '../format/fmt';
import { useTexts } from '../l10n/l10n_context';
import { linkOpenerPortProvider } from '../platform/ports';
import { useProvider } from '../scope/app_scope';
import { ModalPage } from '../ui/modal_page';
import { LocationPreview } from '../ui/maps/location_preview';
import { openInMaps } from '../ui/maps/open_in_maps';
import { photoStripTexts } from '../../l10n/media';
import type { Attachment } from './attachment';
import { useSignedUrlQuery } from './attachment_queries';

export interface PhotoViewerPageProps {
  /** The strip's stored photos, in its order. */
  photos: readonly Attachment[];
  /** The photo to open first; none while the viewer is closed. */
  initialIndex: number | null;
  onClose: () => void;
}

/** "Photos" for one photo, else "i / n". */
export function viewerTitle(index: number, count: number, photosText: string): string {
  return count <= 1 ? photosText : `${index + 1} / ${count}`;
}

/** A black full-screen viewer that swipes through the photos, zooms, and tells when and where each was taken. */
export function PhotoViewerPage({ photos, initialIndex, onClose }: PhotoViewerPageProps) {
  const tx = useTexts(photoStripTexts);
  const [index, setIndex] = useState(initialIndex ?? 0);
  const [openedAt, setOpenedAt] = useState(initialIndex);
  if (initialIndex !== openedAt) {
    setOpenedAt(initialIndex);
    if (initialIndex !== null) setIndex(initialIndex);
  }
  const photo = photos[index];
  return (
    <ModalPage isOpen={initialIndex !== null} onClose={onClose} title={viewerTitle(index, photos.length, tx.photos)} dark fixed>
      <div className="dx-viewer">
        <Pages photos={photos} start={initialIndex ?? 0} onIndex={setIndex} />
        {photo ? <PhotoInfo photo={photo} /> : null}
      </div>
    </ModalPage>
  );
}

function Pages({ photos, start, onIndex }: { photos: readonly Attachment[]; start: number; onIndex: (i: number) => void }) {
  const pages = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = pages.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);
  return (
    <div
      ref={pages}
      className="dx-viewer-pages"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth > 0) onIndex(Math.min(photos.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
      }}
    >
      {photos.map((p) => (
        <ViewerPage key={p.id} photo={p} />
      ))}
    </div>
  );
}

const maxZoom = 5;

function ViewerPage({ photo }: { photo: Attachment }) {
  const address = useSignedUrlQuery(photo.storagePath);
  const zoom = usePinchZoom();
  return (
    <div className="dx-viewer-page" {...zoom.handlers}>
      {address.data ? (
        <img src={address.data} alt={photo.fileName ?? ''} className="dx-viewer-img" style={{ transform: `scale(${zoom.scale})` }} draggable={false} />
      ) : (
        <IonSpinner name="crescent" color="light" />
      )}
    </div>
  );
}

/** Two-finger zoom between 1 and 5 times. */
function usePinchZoom() {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const startGap = useRef<{ gap: number; scale: number } | null>(null);
  const gap = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.current.size === 2) startGap.current = { gap: gap(), scale };
    },
    onPointerMove: (e: PointerEvent) => {
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const from = startGap.current;
      if (from && from.gap > 0) setScale(Math.min(maxZoom, Math.max(1, (from.scale * gap()) / from.gap)));
    },
    onPointerUp: (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      if (pointers.current.size < 2) startGap.current = null;
    },
    onPointerCancel: (e: PointerEvent) => {
      pointers.current.delete(e.pointerId);
      startGap.current = null;
    },
  };
  return { scale, handlers };
}

function PhotoInfo({ photo }: { photo: Attachment }) {
  const tx = useTexts(photoStripTexts);
  const links = useProvider(linkOpenerPortProvider);
  const { lat, lng } = photo;
  return (
    <div className="dx-viewer-info">
      <div className="dx-viewer-info-row">
        <IconTile icon={timeOutline} color={Palette.violet} size={36} />
        <span className="dx-body">{tx.taken + Fmt.dateTime(photo.takenAt)}</span>
      </div>
      {lat !== null && lng !== null ? (
        <>
          <div className="dx-viewer-info-row">
            <IconTile icon={locationOutline} color={Palette.violet} size={36} />
            <span className="dx-body">{`${lat.toFixed(5)}, ${lng.toFixed(5)}`}</span>
            <AppButton variant="tertiary" icon={navigateOutline} label={tx.directions} onPressed={() => void openInMaps(links, lat, lng)} />
          </div>
          <LocationPreview key={photo.id} points={[{ point: { lat, lng }, color: Palette.violet, icon: cameraOutline }]} height={140} title={tx.photos} />
        </>
      ) : (
        <div className="dx-viewer-info-row">
          <IconTile icon={locationOutline} color={Palette.faint} size={36} />
          <span className="dx-caption">{tx.noGps}</span>
        </div>
      )}
    </div>
  );
}
