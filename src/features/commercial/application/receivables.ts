import type { CommercialRow } from '../domain/entity_def';
import { moneyValue } from '../domain/field_format';

/** The age buckets of unpaid bills, in the order of the card's bar and legend. */
export const ageBuckets = ['0-30', '31-60', '61-90', '90+'] as const;
export type AgeBucket = (typeof ageBuckets)[number];

export interface Receivables {
  /** Each bucket's outstanding amount, in bucket order. */
  readonly buckets: readonly { readonly bucket: AgeBucket; readonly total: number }[];
  readonly total: number;
  /** Every unpaid row, whatever its bucket. */
  readonly unpaid: number;
  /** The bar's segments: each bucket with an amount, weighted by its share in thousandths, at least 1. */
  readonly segments: readonly { readonly bucket: AgeBucket; readonly weight: number }[];
}

const isBucket = (value: unknown): value is AgeBucket => (ageBuckets as readonly unknown[]).includes(value);

/** The receivables of the ageing rows: every row not "settled" is unpaid; an outstanding amount of none counts 0. */
export function receivablesOf(rows: readonly CommercialRow[]): Receivables {
  const unpaid = rows.filter((r) => r.bucket !== 'settled');
  const sums = new Map<AgeBucket, number>(ageBuckets.map((b) => [b, 0]));
  for (const row of unpaid) if (isBucket(row.bucket)) sums.set(row.bucket, sums.get(row.bucket)! + (moneyValue(row.outstanding) ?? 0));
  const buckets = ageBuckets.map((bucket) => ({ bucket, total: sums.get(bucket)! }));
  const total = buckets.reduce((sum, b) => sum + b.total, 0);
  const segments =
    total <= 0
      ? []
      : buckets.filter((b) => b.total > 0).map((b) => ({ bucket: b.bucket, weight: Math.min(1000, Math.max(1, Math.round((b.total / total) * 1000))) }));
  return { buckets, total, unpaid: unpaid.length, segments };
}
