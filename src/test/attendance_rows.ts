/** Backend rows of the attendance tables as the REST interface returns them. */
export const attendanceRow = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'a-1',
  user_id: 'u-asha',
  work_date: '2025-03-03',
  status: 'present',
  source: 'device',
  check_in_at: '2025-03-03T03:35:00+00:00',
  check_out_at: '2025-03-03T12:10:00+00:00',
  check_in_lat: 10.1006,
  check_in_lng: 76.3571,
  check_in_accuracy_m: 7.5,
  check_in_mocked: false,
  check_in_distance_m: 25,
  check_in_outside_geofence: false,
  check_out_lat: 10.1003,
  check_out_lng: 76.3569,
  check_out_accuracy_m: 12,
  check_out_mocked: false,
  check_out_distance_m: 15,
  check_out_outside_geofence: false,
  verified_at: null,
  note: null,
  ...overrides,
});

/** A "profiles" row with its embedded section and team names. */
export const memberRow = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'u-ravi',
  employee_code: 'E1002',
  full_name: 'Ravi Kumar',
  role: 'staff',
  status: 'active',
  section_id: 's-1',
  section: { name: 'Kaloor' },
  team_id: 't-1',
  team: { name: 'Line Gang A' },
  ...overrides,
});
