import { businessOutline, navigateOutline } from 'ionicons/icons';
import { AppButton } from '../../design/widgets/app_button';
import { IconTile } from '../../design/widgets/app_card';
import { AppListRow } from '../../design/widgets/app_list_row';
import { useTexts } from '../../l10n/l10n_context';
import { fitPointsOf, mapZoom, pointLayers, type Geofence, type MapPoint } from '../../maps/map_model';
import { linkOpenerPortProvider } from '../../platform/ports';
import { useProvider } from '../../scope/app_scope';
import { mapTexts } from '../../../l10n/maps';
import { ModalPage } from '../modal_page';
import { AppMap } from './app_map';
import { openInMaps } from './open_in_maps';

/** The building on the fence centre. */
export const officeIcon = businessOutline;

export interface MapViewPageProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  points: readonly MapPoint[];
  geofence: Geofence | null;
}

/** "lat, lng" with five decimals, and "  ·  ±n m" when the accuracy is known. */
export function pointSubtitle(p: MapPoint): string {
  const coords = `${p.point.lat.toFixed(5)}, ${p.point.lng.toFixed(5)}`;
  return p.accuracyM == null ? coords : `${coords}  ·  ±${Math.round(p.accuracyM)} m`;
}

/** The full map of the points with a list of them, each with directions. */
export function MapViewPage({ isOpen, onClose, title, points, geofence }: MapViewPageProps) {
  const tx = useTexts(mapTexts);
  const links = useProvider(linkOpenerPortProvider);
  const first = points[0]?.point;
  return (
    <ModalPage isOpen={isOpen} onClose={onClose} title={title} fixed>
      {first ? (
        <div className="dx-map-page">
          <div className="dx-map-page__map">
            <AppMap
              center={first}
              zoom={mapZoom.page}
              interactive
              layers={pointLayers(points, geofence, officeIcon)}
              fitPoints={fitPointsOf(points, geofence)}
            />
          </div>
          <div className="dx-map-page__list" role="list">
            {points.map((p, i) => (
              <div role="listitem" key={i}>
                <AppListRow
                  title={p.label ?? tx.location}
                  subtitle={pointSubtitle(p)}
                  leading={<IconTile icon={p.icon} color={p.color} size={36} />}
                  trailing={
                    <AppButton variant="tertiary" icon={navigateOutline} label={tx.directions} onPressed={() => void openInMaps(links, p.point.lat, p.point.lng)} />
                  }
                  divider
                />
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </ModalPage>
  );
}
