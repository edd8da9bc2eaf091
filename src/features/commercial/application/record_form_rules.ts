import { Ist, type CalendarDay } from '../../../core/format/ist';
import { parseDecimal, shortestDecimal } from '../../../core/format/number_text';
import type { EntityDef, FieldDef, FieldKind } from '../domain/entity_def';

/** The kinds typed into a text input; every other kind is picked. */
const typedKinds: ReadonlySet<FieldKind> = new Set(['text', 'multiline', 'money', 'phone', 'gstin']);

export const isTyped = (f: FieldDef): boolean => typedKinds.has(f.kind);

/** What the form holds: the typed texts by field key, and the picked values (as loaded or picked) by field key. */
export interface FormInputs {
  readonly texts: Readonly<Record<string, string>>;
  readonly values: Readonly<Record<string, unknown>>;
}

function typedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : shortestDecimal(value);
  return String(value);
}

/** The inputs filled from a row: texts as text (a number in its plain digits), picked values as they are, none included. */
export function inputsOf(def: EntityDef, row: Readonly<Record<string, unknown>>): FormInputs {
  const texts: Record<string, string> = {};
  const values: Record<string, unknown> = {};
  for (const f of def.fields) {
    if (isTyped(f)) texts[f.key] = typedText(row[f.key]);
    else values[f.key] = row[f.key] ?? null;
  }
  return { texts, values };
}

/** A new record's inputs: every field's default. */
export const defaultInputs = (def: EntityDef): FormInputs => inputsOf(def, Object.fromEntries(def.fields.map((f) => [f.key, f.defaultValue])));

/**
 * The row the form sends: one entry per field in field order. Typed texts are trimmed; empty is none,
 * except money, which falls back to its default (0 or none). Money is the number typed, a GSTIN in
 * capitals. A picked value goes back exactly as it was loaded or picked.
 */
export function collect(def: EntityDef, inputs: FormInputs): Record<string, unknown> {
  return Object.fromEntries(
    def.fields.map((f) => {
      if (!isTyped(f)) return [f.key, inputs.values[f.key] ?? null];
      const text = (inputs.texts[f.key] ?? '').trim();
      switch (f.kind) {
        case 'money':
          return [f.key, text === '' ? f.defaultValue : parseDecimal(text)];
        case 'gstin':
          return [f.key, text === '' ? null : text.toUpperCase()];
        default:
          return [f.key, text === '' ? null : text];
      }
    }),
  );
}

/** A money input takes digits and the point only; anything else typed or pasted is dropped. */
export const moneyChars = (next: string): string => next.replace(/[^0-9.]/g, '');

const gstin = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

export interface FormMessages {
  readonly required: (label: string) => string;
  readonly invalidAmount: string;
  readonly invalidGstin: string;
}

/** The message under a typed input, or none when it may be saved. */
export function typedError(f: FieldDef, label: string, text: string, m: FormMessages): string | null {
  const trimmed = text.trim();
  if (f.kind === 'gstin') return gstin.test(trimmed.toUpperCase()) ? null : m.invalidGstin;
  if (trimmed === '') return f.required ? m.required(label) : null;
  if (f.kind === 'money' && parseDecimal(trimmed) === null) return m.invalidAmount;
  return null;
}

/** The days the pickers offer: 1 January 2000 to 1 January ten years after India's current year. */
export function pickerWindow(today: CalendarDay = Ist.today()): { first: CalendarDay; last: CalendarDay } {
  return { first: Ist.day(2000, 1, 1), last: Ist.day(Ist.fields(today).year + 10, 1, 1) };
}

/** A day held within the window: a stored day outside it opens the picker at the nearer end. */
export function clampDay(day: CalendarDay, window: { first: CalendarDay; last: CalendarDay }): CalendarDay {
  if (day < window.first) return window.first;
  return day > window.last ? window.last : day;
}
