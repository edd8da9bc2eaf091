/**
 * The app's ordering when a column is named without a direction: descending, nulls last.
 * supabase-js ascends by default, so every such `order(col)` passes this.
 */
export const defaultOrder = { ascending: false, nullsFirst: false } as const;
