import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { PoleRecord } from '../data/pole_record';

/** The surveyor corrects their own poles; supervisors and above correct any. The backend decides in the end. */
export function mayEditPole(user: Pick<AppUser, 'id' | 'role'> | null, pole: Pick<PoleRecord, 'surveyedBy'>): boolean {
  return user !== null && (user.id === pole.surveyedBy || AppRole.rank(user.role) <= 3);
}

/** The search as the register holds it: the typed text trimmed and in lower case. */
export const poleQuery = (typed: string): string => typed.trim().toLowerCase();

/** The poles whose number or feeder holds the query, in their order. */
export function matchingPoles(poles: readonly PoleRecord[], query: string): readonly PoleRecord[] {
  return query === '' ? poles : poles.filter((p) => p.matches(query));
}

/** A pole's second line: the feeder, the type and, when known, the section. */
export function poleSubtitle(pole: Pick<PoleRecord, 'feederName'>, typeLabel: string, sectionName: string | null | undefined): string {
  return [pole.feederName, typeLabel, sectionName].filter((part): part is string => part != null && part !== '').join(' · ');
}

/** The height as read, in metres: "9 m", "9.5 m". */
export const heightText = (heightM: number): string => `${heightM} m`;
