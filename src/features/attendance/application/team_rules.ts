import { Palette, type Colour } from '../../../core/design/palette';
import type { TimeOfDay } from '../../../core/format/clock';
import { addDays } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import type { Geofence, LatLng } from '../../../core/maps/map_model';
import type { OrgTree } from '../../org';
import type { AttendanceDay, TeamDayRow } from '../data/attendance_records';
import { sectionFence } from './section_fence';

/** How far back a supervisor's day goes: India today and the 31 days before it. */
export const teamDayReach = 31;

export const earliestTeamDay = (today: CalendarDay) => addDays(today, -teamDayReach);

export interface TeamCounts {
  readonly present: number;
  readonly absent: number;
  /** Members without a record of the day. */
  readonly notMarked: number;
}

/** Half days, leave and holidays count in none of the three. */
export function teamCounts(rows: readonly TeamDayRow[]): TeamCounts {
  let present = 0;
  let absent = 0;
  let notMarked = 0;
  for (const { day } of rows) {
    if (day === null) notMarked++;
    else if (day.status === 'present') present++;
    else if (day.status === 'absent') absent++;
  }
  return { present, absent, notMarked };
}

/** A selection in the order its ids were chosen: the id added at the end, or taken out. */
export function toggled(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** Who may be ticked for verification: members with a record not yet verified. */
export const selectable = (day: AttendanceDay | null) => day !== null && day.verifiedAt === null;

/** Red for a mocked capture, else amber for one outside the fence, else green. */
export function pinColour(day: AttendanceDay): Colour {
  if (day.checkInMocked || day.checkOutMocked) return Palette.red;
  if (day.checkInOutsideGeofence === true || day.checkOutOutsideGeofence === true) return Palette.warningBrown;
  return Palette.successGreen;
}

export interface TeamPin {
  readonly row: TeamDayRow;
  readonly day: AttendanceDay;
  readonly point: LatLng;
}

/** The rows whose check-in has both coordinates, in the list's order. */
export function teamPins(rows: readonly TeamDayRow[]): TeamPin[] {
  const pins: TeamPin[] = [];
  for (const row of rows) {
    const { day } = row;
    if (day !== null && day.checkInLat !== null && day.checkInLng !== null) pins.push({ row, day, point: { lat: day.checkInLat, lng: day.checkInLng } });
  }
  return pins;
}

/** One fence per section of the pinned members, in the order first met; sections without one are left out. */
export function teamFences(pins: readonly TeamPin[], tree: OrgTree | null | undefined): Geofence[] {
  const seen = new Set<string | null>();
  const fences: Geofence[] = [];
  for (const { row } of pins) {
    const id = row.member.sectionId;
    if (seen.has(id)) continue;
    seen.add(id);
    const fence = sectionFence(tree, id);
    if (fence) fences.push(fence);
  }
  return fences;
}

/** A record's time as India's wall clock shows it, whatever the phone's zone. */
export function indiaTimeOf(instant: Date | null): TimeOfDay | null {
  if (instant === null) return null;
  const { hour, minute } = Ist.clockOf(instant);
  return { hour, minute };
}

/** A time of the correction sheet: the record's own instant, and the time the supervisor picked for it, if any. */
export interface SheetTime {
  readonly original: Date | null;
  readonly picked: TimeOfDay | null;
}

/**
 * The instant a correction sends: the record's own, unchanged, unless a time was picked; a picked time
 * is India's wall clock on the India day of the instant it replaces (else the day shown), so that a
 * check-out after midnight stays on its own day.
 */
export function sheetInstant({ original, picked }: SheetTime, dayShown: CalendarDay): Date | null {
  if (picked === null) return original;
  return Ist.instantAt(original === null ? dayShown : Ist.dateOf(original), picked.hour, picked.minute);
}

/** The time a field shows: the picked one, else the record's own in India time. */
export const shownTime = (t: SheetTime): TimeOfDay | null => t.picked ?? indiaTimeOf(t.original);

export const minReasonLength = 5;

export const reasonValid = (text: string) => text.trim().length >= minReasonLength;
