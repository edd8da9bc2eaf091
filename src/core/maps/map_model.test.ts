import { describe, expect, it } from 'vitest';
import { fitPointsOf, geofenceCircle, mapsSearchUrl, pointLayers, type MapPoint } from './map_model';

const pin = (lat: number, extra: Partial<MapPoint> = {}): MapPoint => ({ point: { lat, lng: 76.3 }, color: '#137a3f', icon: 'pin-icon', ...extra });
const fence = { center: { lat: 9.98, lng: 76.29 }, radiusM: 300 };

describe('geofenceCircle', () => {
  it('is a ground circle of the radius in the brand violet, at 10% fill and a 55% 1.5 px border', () => {
    expect(geofenceCircle(fence.center, 300)).toEqual({
      center: fence.center,
      radiusM: 300,
      fill: 'rgba(83, 58, 253, 0.1)',
      stroke: 'rgba(83, 58, 253, 0.55)',
      strokeWidth: 1.5,
    });
  });
});

describe('pointLayers', () => {
  it('draws, bottom to top, the fence, the halos, the office marker and the pins', () => {
    const layers = pointLayers([pin(9.9, { accuracyM: 25 }), pin(9.95, { accuracyM: 0 }), pin(9.97)], fence, 'office-icon');
    expect(layers.map((l) => (l.type === 'circles' ? l.circles.map((c) => c.radiusM) : l.markers.map((m) => `${m.kind}:${m.size}`)))).toEqual([
      [300],
      [25],
      ['office:28'],
      ['pin:40', 'pin:40', 'pin:40'],
    ]);
    const halo = layers[1]!.type === 'circles' ? layers[1]!.circles[0]! : null;
    expect(halo).toMatchObject({ fill: 'rgba(19, 122, 63, 0.12)', stroke: null });
  });

  it('without a fence has only the halos and the pins', () => {
    expect(pointLayers([pin(9.9)], null, 'office-icon').map((l) => l.type)).toEqual(['circles', 'markers']);
  });
});

describe('fitPointsOf', () => {
  it.each([
    ['one point', [pin(1)], null, 0],
    ['one point and a fence', [pin(1)], fence, 2],
    ['two points', [pin(1), pin(2)], null, 2],
    ['nothing', [], fence, 0],
  ] as const)('%s fits %i positions', (_, points, geofence, n) => {
    expect(fitPointsOf(points, geofence)).toHaveLength(n);
  });
});

describe('mapsSearchUrl', () => {
  it('asks a web map search for the position in its shortest decimal form', () => {
    const url = new URL(mapsSearchUrl(9.98, 76.3));
    expect([url.protocol, url.searchParams.get('api'), url.searchParams.get('query')]).toEqual(['https:', '1', '9.98,76.3']);
  });
});
