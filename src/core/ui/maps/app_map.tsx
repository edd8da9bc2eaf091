import { lazy, Suspense } from 'react';
import type { AppMapProps } from './app_map_props';
import './maps.css';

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
