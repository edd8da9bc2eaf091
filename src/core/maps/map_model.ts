import { Palette, withOpacity, type Colour } from '../design/palette';

/** A position in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** One pin on a map. */
export interface MapPoint {
  readonly point: LatLng;
  readonly color: Colour;
  /** An ionicons icon. */
  readonly icon: string;
  /** The point's name on the map page's list; "Location" when absent. */
  readonly label?: string | null;
  /** Accuracy in metres: a halo of that radius, and "±" on the list. */
  readonly accuracyM?: number | null;
}

export interface Geofence {
  readonly center: LatLng;
  readonly radiusM: number;
}

/** A circle on the ground: its radius is metres, so it follows the zoom. */
export interface MapCircle {
  readonly center: LatLng;
  readonly radiusM: number;
  readonly fill: string;
  readonly stroke: string | null;
  readonly strokeWidth: number;
}

export type MarkerKind = 'pin' | 'office';

/** A marker built from constants: a pin with its tip on the position, or the office tile centred on it. */
export interface MapMarker {
  readonly key: string;
  readonly position: LatLng;
  readonly kind: MarkerKind;
  readonly color: Colour;
  readonly icon: string;
  readonly size: number;
}

/** A person on a map: a pill with their initials and first name over a tail whose tip is on the position. */
export interface PersonMarker {
  readonly key: string;
  readonly position: LatLng;
  readonly color: Colour;
  /** The full name; the pill shows its first word. */
  readonly name: string;
  /** Read out after the name, such as a time. */
  readonly caption: string;
}

/** The layers built from constants. */
export type PointLayer = { readonly type: 'circles'; readonly circles: readonly MapCircle[] } | { readonly type: 'markers'; readonly markers: readonly MapMarker[] };

export type MapLayer =
  | PointLayer
  /** Each person is a button; a tap tells their key. */
  | { readonly type: 'people'; readonly people: readonly PersonMarker[]; readonly onTap: (key: string) => void };

/** The box of a person marker, its position at the bottom centre. */
export const personMarkerPx = { width: 120, height: 64 } as const;

export const mapZoom = { min: 3, max: 19, fitMax: 17, fitPaddingPx: 56, preview: 16, page: 17 } as const;

/** Where a map opens when it has nothing else to show. */
export const defaultCenter: LatLng = { lat: 9.9816, lng: 76.2999 };

export function geofenceCircle(center: LatLng, radiusM: number): MapCircle {
  return { center, radiusM, fill: withOpacity(Palette.violet, 0.1), stroke: withOpacity(Palette.violet, 0.55), strokeWidth: 1.5 };
}

export const pinSizePx = 40;
export const officeMarkerPx = 28;

/**
 * The layers of a preview or the map page, bottom to top: the fence, the accuracy halos, the
 * office marker at the fence centre, and the pins.
 */
export function pointLayers(points: readonly MapPoint[], geofence: Geofence | null, officeIcon: string): PointLayer[] {
  const layers: PointLayer[] = [];
  if (geofence) layers.push({ type: 'circles', circles: [geofenceCircle(geofence.center, geofence.radiusM)] });
  layers.push({
    type: 'circles',
    circles: points
      .filter((p) => (p.accuracyM ?? 0) > 0)
      .map((p) => ({ center: p.point, radiusM: p.accuracyM!, fill: withOpacity(p.color, 0.12), stroke: null, strokeWidth: 0 })),
  });
  if (geofence) {
    layers.push({
      type: 'markers',
      markers: [{ key: 'office', position: geofence.center, kind: 'office', color: Palette.deepViolet, icon: officeIcon, size: officeMarkerPx }],
    });
  }
  layers.push({
    type: 'markers',
    markers: points.map((p, i) => ({ key: `pin-${i}`, position: p.point, kind: 'pin', color: p.color, icon: p.icon, size: pinSizePx })),
  });
  return layers;
}

/** The positions a first camera shows together: every point and the fence centre; none with fewer than two. */
export function fitPointsOf(points: readonly MapPoint[], geofence: Geofence | null): LatLng[] {
  const all = points.map((p) => p.point);
  if (geofence) all.push(geofence.center);
  return all.length >= 2 ? all : [];
}

/** A number in its shortest decimal form. */
const shortest = (n: number) => String(n);

/** A web map search for the position, opened in the map app or the browser. */
export function mapsSearchUrl(lat: number, lng: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${shortest(lat)},${shortest(lng)}`;
}

export const attributionUrl = 'https://www.openstreetmap.org/copyright';
