import { parseDecimal } from '../../../core/format/number_text';
import type { PoleRecord } from '../data/pole_record';
import type { PoleDetails, PoleSurvey } from '../data/registers_repository';

/** The pole form's text fields as typed. */
export interface PoleFormFields {
  readonly poleNumber: string;
  readonly feederName: string;
  readonly transformerRef: string;
  /** Already checked with `optionalDecimalError`. */
  readonly height: string;
  readonly landmark: string;
  readonly remarks: string;
}

/** What the form holds besides its texts. */
export interface PoleChoices {
  readonly poleType: string;
  readonly condition: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

export const emptyPoleFields: PoleFormFields = { poleNumber: '', feederName: '', transformerRef: '', height: '', landmark: '', remarks: '' };

const trimmedOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The edit map: every key, so that an emptied field is cleared; the number trimmed and in upper case. */
export function poleDetails(f: PoleFormFields, c: PoleChoices): PoleDetails {
  return {
    pole_number: f.poleNumber.trim().toUpperCase(),
    feeder_name: f.feederName.trim(),
    transformer_ref: trimmedOrNull(f.transformerRef),
    pole_type: c.poleType,
    height_m: parseDecimal(f.height),
    lat: c.lat,
    lng: c.lng,
    landmark: trimmedOrNull(f.landmark),
    condition: c.condition,
    remarks: trimmedOrNull(f.remarks),
  };
}

/** A new survey: the edit map, then its section. */
export function poleSurvey(f: PoleFormFields, c: PoleChoices, sectionId: string): PoleSurvey {
  return { ...poleDetails(f, c), section_id: sectionId };
}

/** The form filled from a recorded pole. */
export function fieldsOf(pole: PoleRecord): { fields: PoleFormFields; choices: PoleChoices } {
  return {
    fields: {
      poleNumber: pole.poleNumber,
      feederName: pole.feederName,
      transformerRef: pole.transformerRef ?? '',
      height: pole.heightM === null ? '' : String(pole.heightM),
      landmark: pole.landmark ?? '',
      remarks: pole.remarks ?? '',
    },
    choices: { poleType: pole.poleType, condition: pole.condition, lat: pole.lat, lng: pole.lng },
  };
}

/** A refusal of the number: taken already in the section. */
export const isDuplicateNumber = (code: string): boolean => code === 'duplicate' || code === 'duplicate_key';
