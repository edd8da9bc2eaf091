import { lazy, Suspense } from 'react';
import type { LatLng, MapLayer } from '../../maps/map_model';
import type { MapCamera, MapController } from './map_controller';
import './maps.css';

export interface AppMapProps {
  center: LatLng;
  zoom: number;
  /** Drawn in order above the tiles. */
  layers?: readonly MapLayer[];
  /** Whether the user can move the map: every gesture but rotation, or none. */
  interactive: boolean;
  controller?: MapController;
  /** Every camera move, with whether a gesture made it. */
  onPositionChanged?: (camera: MapCamera, byGesture: boolean) => void;
  /** Once a move (a drag with its fling, a zoom, a move by the controller) has come to rest. */
  onMoveEnd?: (camera: MapCamera, byGesture: boolean) => void;
  onTap?: () => void;
  /** Positions the first camera shows together, when more than one. */
  fitPoints?: readonly LatLng[];
}

// Leaflet is large: it loads with the first map shown, not with the app.
const LeafletMap = lazy(() => import('./leaflet_map'));

/** The one map view: OpenStreetMap tiles, the given layers, and the attribution. */
export function AppMap(props: AppMapProps) {
  return (
    <div className="dx-map" data-testid="app-map">
      <Suspense fallback={null}>
        <LeafletMap {...props} />
      </Suspense>
    </div>
  );
}
