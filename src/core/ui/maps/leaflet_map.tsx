import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { Env } from '../../config/env';
import { Palette } from '../../design/palette';
import { IconTile } from '../../design/widgets/app_card';
import { attributionUrl, mapZoom, personMarkerPx, type MapMarker, type PersonMarker } from '../../maps/map_model';
import { linkOpenerPortProvider } from '../../platform/ports';
import { useProvider } from '../../scope/app_scope';
import type { AppMapProps } from './app_map_props';
import { MapPin, PersonPin } from './map_pin';

// Bundled assets for any default marker: Leaflet's own guess of the image folder fails after bundling.
L.Icon.Default.mergeOptions({ iconUrl, iconRetinaUrl, shadowUrl });

/** Where the pin's tip lies in its box, as a share of its size. */
const pinTip = 22.5 / 24;

export default function LeafletMap(props: AppMapProps) {
  const { center, zoom, layers = [], interactive } = props;
  const links = useProvider(linkOpenerPortProvider);
  const gestures = {
    dragging: interactive,
    touchZoom: interactive,
    doubleClickZoom: interactive,
    scrollWheelZoom: interactive,
    boxZoom: false,
    keyboard: interactive,
    zoomControl: false,
  };
  return (
    <>
      <MapContainer
        center={[center.lat, center.lng]}
        zoom={zoom}
        minZoom={mapZoom.min}
        maxZoom={mapZoom.max}
        attributionControl={false}
        {...gestures}
      >
        <TileLayer url={Env.mapTileUrl} tileSize={256} maxNativeZoom={mapZoom.max} maxZoom={mapZoom.max} />
        {layers.map((layer, i) =>
          layer.type === 'circles'
            ? layer.circles.map((c, j) => (
                <Circle
                  key={`${i}-${j}`}
                  center={[c.center.lat, c.center.lng]}
                  radius={c.radiusM}
                  interactive={false}
                  pathOptions={{ fillColor: c.fill, fillOpacity: 1, color: c.stroke ?? 'transparent', weight: c.stroke ? c.strokeWidth : 0, stroke: c.stroke !== null }}
                />
              ))
            : layer.type === 'markers'
              ? layer.markers.map((m) => <PortalMarker key={`${i}-${m.key}`} marker={m} />)
              : layer.people.map((p) => <PersonMarkerView key={`${i}-${p.key}`} person={p} onTap={layer.onTap} />),
        )}
        <MapWiring {...props} />
      </MapContainer>
      <button type="button" className="dx-map-attribution" onClick={() => void links.open(attributionUrl).catch(() => undefined)}>
        © OpenStreetMap contributors
      </button>
    </>
  );
}

/** A marker whose face is a React view, so that nothing is written into the marker as HTML. */
function PortalMarker({ marker }: { marker: MapMarker }) {
  const { size, kind } = marker;
  const element = useMemo(() => document.createElement('div'), []);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: element,
        className: 'dx-map-marker',
        iconSize: [size, size],
        iconAnchor: kind === 'pin' ? [size / 2, size * pinTip] : [size / 2, size / 2],
      }),
    [element, size, kind],
  );
  const face: ReactNode =
    kind === 'pin' ? (
      <MapPin color={marker.color} icon={marker.icon} size={size} />
    ) : (
      <IconTile icon={marker.icon} color={marker.color} background={Palette.white} size={size} />
    );
  return (
    <>
      <Marker
        position={[marker.position.lat, marker.position.lng]}
        icon={icon}
        interactive={false}
        keyboard={false}
        // Pins above the office tile whatever their latitudes.
        zIndexOffset={kind === 'pin' ? 1000 : 0}
      />
      {createPortal(face, element)}
    </>
  );
}

/** A person as a button standing on their position; its tap does not reach the map. */
function PersonMarkerView({ person, onTap }: { person: PersonMarker; onTap: (key: string) => void }) {
  const element = useMemo(() => {
    const div = document.createElement('div');
    L.DomEvent.disableClickPropagation(div);
    return div;
  }, []);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: element,
        className: 'dx-map-marker',
        iconSize: [personMarkerPx.width, personMarkerPx.height],
        iconAnchor: [personMarkerPx.width / 2, personMarkerPx.height],
      }),
    [element],
  );
  const tap = useRef(onTap);
  tap.current = onTap;
  return (
    <>
      <Marker position={[person.position.lat, person.position.lng]} icon={icon} interactive={false} keyboard={false} zIndexOffset={2000} />
      {createPortal(<PersonPin name={person.name} caption={person.caption} color={person.color} onTap={() => tap.current(person.key)} />, element)}
    </>
  );
}

/** Camera events, the controller, taps and size changes of the container. */
function MapWiring({ controller, onPositionChanged, onMoveEnd, onTap, fitPoints }: AppMapProps) {
  const map = useMap();
  const fit = useRef(fitPoints);
  const handlers = useRef({ onPositionChanged, onMoveEnd, onTap });
  handlers.current = { onPositionChanged, onMoveEnd, onTap };

  useEffect(() => {
    const camera = () => {
      const c = map.getCenter();
      return { center: { lat: c.lat, lng: c.lng }, zoom: map.getZoom() };
    };
    let gesture = false;
    let moving = false;
    const container = map.getContainer();
    const touched = () => {
      gesture = true;
    };
    // A tap that moved nothing leaves no gesture behind for a later move made by code.
    const released = () => {
      if (!moving) gesture = false;
    };
    const started = () => {
      moving = true;
    };
    const onMove = () => handlers.current.onPositionChanged?.(camera(), gesture);
    // After a drag with a fling, Leaflet ends the move once the inertia has run out.
    const onEnd = () => {
      handlers.current.onMoveEnd?.(camera(), gesture);
      gesture = false;
      moving = false;
    };
    const onClick = () => handlers.current.onTap?.();
    map.on('dragstart', touched);
    map.on('movestart', started);
    map.on('move', onMove);
    map.on('moveend', onEnd);
    map.on('click', onClick);
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const name of inputs) container.addEventListener(name, touched, { passive: true });
    container.addEventListener('pointerup', released);
    // The first camera fits the points once the map has a size: inside a page that is still opening it has none.
    let fitted = (fit.current?.length ?? 0) < 2;
    const resize = new ResizeObserver(() => {
      map.invalidateSize();
      const size = map.getSize();
      if (fitted || size.x === 0 || size.y === 0) return;
      fitted = true;
      const bounds = L.latLngBounds(fit.current!.map((p) => [p.lat, p.lng] as [number, number]));
      map.fitBounds(bounds, { padding: [mapZoom.fitPaddingPx, mapZoom.fitPaddingPx], maxZoom: mapZoom.fitMax, animate: false });
    });
    resize.observe(container);
    const detach = controller?.attach({ moveTo: (center, zoom) => map.setView([center.lat, center.lng], zoom, { animate: false }), camera });
    return () => {
      map.off('dragstart', touched);
      map.off('movestart', started);
      map.off('move', onMove);
      map.off('moveend', onEnd);
      map.off('click', onClick);
      for (const name of inputs) container.removeEventListener(name, touched);
      container.removeEventListener('pointerup', released);
      resize.disconnect();
      detach?.();
    };
  }, [map, controller]);
  return null;
}
