import type { CalendarDay } from '../../../core/format/ist';
import { dbWords, RowReader, type Row } from '../../../core/supabase/row_reader';
import type { StaffMember } from '../../staff';

const statuses = ['present', 'absent', 'leave', 'halfDay', 'holiday'] as const;
/** How a day counts. */
export type AttendanceStatus = (typeof statuses)[number];
export const AttendanceStatus = {
  present: 'present',
  absent: 'absent',
  leave: 'leave',
  halfDay: 'halfDay',
  holiday: 'holiday',
  values: statuses as readonly AttendanceStatus[],
} as const;

const words = dbWords('attendance status', statuses, { halfDay: 'half_day' });

/** The database words: the member's name, "half_day" for `halfDay`. */
export const AttendanceStatusDb = {
  db: words.db,
  /** No word reads as present; a word that names no status throws. */
  parse(word: string | null | undefined): AttendanceStatus {
    return word == null ? 'present' : words.parse(word);
  },
} as const;

/** One person's record of one India calendar day, a row of "attendance_days". Distances and verdicts are the backend's. */
export class AttendanceDay {
  private constructor(
    readonly id: string,
    readonly workDate: CalendarDay,
    readonly status: AttendanceStatus,
    /** How the row came about: "device" when the person's own captures made it. */
    readonly source: string,
    readonly checkInAt: Date | null,
    readonly checkOutAt: Date | null,
    readonly checkInAccuracyM: number | null,
    readonly checkInMocked: boolean,
    /** Whole metres from the section office. */
    readonly checkInDistanceM: number | null,
    /** None: no verdict (no position, or an office without one). */
    readonly checkInOutsideGeofence: boolean | null,
    readonly verifiedAt: Date | null,
    readonly note: string | null,
    readonly checkInLat: number | null,
    readonly checkInLng: number | null,
    readonly checkOutLat: number | null,
    readonly checkOutLng: number | null,
    readonly checkOutAccuracyM: number | null,
    readonly checkOutMocked: boolean,
    readonly checkOutDistanceM: number | null,
    readonly checkOutOutsideGeofence: boolean | null,
  ) {
    Object.freeze(this);
  }

  /** Whether the check-in has a position. */
  get hasCheckInPoint(): boolean {
    return this.checkInLat !== null;
  }

  /** Check-out minus check-in in milliseconds, when both are known. */
  get worked(): number | null {
    return this.checkInAt && this.checkOutAt ? this.checkOutAt.getTime() - this.checkInAt.getTime() : null;
  }

  static fromJson(row: Row): AttendanceDay {
    const r = new RowReader('attendance_days', row);
    r.text('user_id');
    return new AttendanceDay(
      r.text('id'),
      r.day('work_date'),
      AttendanceStatusDb.parse(r.optionalText('status')),
      r.optionalText('source') ?? 'device',
      r.optionalInstant('check_in_at'),
      r.optionalInstant('check_out_at'),
      r.optionalNumber('check_in_accuracy_m'),
      r.optionalBool('check_in_mocked') ?? false,
      r.optionalInteger('check_in_distance_m'),
      r.optionalBool('check_in_outside_geofence'),
      r.optionalInstant('verified_at'),
      r.optionalText('note'),
      r.optionalNumber('check_in_lat'),
      r.optionalNumber('check_in_lng'),
      r.optionalNumber('check_out_lat'),
      r.optionalNumber('check_out_lng'),
      r.optionalNumber('check_out_accuracy_m'),
      r.optionalBool('check_out_mocked') ?? false,
      r.optionalInteger('check_out_distance_m'),
      r.optionalBool('check_out_outside_geofence'),
    );
  }
}

/** One line of a supervisor's day: a member and their record of the day, none when they have no row. */
export interface TeamDayRow {
  readonly member: StaffMember;
  readonly day: AttendanceDay | null;
}

/** One (person, day) cell of a month's muster, a row of "attendance_month". */
export class MusterCell {
  private constructor(
    readonly userId: string,
    readonly employeeCode: string,
    readonly fullName: string,
    readonly workDate: CalendarDay,
    /** None when the day is not marked (unlike a day's record, where none reads as present). */
    readonly status: AttendanceStatus | null,
    readonly checkInAt: Date | null,
    readonly checkOutAt: Date | null,
    readonly workedMinutes: number | null,
    readonly isHoliday: boolean,
    readonly verified: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): MusterCell {
    const r = new RowReader('attendance_month', row);
    const status = r.optionalText('status');
    return new MusterCell(
      r.text('user_id'),
      r.text('employee_code'),
      r.text('full_name'),
      r.day('work_date'),
      status === null ? null : AttendanceStatusDb.parse(status),
      r.optionalInstant('check_in_at'),
      r.optionalInstant('check_out_at'),
      r.optionalInteger('worked_minutes'),
      r.optionalBool('is_holiday') ?? false,
      r.optionalBool('verified') ?? false,
    );
  }
}

/** A row of "holidays": state-wide without a section, else of that section office only. */
export class Holiday {
  private constructor(
    readonly id: string,
    readonly holidayDate: CalendarDay,
    readonly name: string,
    readonly sectionId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: Row): Holiday {
    const r = new RowReader('holidays', row);
    return new Holiday(r.text('id'), r.day('holiday_date'), r.text('name'), r.optionalText('section_id'));
  }
}
