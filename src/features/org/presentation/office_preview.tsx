import { Palette } from '../../../core/design/palette';
import type { LatLng } from '../../../core/maps/map_model';
import { LocationPreview } from '../../../core/ui/maps/location_preview';
import { levelIcons } from './org_icons';

/** A small map of a section office with its attendance fence. */
export function OfficePreview({ point, radiusM, height, title }: { point: LatLng; radiusM: number; height: number; title: string }) {
  return (
    <LocationPreview
      points={[{ point, color: Palette.violet, icon: levelIcons.section }]}
      geofence={{ center: point, radiusM }}
      height={height}
      title={title}
    />
  );
}
