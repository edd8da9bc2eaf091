import { mapsSearchUrl } from '../../maps/map_model';
import type { LinkOpenerPort } from '../../platform/link_opener';

/** Hands the position to an outside map app or the browser; whether it opened is not looked at. */
export async function openInMaps(links: LinkOpenerPort, lat: number, lng: number): Promise<void> {
  await links.open(mapsSearchUrl(lat, lng)).catch(() => undefined);
}
