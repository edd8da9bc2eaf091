import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { CalendarDay } from '../../../core/format/ist';
import { Ist } from '../../../core/format/ist';
import { readAgainWhenSent } from '../../../core/outbox/sent_refresh';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { attendanceRepositoryProvider, type AttendanceRepository } from './attendance_repository';
import type { AttendanceDay, AttendanceStatus } from './attendance_records';

/*
 * The attendance data of the screens. Keys carry the signed-in user's id, so that another user never
 * meets this one's entries; with nobody signed in the reads give nothing and ask the backend nothing.
 */

// A check-in or check-out that reached the backend changes the user's day and month.
readAgainWhenSent((op) => (op.kind === 'rpc' && (op.name === 'check_in' || op.name === 'check_out') ? [myTodayProvider.root, myMonthProvider.root] : []));

const userIdOf = (app: AppScope) => app.read(currentUserProvider).getSnapshot()?.id ?? null;

/** The signed-in user's record of an India day: `today` is India's today as the screen last read the clock. */
export function myTodayProvider(app: AppScope, today: CalendarDay) {
  const userId = userIdOf(app);
  const repository = app.read(attendanceRepositoryProvider);
  return queryOptions({
    queryKey: [...myTodayProvider.root, today, userId] as const,
    queryFn: () => (userId === null ? Promise.resolve(null) : repository.day(userId, today)),
  });
}
myTodayProvider.root = ['attendance', 'myToday'] as const;

/** The signed-in user's days of the month of `month` (its first day), newest first. */
export function myMonthProvider(app: AppScope, month: CalendarDay) {
  const userId = userIdOf(app);
  const repository = app.read(attendanceRepositoryProvider);
  const first = Ist.monthStart(month);
  return queryOptions({
    queryKey: [...myMonthProvider.root, first, userId] as const,
    queryFn: () => (userId === null ? Promise.resolve([]) : repository.range(userId, first, Ist.monthEnd(first))),
  });
}
myMonthProvider.root = ['attendance', 'myMonth'] as const;
myMonthProvider.key = (month: CalendarDay) => [...myMonthProvider.root, Ist.monthStart(month)] as const;

/** The people below the signed-in user with their records of an India day. */
export function teamDayProvider(app: AppScope, date: CalendarDay) {
  const user = app.read(currentUserProvider).getSnapshot();
  const repository = app.read(attendanceRepositoryProvider);
  return queryOptions({
    queryKey: [...teamDayProvider.root, date, user?.id ?? null] as const,
    queryFn: () => (user === null ? Promise.resolve([]) : repository.teamDay(user, date)),
  });
}
teamDayProvider.root = ['attendance', 'teamDay'] as const;
teamDayProvider.key = (date: CalendarDay) => [...teamDayProvider.root, date] as const;

/** The holidays of a year, latest first; the same for everyone. */
export function holidaysProvider(app: AppScope, year: number) {
  const repository = app.read(attendanceRepositoryProvider);
  return queryOptions({
    queryKey: [...holidaysProvider.root, year] as const,
    queryFn: () => repository.holidays(year),
  });
}
holidaysProvider.root = ['holidays'] as const;
holidaysProvider.key = (year: number) => [...holidaysProvider.root, year] as const;

export function useMyToday(today: CalendarDay) {
  useCurrentUser();
  return useQuery(myTodayProvider(useScope(), today));
}

export function useMyMonth(month: CalendarDay) {
  useCurrentUser();
  return useQuery(myMonthProvider(useScope(), month));
}

export function useTeamDay(date: CalendarDay) {
  useCurrentUser();
  return useQuery(teamDayProvider(useScope(), date));
}

export function useHolidays(year: number) {
  return useQuery(holidaysProvider(useScope(), year));
}

/** A direct write of the repository that reads `roots` again once it went through. */
function useRepositoryMutation<V, R>(write: (repository: AttendanceRepository, vars: V) => Promise<R>, roots: readonly (readonly string[])[]) {
  const app = useScope();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (vars: V) => write(app.read(attendanceRepositoryProvider), vars),
    onSuccess: () => Promise.all(roots.map((queryKey) => queryClient.invalidateQueries({ queryKey }))),
  });
}

export interface MarkAttendance {
  userId: string;
  date: CalendarDay;
  status: AttendanceStatus;
  reason: string;
}

export interface CorrectAttendance {
  day: AttendanceDay;
  status: AttendanceStatus;
  checkInAt: Date | null;
  checkOutAt: Date | null;
  reason: string;
}

/** Marks a member's day; the team's days are read again. */
export const useMarkAttendanceMutation = () =>
  useRepositoryMutation((r, v: MarkAttendance) => r.mark(v.userId, v.date, v.status, v.reason), [teamDayProvider.root]);

/** Corrects a record; the team's days are read again. */
export const useCorrectAttendanceMutation = () =>
  useRepositoryMutation((r, v: CorrectAttendance) => r.correct(v.day, v.status, v.checkInAt, v.checkOutAt, v.reason), [teamDayProvider.root]);

/** Verifies records and answers how many; the team's days are read again. */
export const useVerifyAttendanceMutation = () => useRepositoryMutation((r, ids: readonly string[]) => r.verify(ids), [teamDayProvider.root]);

/** Adds a holiday; the holidays are read again. */
export const useAddHolidayMutation = () =>
  useRepositoryMutation((r, v: { date: CalendarDay; name: string; sectionId: string | null }) => r.addHoliday(v.date, v.name, v.sectionId), [holidaysProvider.root]);

/** Removes a holiday; the holidays are read again. */
export const useDeleteHolidayMutation = () => useRepositoryMutation((r, id: string) => r.deleteHoliday(id), [holidaysProvider.root]);
