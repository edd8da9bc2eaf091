import { addDays, localDayOf } from '../../../core/format/day_math';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import type { TimeOfDay } from '../../../core/ui/dialogs/time_picker_dialog';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { Person } from '../../org';
import { requiredPpe } from '../domain/permit';
import type { WorksheetAction } from '../data/worksheet_repository';
import type { Worksheet, WorksheetStatus } from '../domain/worksheet';

/** What the signed-in user is to a worksheet. */
export interface DetailRights {
  /** The user requested it. */
  readonly isOwner: boolean;
  /** Not the owner, senior to the requester (or a director), and working in the worksheet's section (or the COO or a director). */
  readonly canDecide: boolean;
  /** The owner or someone who may decide it. */
  readonly canWork: boolean;
}

/** The first directory entry that is the worksheet's requester, or none. */
export function requesterOf(worksheet: Worksheet, directory: readonly Person[]): Person | null {
  return directory.find((p) => p.id === worksheet.requestedBy) ?? null;
}

/** Without the requester in the directory (still loading, or failed) nobody may decide. */
export function detailRights(user: AppUser | null, worksheet: Worksheet, directory: readonly Person[]): DetailRights {
  const isOwner = user !== null && worksheet.requestedBy === user.id;
  const requester = requesterOf(worksheet, directory);
  const inSection = user !== null && (AppRole.isCooOrDirector(user.role) || user.sectionIds.includes(worksheet.sectionId));
  const canDecide = user !== null && !isOwner && requester !== null && AppRole.outranks(user.role, requester.role) && inSection;
  return { isOwner, canDecide, canWork: isOwner || canDecide };
}

/** The entries of the action bar, in the bar's order. */
export type DetailAction = 'submit' | 'edit' | 'decide' | 'start' | 'complete' | 'cancel';

const cancellable: readonly WorksheetStatus[] = ['draft', 'submitted', 'approved', 'rejected'];

/** The requester changes and submits a worksheet while it is a draft or rejected. */
const ownerMayChangeStatus = (status: WorksheetStatus) => status === 'draft' || status === 'rejected';

/** Whether the user may open the worksheet's edit form. */
export function mayEditWorksheet(user: Pick<AppUser, 'id'> | null, worksheet: Pick<Worksheet, 'requestedBy' | 'status'>): boolean {
  return user !== null && worksheet.requestedBy === user.id && ownerMayChangeStatus(worksheet.status);
}

export function offeredActions(rights: DetailRights, status: WorksheetStatus): DetailAction[] {
  const offered: DetailAction[] = [];
  const ownerMayChange = rights.isOwner && ownerMayChangeStatus(status);
  if (ownerMayChange) offered.push('submit', 'edit');
  if (rights.canDecide && status === 'submitted') offered.push('decide');
  if (rights.canWork && status === 'approved') offered.push('start');
  if (rights.canWork && status === 'inProgress') offered.push('complete');
  if (rights.canWork && cancellable.includes(status)) offered.push('cancel');
  return offered;
}

/** A button of the action bar: its entries, with a decision split into its two buttons. */
export type DetailButton = Exclude<DetailAction, 'decide'> | 'approve' | 'reject';

/**
 * How a button is taken: the edit page opens; the others send a status change, after asking for a
 * reason (at least 3 characters), a note of what was done (may be empty) or a confirmation.
 */
export type ButtonStep = { readonly open: 'edit' } | { readonly send: WorksheetAction; readonly ask: 'reason' | 'note' | 'confirm' | null };

export function buttonStep(button: DetailButton): ButtonStep {
  switch (button) {
    case 'edit':
      return { open: 'edit' };
    case 'reject':
      return { send: 'reject', ask: 'reason' };
    case 'complete':
      return { send: 'complete', ask: 'note' };
    case 'cancel':
      return { send: 'cancel', ask: 'confirm' };
    default:
      return { send: button, ask: null };
  }
}

/**
 * Whether a button takes taps: none while a change is on its way (the busy one keeps its spinner);
 * work starts only under a complete permit.
 */
export function buttonEnabled(button: DetailButton, busy: WorksheetAction | null, permitComplete: boolean): boolean {
  return busy === null && (button !== 'start' || permitComplete);
}

const live = (status: WorksheetStatus) => status === 'approved' || status === 'inProgress';
const closed = (status: WorksheetStatus) => status === 'completed' || status === 'cancelled';

/** Supervisors and above who work on an approved or running job. */
export function canSignPermit(user: AppUser | null, rights: DetailRights, status: WorksheetStatus): boolean {
  return user !== null && AppRole.rank(user.role) <= 3 && rights.canWork && live(status);
}

export function canEditCrew(rights: DetailRights, status: WorksheetStatus): boolean {
  return rights.canWork && !closed(status);
}

/** Anyone viewing an approved or running job. */
export function canRequestMaterial(status: WorksheetStatus): boolean {
  return live(status);
}

export function canAddPhotos(status: WorksheetStatus): boolean {
  return !closed(status);
}

/** Active supervisors and staff of the worksheet's own section. */
export function crewEligible(person: Person, worksheet: Worksheet): boolean {
  return person.active && person.sectionId === worksheet.sectionId && AppRole.rank(person.role) >= 3;
}

/**
 * An insertion-ordered set of ids with `id` in it (`on` true), out of it (false), or flipped (absent).
 * An id added goes to the end.
 */
export function toggled(selected: readonly string[], id: string, on: boolean = !selected.includes(id)): readonly string[] {
  const without = selected.filter((s) => s !== id);
  return on ? (selected.includes(id) ? selected : [...without, id]) : without;
}

/** The mandatory PPE items the sheet has not ticked yet. */
export function missingPpe(ppe: readonly string[]): string[] {
  return requiredPpe.filter((code) => !ppe.includes(code));
}

/** Fewest characters "What happened" takes, blanks around it not counted. */
export const whatHappenedMinLength = 10;

export function whatHappenedValid(text: string): boolean {
  return text.trim().length >= whatHappenedMinLength;
}

/** The days an incident may be dated: from 30 days before now up to today, on the phone's clock. */
export function incidentDayWindow(now: Date): { first: CalendarDay; last: CalendarDay } {
  const today = localDayOf(now);
  return { first: addDays(today, -30), last: today };
}

/** The picked day at the picked time, or at the previous value's time when none was picked; no seconds. */
export function occurrenceAt(day: CalendarDay, time: TimeOfDay | null, previous: Date): Date {
  const { year, month, day: d } = Ist.fields(day);
  const hour = time?.hour ?? previous.getHours();
  const minute = time?.minute ?? previous.getMinutes();
  return new Date(year, month - 1, d, hour, minute, 0, 0);
}
