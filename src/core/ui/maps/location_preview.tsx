import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { expandOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/l10n_context';
import { fitPointsOf, mapZoom, pointLayers, type Geofence, type MapPoint } from '../../maps/map_model';
import { mapTexts } from '../../../l10n/maps';
import { AppMap } from './app_map';
import { MapViewPage, officeIcon } from './map_view_page';

export interface LocationPreviewProps {
  /** The first is the centre. */
  points: readonly MapPoint[];
  geofence?: Geofence | null;
  /** In px. */
  height: number;
  /** The full map page's title, and what the preview is announced as. */
  title: string;
}

/** A small still map of the points; a tap opens the full map. Nothing without points. */
export function LocationPreview({ points, geofence = null, height, title }: LocationPreviewProps) {
  const tx = useTexts(mapTexts);
  const [full, setFull] = useState(false);
  if (points.length === 0) return null;
  const first = points[0]!.point;
  const open = () => setFull(true);
  return (
    <div className="dx-location-preview" style={{ height }}>
      <AppMap
        center={first}
        zoom={mapZoom.preview}
        interactive={false}
        layers={pointLayers(points, geofence, officeIcon)}
        fitPoints={fitPointsOf(points, geofence)}
      />
      {/* Over the still map, so that the whole preview is one button beside the expand button. */}
      <button type="button" className="dx-location-preview__open" aria-label={title} onClick={open} />
      <button type="button" className="dx-location-preview__expand" aria-label={tx.openFullMap} title={tx.openFullMap} onClick={open}>
        <IonIcon icon={expandOutline} aria-hidden="true" />
      </button>
      <MapViewPage isOpen={full} onClose={() => setFull(false)} title={title} points={points} geofence={geofence} />
    </div>
  );
}
