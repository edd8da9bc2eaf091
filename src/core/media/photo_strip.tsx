import { useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, cameraOutline, cloudUploadOutline, imageOutline, imagesOutline, locationSharp } from 'ionicons/icons';
import { AppFailure } from '../errors/app_failure';
import { Fmt } from '../format/fmt';
import { Pressable, Skeleton } from '../design/motion/motion';
import { AppListRow, SectionHeader } from '../design/widgets/app_list_row';
import { SyncBadge } from '../design/widgets/sync_indicators';
import { IconTile } from '../design/widgets/app_card';
import { Palette } from '../design/palette';
import { useTexts } from '../l10n/l10n_context';
import { explainLocationIfNeeded } from '../location/location_rationale';
import { locationServiceProvider, type CapturedLocation } from '../location/location_service';
import type { ImageSource } from '../platform/camera';
import { useProvider } from '../scope/app_scope';
import { useScreenContext } from '../ui/screen_context';
import { showAppSheet, useSheet } from '../ui/sheets/show_app_sheet';
import { SheetScaffold } from '../ui/sheets/sheet_scaffold';
import { outboxProvider } from '../outbox/outbox_controller';
import { photoStripTexts, refusedUploadTexts } from '../../l10n/media';
import type { Attachment, AttachmentOwner } from './attachment';
import { useOwnerFiles, useSignedUrlQuery, type RefusedFile } from './attachment_queries';
import { attachmentServiceProvider } from './attachment_service';
import { fileWithNotice, showFailure } from './filing';
import { useLocalImage } from './local_image';
import { PhotoViewerPage } from './photo_viewer_page';
import { settleRefusedUpload } from './refused_upload_sheet';
import './media.css';

export interface PhotoStripProps {
  owner: AttachmentOwner;
  /** The caller's rights rule: whether the user may add photos. */
  canAdd: boolean;
}

/** How long a photo waits for its position fix once taken. */
export const fixWaitMs = 12_000;

const isImageUpload = (mimeType: string | null) => mimeType === null || mimeType.startsWith('image/');

/** The photos of one record, those still waiting on the phone, and a tile that takes a new one. */
export function PhotoStrip({ owner, canAdd }: PhotoStripProps) {
  const tx = useTexts(photoStripTexts);
  const ctx = useScreenContext();
  const service = useProvider(attachmentServiceProvider);
  const location = useProvider(locationServiceProvider);
  const outbox = useProvider(outboxProvider);
  const files = useOwnerFiles(owner);
  const photos = files.stored.filter((a) => a.isImage);
  const waiting = files.pending.filter((p) => isImageUpload(p.mimeType));
  const refused = files.refused.filter((r) => r.attachment.isImage);
  const [busy, setBusy] = useState(false);
  const [viewing, setViewing] = useState<number | null>(null);
  const n = photos.length + waiting.length + refused.length;

  const addPhoto = async () => {
    const source = await showAppSheet<ImageSource>(() => <SourceSheet />);
    if (!source || !ctx.isShown()) return;
    let fix: Promise<CapturedLocation | null> = Promise.resolve(null);
    if (source === 'camera' && (await explainLocationIfNeeded(ctx)) && (await location.requestPermission())) {
      // Taken while the user frames the photo; a failed fix only leaves it without a position.
      fix = location.current().catch(() => null);
    }
    let file;
    try {
      file = await service.pickPhoto(source, owner);
    } catch (error) {
      return showFailure(ctx, error);
    }
    if (!file) return;
    await fileWithNotice(ctx, setBusy, tx.savedOffline, async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const position = await Promise.race([
        fix,
        new Promise<null>((resolve) => {
          timer = setTimeout(() => resolve(null), fixWaitMs);
        }),
      ]).finally(() => clearTimeout(timer));
      return service.attach(file, owner, { location: position });
    });
  };

  return (
    <section className="dx-photo-strip" aria-label={tx.photos}>
      <SectionHeader title={n > 0 ? `${tx.photos} · ${n}` : tx.photos} trailing={waiting.length > 0 ? <SyncBadge count={waiting.length} /> : null} />
      <div className="dx-photo-row" role={n === 0 && !canAdd ? undefined : 'list'}>
        {canAdd ? (
          <Tile label={tx.addPhoto} onTap={busy ? null : () => void addPhoto()} className="dx-photo-tile--add" ariaBusy={busy}>
            {busy ? <IonSpinner name="crescent" /> : <IonIcon icon={cameraOutline} aria-hidden="true" />}
            <span className="dx-label">{tx.addPhoto}</span>
          </Tile>
        ) : null}
        {[...waiting].reverse().map((p) => (
          <PendingThumb key={p.storagePath} path={p.filePath} label={tx.waiting} />
        ))}
        {refused.map((file) => (
          <RefusedThumb key={file.attachment.id} file={file} onTap={() => void settleRefusedUpload(outbox, file)} />
        ))}
        {photos.map((photo, index) => (
          <Thumb key={photo.id} photo={photo} onTap={() => setViewing(index)} />
        ))}
        {n === 0 && !canAdd ? <p className="dx-caption dx-photo-empty">{tx.noPhotos}</p> : null}
      </div>
      <PhotoViewerPage photos={photos} initialIndex={viewing} onClose={() => setViewing(null)} />
    </section>
  );
}

