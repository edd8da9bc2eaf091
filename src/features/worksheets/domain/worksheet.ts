import { Ist, type CalendarDay } from '../../../core/format/ist';
import { dbWords, RowReader, type Row } from '../../../core/supabase/row_reader';

const workTypes = ['project', 'maintenance', 'calamity'] as const;
/** The kind of job; stored as its name. */
export type WorkType = (typeof workTypes)[number];
export const WorkType = {
  project: 'project',
  maintenance: 'maintenance',
  calamity: 'calamity',
  values: workTypes as readonly WorkType[],
  /** The member of exactly this name; any other word throws. */
  parse: dbWords('work type', workTypes).parse,
} as const;

const statuses = ['draft', 'submitted', 'approved', 'rejected', 'inProgress', 'completed', 'cancelled'] as const;
/** Where a worksheet stands in its life; changed only by the backend procedure "transition_worksheet". */
export type WorksheetStatus = (typeof statuses)[number];
export const WorksheetStatus = {
  draft: 'draft',
  submitted: 'submitted',
  approved: 'approved',
  rejected: 'rejected',
  inProgress: 'inProgress',
  completed: 'completed',
  cancelled: 'cancelled',
  values: statuses as readonly WorksheetStatus[],
} as const;

/** The database words of `WorksheetStatus`: the member name, "in_progress" for `inProgress`. */
export const WorksheetStatusDb = dbWords('worksheet status', statuses, { inProgress: 'in_progress' });

/** Which worksheets a list shows: those the user requested, or all the backend lets them see. */
export type WorksheetScope = 'mine' | 'section';
export const WorksheetScope = { mine: 'mine', section: 'section' } as const;

/** One row of "worksheets", read with its section's name. */
export class Worksheet {
  private constructor(
    readonly id: string,
    /** Assigned by the backend. */
    readonly code: string,
    readonly workType: WorkType,
    readonly title: string,
    readonly sectionId: string,
    readonly sectionName: string | null,
    readonly locationText: string,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly permitBookNo: string | null,
    readonly description: string | null,
    readonly plannedDate: CalendarDay | null,
    readonly status: WorksheetStatus,
    /** The requester's user id. */
    readonly requestedBy: string,
    readonly decisionNote: string | null,
    readonly createdAt: Date,
    readonly completionNote: string | null,
  ) {
    Object.freeze(this);
  }

  /** Throws when a required value is missing or of another type, or a word names no member. */
  static fromJson(row: Row): Worksheet {
    const r = new RowReader('worksheets', row);
    return new Worksheet(
      r.text('id'),
      r.text('code'),
      r.word('work_type', WorkType.parse),
      r.text('title'),
      r.text('section_id'),
      r.embeddedName('section'),
      r.text('location_text'),
      r.optionalNumber('lat'),
      r.optionalNumber('lng'),
      r.optionalText('permit_book_no'),
      r.optionalText('description'),
      r.optionalDay('planned_date'),
      r.word('status', WorksheetStatusDb.parse),
      r.text('requested_by'),
      r.optionalText('decision_note'),
      r.instant('created_at'),
      r.optionalText('completion_note'),
    );
  }
}

export interface WorksheetDraftFields {
  workType: WorkType;
  title: string;
  sectionId: string;
  locationText: string;
  lat?: number | null;
  lng?: number | null;
  permitBookNo?: string | null;
  description?: string | null;
  plannedDate?: CalendarDay | null;
}

const blankToNull = (text: string | null) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** A worksheet as the form sends it, new or edited; the backend fills code, status, requester and times. */
export class WorksheetDraft {
  readonly workType: WorkType;
  readonly title: string;
  readonly sectionId: string;
  readonly locationText: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly permitBookNo: string | null;
  readonly description: string | null;
  readonly plannedDate: CalendarDay | null;

  constructor(f: WorksheetDraftFields) {
    this.workType = f.workType;
    this.title = f.title;
    this.sectionId = f.sectionId;
    this.locationText = f.locationText;
    this.lat = f.lat ?? null;
    this.lng = f.lng ?? null;
    this.permitBookNo = f.permitBookNo ?? null;
    this.description = f.description ?? null;
    this.plannedDate = f.plannedDate ?? null;
    Object.freeze(this);
  }

  /** The row: always these nine keys in this order, nulls included; texts trimmed, blank optional texts null. */
  toJson(): {
    work_type: WorkType;
    title: string;
    section_id: string;
    location_text: string;
    lat: number | null;
    lng: number | null;
    permit_book_no: string | null;
    description: string | null;
    planned_date: string | null;
  } {
    return {
      work_type: this.workType,
      title: this.title.trim(),
      section_id: this.sectionId,
      location_text: this.locationText.trim(),
      lat: this.lat,
      lng: this.lng,
      permit_book_no: blankToNull(this.permitBookNo),
      description: blankToNull(this.description),
      planned_date: this.plannedDate === null ? null : Ist.iso(this.plannedDate),
    };
  }
}
