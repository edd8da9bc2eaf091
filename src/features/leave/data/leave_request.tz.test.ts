import { describe, expect, it } from 'vitest';
import { LeaveRequest } from './leave_request';

const row = {
  id: 'l-1',
  user_id: 'u-1',
  from_date: '2025-03-08',
  to_date: '2025-03-10',
  leave_type: 'earned',
  reason: 'Family function',
  status: 'approved',
  decided_by: 'u-2',
  decision_note: null,
  created_at: '2025-03-01T04:30:00+00:00',
};

describe('LeaveRequest.fromJson', () => {
  it('reads the days as written, whatever the phone\'s zone, and counts both ends', () => {
    expect(LeaveRequest.fromJson(row)).toMatchObject({ fromDate: '2025-03-08', toDate: '2025-03-10', leaveType: 'earned', status: 'approved', decisionNote: null, days: 3 });
    // Across the end of February of a leap year, and a single day.
    expect(LeaveRequest.fromJson({ ...row, from_date: '2024-02-28', to_date: '2024-03-01' }).days).toBe(3);
    expect(LeaveRequest.fromJson({ ...row, to_date: '2025-03-08' }).days).toBe(1);
  });

  it('keeps a status word it does not know as it comes', () => {
    expect(LeaveRequest.fromJson({ ...row, status: 'On hold ' }).status).toBe('On hold ');
  });

  it.each([
    ['a leave type outside the five', { leave_type: 'maternity' }],
    ['a leave type in capitals', { leave_type: 'Casual' }],
    ['no reason', { reason: null }],
    ['a date with a time', { from_date: '2025-03-08T00:00:00Z' }],
    ['a day that does not exist', { to_date: '2025-02-29' }],
    ['a note that is not a text', { decision_note: 42 }],
  ])('fails on %s', (_, change) => {
    expect(() => LeaveRequest.fromJson({ ...row, ...change })).toThrow(TypeError);
  });
});
