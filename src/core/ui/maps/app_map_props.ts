import type { LatLng, MapLayer } from '../../maps/map_model';
import type { MapCamera, MapController } from './map_controller';

/** What the one map view is drawn from; the view and its lazily loaded map share it. */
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
