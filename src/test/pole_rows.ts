import { PoleRecord } from '../features/registers/data/pole_record';

/** A backend row of table "pole_records"; a good PSC pole with a position unless told otherwise. */
export const poleRow = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'p-1',
  pole_number: 'P-17',
  section_id: 's-1',
  feeder_name: '11KV Town',
  transformer_ref: 'DP-3',
  pole_type: 'psc',
  height_m: 9,
  lat: 10.1004,
  lng: 76.357,
  landmark: null,
  condition: 'good',
  remarks: null,
  surveyed_at: '2025-03-01T04:30:00+00:00',
  surveyed_by: 'u-arun',
  ...overrides,
});

export const pole = (overrides: Record<string, unknown> = {}): PoleRecord => PoleRecord.fromJson(poleRow(overrides));
