import { parseDecimal, parseInteger } from '../../../core/format/number_text';
import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { Person } from '../../org';
import type { BonusEntry } from '../data/bonus_entry';

/**
 * Whom the user may propose a bonus for, in directory order: active people other than the user,
 * outranked by the user (a director outranks directors), whose section is one of the user's.
 * A person without a section is never offered.
 */
export function eligiblePeople(user: Pick<AppUser, 'id' | 'role' | 'sectionIds'>, directory: readonly Person[]): Person[] {
  return directory.filter(
    (p) => p.active && p.id !== user.id && AppRole.outranks(user.role, p.role) && p.sectionId !== null && user.sectionIds.includes(p.sectionId),
  );
}

/** The user's own approved points and amount among the loaded rows; anyone else's rows never count. */
export function approvedTotals(entries: readonly BonusEntry[], userId: string): { points: number; amount: number } {
  let points = 0;
  let amount = 0;
  for (const e of entries) {
    if (e.userId !== userId || e.status !== 'approved') continue;
    points += e.points;
    amount += e.amount;
  }
  return { points, amount };
}

/**
 * The subtitle parts of a row: the person's name when the row is someone else's ("—" when the
 * directory does not know them), the points and the amount when not 0, and always the date.
 */
export function entryParts(
  entry: BonusEntry,
  userId: string,
  texts: { nameOf: (id: string) => string | undefined; points: (n: number) => string; money: (n: number) => string; date: (d: Date) => string },
): string[] {
  return [
    ...(entry.userId !== userId ? [texts.nameOf(entry.userId) ?? '—'] : []),
    ...(entry.points !== 0 ? [texts.points(entry.points)] : []),
    ...(entry.amount !== 0 ? [texts.money(entry.amount)] : []),
    texts.date(entry.createdAt),
  ];
}

/** A typed number field: empty reads 0, text that reads as no number is an error (null). */
const typed = (text: string, parse: (t: string) => number | null): number | null => (text.trim() === '' ? 0 : parse(text));

/** The points as typed: 0 when empty, null when the text is no whole number. */
export const typedPoints = (text: string): number | null => typed(text, parseInteger);

/** The amount as typed: 0 when empty, null when the text is no number (such as "1.2.3"). */
export const typedAmount = (text: string): number | null => typed(text, parseDecimal);

/** A reason is at least 5 characters once trimmed. */
export const reasonIsValid = (text: string): boolean => text.trim().length >= 5;

/** What the points field takes: digits only. */
export const pointsChars = (next: string, previous: string): string => (/^[0-9]*$/.test(next) ? next : previous);

/** What the amount field takes: digits and the point. */
export const amountChars = (next: string, previous: string): string => (/^[0-9.]*$/.test(next) ? next : previous);