function SourceSheet() {
  const tx = useTexts(photoStripTexts);
  const sheet = useSheet<ImageSource>();
  return (
    <SheetScaffold title={tx.addPhoto}>
      <AppListRow
        title={tx.camera}
        subtitle={tx.gpsTagged}
        leading={<IconTile icon={cameraOutline} color={Palette.violet} size={40} />}
        onTap={() => sheet.close('camera')}
        divider
      />
      <AppListRow title={tx.gallery} leading={<IconTile icon={imagesOutline} color={Palette.violet} size={40} />} onTap={() => sheet.close('gallery')} />
    </SheetScaffold>
  );
}

interface TileProps {
  label: string;
  onTap?: (() => void) | null;
  className?: string;
  ariaBusy?: boolean;
  children: ReactNode;
}

/** The 116 px square that every tile of the strip shares. */
function Tile({ label, onTap, className, ariaBusy, children }: TileProps) {
  return (
    <div role="listitem" className="dx-photo-cell">
      <Pressable
        onTap={onTap}
        scale={0.97}
        borderRadius={16}
        className={`dx-photo-tile ${className ?? ''}`}
        aria-label={label}
        aria-busy={ariaBusy || undefined}
        role={onTap ? 'button' : 'img'}
      >
        {children}
      </Pressable>
    </div>
  );
}

/** A photo still on the phone, waiting to be uploaded. */
function PendingThumb({ path, label }: { path: string; label: string }) {
  const src = useLocalImage(path);
  return (
    <Tile label={label} className="dx-photo-tile--waiting">
      {src ? <img src={src} alt="" className="dx-photo-img" /> : null}
      <span className="dx-photo-waiting" aria-hidden="true">
        <IonIcon icon={cloudUploadOutline} />
        <span className="dx-caption">{label}</span>
      </span>
    </Tile>
  );
}

/** A filed photo whose file the backend refused: a tap offers retry and discard. */
function RefusedThumb({ file, onTap }: { file: RefusedFile; onTap: () => void }) {
  const tx = useTexts(refusedUploadTexts);
  const name = file.attachment.fileName;
  return (
    <Tile label={name ? `${name} · ${tx.notUploaded}` : tx.notUploaded} onTap={onTap} className="dx-photo-tile--refused">
      <span className="dx-photo-refused" aria-hidden="true">
        <IonIcon icon={alertCircleOutline} />
        <span className="dx-caption">{tx.notUploaded}</span>
      </span>
    </Tile>
  );
}

/** A stored photo, shown from its signed address; a new address tries an image that failed again. */
function Thumb({ photo, onTap }: { photo: Attachment; onTap: () => void }) {
  const address = useSignedUrlQuery(photo.storagePath);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // Storage has no file behind the row (its upload was discarded): nothing will ever load.
  const missing = address.isError && AppFailure.from(address.error).code === 'not_found';
  const broken = missing || (address.data !== undefined && address.data === failedAddress);
  return (
    <Tile label={photo.fileName ?? ''} onTap={onTap}>
      {broken ? (
        <span className="dx-photo-broken">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      ) : !address.data ? (
        <Skeleton>
          <div className="dx-photo-placeholder" />
        </Skeleton>
      ) : (
        <img src={address.data} alt="" className="dx-photo-img" onError={() => setFailedAddress(address.data ?? null)} />
      )}
      <span className="dx-photo-shade" aria-hidden="true">
        {photo.hasPosition ? <IonIcon icon={locationSharp} /> : null}
        <span className="dx-caption">{Fmt.time(photo.takenAt)}</span>
      </span>
    </Tile>
  );
}
