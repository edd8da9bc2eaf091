import type { CommercialRow, EntityDef, FieldDef } from '../domain/entity_def';
import { valueText } from '../domain/entity_def';

/**
 * The rows a record list shows, in their loaded order: those whose status equals the chosen one (any
 * status when none is chosen) and, with a filter text, those in which one of the type's search columns
 * contains it, ignoring case. The text is trimmed and lower-cased here.
 */
export function visibleRows(def: EntityDef, rows: readonly CommercialRow[], status: string | null, filter: string): CommercialRow[] {
  const text = filter.trim().toLowerCase();
  const statusKey = def.statusField;
  return rows.filter(
    (row) =>
      (status === null || statusKey === null || row[statusKey] === status) &&
      (text === '' || def.searchColumns.some((c) => valueText(row[c]).toLowerCase().includes(text))),
  );
}

/** What a record's detail page shows: up to three money figures, then every other field with a value. */
export interface RecordParts {
  readonly figures: readonly FieldDef[];
  readonly details: readonly FieldDef[];
}

/**
 * The fields with a value, in field order, split into the first three money fields and the rest. The
 * status is left out: it shows as the header's chip.
 */
export function recordParts(def: EntityDef, row: CommercialRow): RecordParts {
  const shown = def.fields.filter((f) => f.key !== def.statusField && row[f.key] !== null && row[f.key] !== undefined);
  const figures = shown.filter((f) => f.kind === 'money').slice(0, 3);
  return { figures, details: shown.filter((f) => !figures.includes(f)) };
}
