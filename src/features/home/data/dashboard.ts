import type { Row } from '../../../core/supabase/row_reader';

/** The figures "dashboard_kpis" computed for the signed-in user, or the copy of an earlier answer. */
export class Dashboard {
  constructor(readonly data: Row) {
    Object.freeze(this);
  }

  /** The figure under `key`; 0 when it is missing, null or not a number. */
  number(key: string): number {
    const value = this.data[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  /** Whether the answer holds `key`, also with a null value. */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.data, key);
  }

  /** Today's record ("check_in_at", "check_out_at"), or none. */
  get myAttendance(): Row | null {
    const value = this.data.my_attendance;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;
  }
}
