import type { AppLocalizations, TextPair } from '../../../core/l10n/app_localizations';
import type { Row } from '../../../core/supabase/row_reader';

/** What a field holds; nothing stores or sends a kind. */
export const fieldKinds = ['text', 'multiline', 'money', 'date', 'datetime', 'month', 'choice', 'ref', 'phone', 'gstin'] as const;
export type FieldKind = (typeof fieldKinds)[number];

/** What a ref field points to. */
export type RefKey = 'sections' | 'tenders' | 'work_orders';

/** A commercial record: the backend row itself, read and written whole. */
export type CommercialRow = Row;

/** A value as text for labels and titles: none is the empty text, a number its plain digits. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The non-empty texts of `values`, joined by " · ". */
export function joinedLabel(values: readonly unknown[]): string {
  return values
    .map(valueText)
    .filter((text) => text !== '')
    .join(' · ');
}

export interface FieldSpec {
  key: string;
  label: TextPair;
  kind: FieldKind;
  required?: boolean;
  options?: readonly string[];
  optionLabel?: (l: AppLocalizations, word: string) => string;
  refKey?: RefKey;
  defaultValue?: string | number;
}

/** One field of a record type. */
export class FieldDef {
  /** The column name, in the row map and in the backend table. */
  readonly key: string;
  readonly kind: FieldKind;
  /** The form does not save while a required field is empty. */
  readonly required: boolean;
  /** A choice field's words, in the order offered; empty for every other kind. */
  readonly options: readonly string[];
  readonly optionLabel: ((l: AppLocalizations, word: string) => string) | null;
  readonly refKey: RefKey | null;
  /** What a new record starts with, and what an empty money field is saved as. */
  readonly defaultValue: string | number | null;
  private readonly labelText: TextPair;

  constructor(spec: FieldSpec) {
    this.key = spec.key;
    this.labelText = spec.label;
    this.kind = spec.kind;
    this.required = spec.required ?? false;
    this.options = Object.freeze([...(spec.options ?? [])]);
    this.optionLabel = spec.optionLabel ?? null;
    this.refKey = spec.refKey ?? null;
    this.defaultValue = spec.defaultValue ?? null;
    Object.freeze(this);
  }

  label(l: AppLocalizations): string {
    return l.pick(this.labelText);
  }

  /** A choice word's label in the current language; without a label function the word itself. */
  labelFor(l: AppLocalizations, value: string): string {
    return this.optionLabel ? this.optionLabel(l, value) : value;
  }
}

export interface EntitySpec {
  key: string;
  table: string;
  title: TextPair;
  icon: string;
  fields: readonly FieldDef[];
  titleFields: readonly string[];
  subtitleFields: readonly string[];
  orderBy: string;
  ascending: boolean;
  searchColumns: readonly string[];
  statusField?: string;
}

/** One commercial record type: its table, title, icon and fields, from which screens, queries and exports are made. */
export class EntityDef {
  /** The path segment of the commercial routes. */
  readonly key: string;
  /** The backend table, also the start of export file names. */
  readonly table: string;
  /** A ionicons icon. */
  readonly icon: string;
  /** In the order of the form, the detail page and the exports. */
  readonly fields: readonly FieldDef[];
  readonly titleFields: readonly string[];
  readonly subtitleFields: readonly string[];
  /** The column of the record list and the linked lists, with empty values last. */
  readonly orderBy: string;
  readonly ascending: boolean;
  readonly searchColumns: readonly string[];
  readonly statusField: string | null;
  private readonly titleText: TextPair;

  constructor(spec: EntitySpec) {
    this.key = spec.key;
    this.table = spec.table;
    this.titleText = spec.title;
    this.icon = spec.icon;
    this.fields = Object.freeze([...spec.fields]);
    this.titleFields = Object.freeze([...spec.titleFields]);
    this.subtitleFields = Object.freeze([...spec.subtitleFields]);
    this.orderBy = spec.orderBy;
    this.ascending = spec.ascending;
    this.searchColumns = Object.freeze([...spec.searchColumns]);
    this.statusField = spec.statusField ?? null;
    for (const key of [...this.titleFields, ...this.subtitleFields, ...(this.statusField ? [this.statusField] : [])]) this.field(key);
    Object.freeze(this);
  }

  /** The plural title in the current language. */
  title(l: AppLocalizations): string {
    return l.pick(this.titleText);
  }

  /** The record's name: the non-empty values of the title fields, joined by " · ". */
  display(row: CommercialRow): string {
    return joinedLabel(this.titleFields.map((key) => row[key]));
  }

  /** The first field with this key; any other key is a programming error and throws. */
  field(key: string): FieldDef {
    const found = this.fields.find((f) => f.key === key);
    if (!found) throw new Error(`${this.key} has no field "${key}"`);
    return found;
  }

  /** The status field, which gives the status chips and filter; none for correspondence and GST returns. */
  get status(): FieldDef | null {
    return this.statusField === null ? null : this.field(this.statusField);
  }
}

/** A link from a parent record type to its child records, shown on the parent's detail page. */
export interface LinkDef {
  readonly entity: EntityDef;
  /** The child table's column that holds the parent's id. */
  readonly column: string;
}
