import type { SupabaseClient } from '@supabase/supabase-js';
import { deleteOrFail } from '../../../core/errors/update_or_fail';
import { guard, guarded } from '../../../core/errors/guard';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { ProviderKey } from '../../../core/scope/app_scope';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import { defaultOrder } from '../../../core/supabase/ordering';
import { readAllPages } from '../../../core/supabase/paged_read';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { StaffMember } from '../../staff';
import { AttendanceDay, AttendanceStatusDb, Holiday, MusterCell, type AttendanceStatus, type TeamDayRow } from './attendance_records';

const memberColumns = '*, section:sections!profiles_section_id_fkey(name), team:teams!profiles_team_id_fkey(name)';

/**
 * The attendance feature's reads and its direct writes (marks, corrections, verification, holidays);
 * check-ins and check-outs go through the outbox instead. Keeps no state of its own.
 */
export class AttendanceRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The user's record of one India day, or none. */
  day(userId: string, date: CalendarDay): Promise<AttendanceDay | null> {
    return this._guard(async () => {
      const data = await guard(this.client.from('attendance_days').select('*').eq('user_id', userId).eq('work_date', Ist.iso(date)).maybeSingle());
      return data === null ? null : AttendanceDay.fromJson(RowReader.one(data, 'attendance_days'));
    });
  }

  /** The user's records from `first` to `last`, both included, newest day first. */
  range(userId: string, first: CalendarDay, last: CalendarDay): Promise<AttendanceDay[]> {
    return this._guard(async () => {
      const data = await guard(
        this.client
          .from('attendance_days')
          .select('*')
          .eq('user_id', userId)
          .gte('work_date', Ist.iso(first))
          .lte('work_date', Ist.iso(last))
          .order('work_date', defaultOrder),
      );
      return RowReader.list(data, 'attendance_days').map(AttendanceDay.fromJson);
    });
  }

  /**
   * The people below `user` (everybody else for a director), by full name descending, each with their
   * record of the day. Two reads whatever the size of the team: the active profiles, then the day's
   * records, both whole; the second is skipped when nobody is left. The records are read by day alone
   * and matched on the phone, so that no list of ids has to travel in the address.
   */
  teamDay(user: AppUser, date: CalendarDay): Promise<TeamDayRow[]> {
    return this._guard(async () => {
      const profiles = await readAllPages((from, to) =>
        this.client
          .from('profiles')
          .select(memberColumns)
          .eq('status', 'active')
          .neq('id', user.id)
          .order('full_name', defaultOrder)
          .order('id', defaultOrder)
          .range(from, to),
      );
      const members = RowReader.list(profiles, 'profiles')
        .map(StaffMember.fromJson)
        .filter((m) => AppRole.outranks(user.role, m.role));
      if (members.length === 0) return [];
      const rows = await readAllPages((from, to) =>
        this.client.from('attendance_days').select('*').eq('work_date', Ist.iso(date)).order('id', defaultOrder).range(from, to),
      );
      const kept = new Set(members.map((m) => m.id));
      const byUser = new Map<string, AttendanceDay>();
      for (const row of RowReader.list(rows, 'attendance_days')) {
        const userId = new RowReader('attendance_days', row).text('user_id');
        if (kept.has(userId)) byUser.set(userId, AttendanceDay.fromJson(row));
      }
      return members.map((member) => ({ member, day: byUser.get(member.id) ?? null }));
    });
  }

  /** Records a day for someone who has no row for it. */
  mark(userId: string, date: CalendarDay, status: AttendanceStatus, reason: string): Promise<void> {
    return this._guard(async () => {
      await guard(
        this.client.rpc('mark_attendance', { p_user_id: userId, p_work_date: Ist.iso(date), p_status: AttendanceStatusDb.db(status), p_reason: reason }),
      );
    });
  }

  /** Changes a record's status and times; a time of none is sent as null. */
  correct(day: AttendanceDay, status: AttendanceStatus, checkInAt: Date | null, checkOutAt: Date | null, reason: string): Promise<void> {
    return this._guard(async () => {
      await guard(
        this.client.rpc('correct_attendance', {
          p_attendance_id: day.id,
          p_status: AttendanceStatusDb.db(status),
          p_check_in_at: checkInAt?.toISOString() ?? null,
          p_check_out_at: checkOutAt?.toISOString() ?? null,
          p_reason: reason,
        }),
      );
    });
  }

  /** Marks the records verified; answers how many the backend verified. */
  verify(ids: readonly string[]): Promise<number> {
    return this._guard(async () => {
      const answer: unknown = await guard(this.client.rpc('verify_attendance', { p_ids: [...ids] }));
      if (!Number.isSafeInteger(answer)) throw new TypeError('verify_attendance: expected a whole number');
      return answer as number;
    });
  }

  /**
   * The month's cells of the people the user may see, of one section when given. The procedure answers
   * rows, read whole page by page in (person, day) order.
   */
  muster(month: CalendarDay, sectionId: string | null): Promise<MusterCell[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client
          .rpc('attendance_month', { p_month: Ist.iso(Ist.monthStart(month)), p_section_id: sectionId })
          .order('user_id', defaultOrder)
          .order('work_date', defaultOrder)
          .range(from, to),
      );
      return RowReader.list(rows, 'attendance_month').map(MusterCell.fromJson);
    });
  }

  /** The holidays of a year, latest first. */
  holidays(year: number): Promise<Holiday[]> {
    return this._guard(async () => {
      const rows = await readAllPages((from, to) =>
        this.client
          .from('holidays')
          .select('*')
          .gte('holiday_date', `${year}-01-01`)
          .lte('holiday_date', `${year}-12-31`)
          .order('holiday_date', defaultOrder)
          .order('id', defaultOrder)
          .range(from, to),
      );
      return RowReader.list(rows, 'holidays').map(Holiday.fromJson);
    });
  }

  /** A holiday of the whole state (no section) or of one section office. */
  addHoliday(date: CalendarDay, name: string, sectionId: string | null): Promise<void> {
    return this._guard(async () => {
      await guard(this.client.from('holidays').insert({ holiday_date: Ist.iso(date), name: name.trim(), section_id: sectionId }));
    });
  }

  /** Removes a holiday; "forbidden" when the backend removed nothing. */
  deleteHoliday(id: string): Promise<void> {
    return this._guard(() => deleteOrFail(this.client, 'holidays', id));
  }

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const attendanceRepositoryProvider = new ProviderKey<AttendanceRepository>(
  'attendanceRepositoryProvider',
  (scope) => new AttendanceRepository(scope.read(supabaseClientProvider)),
);
