import type { AppFailure } from '../../../core/errors/app_failure';
import type { CalendarDay } from '../../../core/format/ist';
import type { CreatedWorksheet } from '../data/worksheet_repository';
import { WorkType, WorksheetDraft, type Worksheet } from '../domain/worksheet';

/** What the worksheet form holds while it is filled in. */
export interface WorksheetFormValues {
  readonly workType: WorkType;
  readonly title: string;
  readonly locationText: string;
  readonly permitBookNo: string;
  readonly description: string;
  /** The section the user picked; none until they pick one. */
  readonly chosenSection: string | null;
  readonly plannedDate: CalendarDay | null;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** A new worksheet starts as maintenance with nothing filled in; an edit starts from the worksheet read. */
export function initialWorksheetForm(initial?: Worksheet): WorksheetFormValues {
  return {
    workType: initial?.workType ?? WorkType.maintenance,
    title: initial?.title ?? '',
    locationText: initial?.locationText ?? '',
    permitBookNo: initial?.permitBookNo ?? '',
    description: initial?.description ?? '',
    chosenSection: initial?.sectionId ?? null,
    plannedDate: initial?.plannedDate ?? null,
    lat: initial?.lat ?? null,
    lng: initial?.lng ?? null,
  };
}

export function worksheetDraftOf(values: WorksheetFormValues, sectionId: string): WorksheetDraft {
  const { workType, title, locationText, lat, lng, permitBookNo, description, plannedDate } = values;
  return new WorksheetDraft({ workType, title, sectionId, locationText, lat, lng, permitBookNo, description, plannedDate });
}

/**
 * What the form does once a save went through:
 * - `close` with the snack bar's text;
 * - `openDetail`: a new worksheet was stored but its submit refused; saving again would record it
 *   twice, so its page opens in place of the form.
 */
export type AfterSave =
  | { readonly kind: 'close'; readonly message: 'savedOnPhone' | 'sentForApproval' | 'saved' }
  | { readonly kind: 'openDetail'; readonly id: string; readonly refusal: AppFailure };

export function afterSave(result: CreatedWorksheet, submit: boolean): AfterSave {
  if (result.submitRefused !== null) return { kind: 'openDetail', id: result.id, refusal: result.submitRefused };
  if (!result.synced) return { kind: 'close', message: 'savedOnPhone' };
  return { kind: 'close', message: submit ? 'sentForApproval' : 'saved' };
}
