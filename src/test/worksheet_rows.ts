/** Backend rows of the worksheet tables as the REST interface returns them. */
export const worksheetRow = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'w-1',
  code: 'WS-2025-0001',
  work_type: 'maintenance',
  title: 'Replace DP fuse',
  section_id: 's-1',
  section: { name: 'Kaloor' },
  location_text: 'Kaloor junction',
  lat: 10,
  lng: 76.25,
  permit_book_no: 'PB-7',
  description: 'Fuse blown',
  planned_date: '2025-03-09',
  status: 'in_progress',
  requested_by: 'u-asha',
  decision_note: null,
  created_at: '2025-03-08T20:00:00+00:00',
  completion_note: null,
  decided_by: 'u-ravi',
  submitted_at: '2025-03-08T20:05:00+00:00',
  ...overrides,
});

