import { describe, expect, it } from 'vitest';
import { receivablesOf } from './receivables';

const row = (bucket: string, outstanding: unknown) => ({ bucket, outstanding });

describe('the receivables of the bill ageing', () => {
  it('leaves settled bills out, counts every unpaid row, and sums the four buckets', () => {
    const r = receivablesOf([row('0-30', 1000), row('settled', 5000), row('31-60', '250.50'), row('90+', null), row('later', 99), row('0-30', 500)]);
    expect(r.buckets).toEqual([
      { bucket: '0-30', total: 1500 },
      { bucket: '31-60', total: 250.5 },
      { bucket: '61-90', total: 0 },
      { bucket: '90+', total: 0 },
    ]);
    expect([r.total, r.unpaid]).toEqual([1750.5, 5]);
    expect(r.segments).toEqual([
      { bucket: '0-30', weight: 857 },
      { bucket: '31-60', weight: 143 },
    ]);
  });

  it.each([
    ['a tiny share still shows', [row('0-30', 1_000_000), row('90+', 1)], [1000, 1]],
    ['one bucket takes the whole bar', [row('61-90', 40)], [1000]],
    ['no unpaid bills, no segment', [row('settled', 10)], []],
  ])('%s', (_, rows, weights) => {
    expect(receivablesOf(rows).segments.map((s) => s.weight)).toEqual(weights);
  });

  it('has a total of zero and no count without rows', () => {
    expect(receivablesOf([])).toMatchObject({ total: 0, unpaid: 0, segments: [] });
  });
});
