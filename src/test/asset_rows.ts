import { Asset } from '../features/registers/data/asset';

/** A backend row of table "assets"; a deployed transformer unless told otherwise. */
export const assetRow = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'a-1',
  asset_tag: 'TR-010',
  category: 'transformer',
  name: 'Distribution transformer',
  section_id: 's-1',
  condition: 'good',
  status: 'deployed',
  serial_no: 'KEL-63-1',
  make: null,
  rating: '100 kVA',
  location_text: null,
  lat: 10.1,
  lng: 76.35,
  assigned_to: null,
  purchase_date: '2024-03-05',
  purchase_value: 2500.5,
  notes: null,
  ...overrides,
});

export const asset = (overrides: Record<string, unknown> = {}): Asset => Asset.fromJson(assetRow(overrides));
