import type { Geofence } from '../../../core/maps/map_model';
import { defaultGeofenceRadiusM, type OrgTree } from '../../org';

/** The geofence of a section office: none without the tree, the office or its position; 300 m when no radius is set. */
export function sectionFence(tree: OrgTree | null | undefined, sectionId: string | null | undefined): Geofence | null {
  const unit = tree?.byId(sectionId) ?? null;
  if (unit === null || unit.lat === null || unit.lng === null) return null;
  return { center: { lat: unit.lat, lng: unit.lng }, radiusM: unit.geofenceRadiusM ?? defaultGeofenceRadiusM };
}
