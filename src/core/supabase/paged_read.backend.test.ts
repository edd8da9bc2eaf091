// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localBackendForFile } from '../../test/local_backend';
import { backendRowCap, readAllPages } from './paged_read';

const rig = localBackendForFile();

/** `count` materials "M0001"... besides the demo catalogue, which holds none with that prefix. */
async function addMaterials(count: number): Promise<void> {
  await rig.backend().db.asService((tx) =>
    tx.query(
      `insert into material_catalog (code, name, category, unit)
       select 'M' || lpad(n::text, 4, '0'), 'Material ' || n, 'cable', 'm' from generate_series(1, $1::int) n`,
      [count],
    ),
  );
}

describe('readAllPages on the local backend', () => {
  it.each([
    [2500, 3, [0, 1000, 2000]],
    [backendRowCap, 2, [0, 1000]],
    [0, 1, [0]],
  ])('reads %i rows whole in %i ranges, where one plain read stops at the cap', async (count, pages, offsets) => {
    await addMaterials(count);
    const { client } = await rig.signedIn('DX1005');
    const read = (from: number, to: number) => client.from('material_catalog').select('code').like('code', 'M%').order('code', { ascending: true }).range(from, to);
    rig.backend().clearRequests();

    const rows = (await readAllPages(read)) as { code: string }[];
    expect(rows).toHaveLength(count);
    expect(new Set(rows.map((r) => r.code)).size).toBe(count);
    expect(rows.map((r) => r.code)).toEqual([...rows.map((r) => r.code)].sort());
    const sent = rig.backend().sent('/rest/v1/material_catalog', 'GET');
    expect(sent).toHaveLength(pages);
    expect(sent.map((r) => new URL(r.path, 'http://x').searchParams.get('offset'))).toEqual(offsets.map(String));

    const { data } = await client.from('material_catalog').select('code').like('code', 'M%');
    expect(data).toHaveLength(Math.min(count, backendRowCap));
  });

  it('fails as a whole when a later page fails', async () => {
    await addMaterials(1500);
    const { client } = await rig.signedIn('DX1005');
    const read = (from: number, to: number) =>
      client.from(from === 0 ? 'material_catalog' : 'no_such_table').select('code').order('code', { ascending: true }).range(from, to);
    await expect(readAllPages(read)).rejects.toMatchObject({ name: 'AppFailure' });
  });
});
