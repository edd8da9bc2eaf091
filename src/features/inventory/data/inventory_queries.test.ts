import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFailure } from '../../../core/errors/app_failure';
import { isolateAuthClients } from '../../../test/auth_double';
import { scopeOnDouble } from '../../../test/client_scope';
import { FetchDouble } from '../../../test/fetch_double';
import { override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { FakeCurrentUser } from '../../../test/outbox_fixture';
import { inventoryKeys, worksheetUsageProvider } from './inventory_queries';

isolateAuthClients();

const queries = new QueryClient();
afterEach(() => queries.clear());

async function usageOf(answer: unknown) {
  const double = new FetchDouble().on('GET', '/rest/v1/worksheet_material_usage', answer);
  const scope = await scopeOnDouble(double, [override(currentUserProvider, new FakeCurrentUser('u-asha'))]);
  const result = await queries.fetchQuery(worksheetUsageProvider(scope, 'w-1')).catch((e: unknown) => e);
  return { double, result };
}

describe('worksheetUsageProvider', () => {
  it("reads the worksheet's rows of the usage view by material name descending, missing quantities as 0", async () => {
    const { double, result } = await usageOf([
      { worksheet_id: 'w-1', material_name: 'PSC pole 8 m', unit: 'nos', issued: 6, returned: 0, net_consumed: 6 },
      { worksheet_id: 'w-1', material_name: 'ACSR Rabbit conductor', unit: 'm', issued: 1850.5, returned: 120 },
    ]);
    expect(double.sent('/rest/v1/worksheet_material_usage').map((r) => decodeURIComponent(r.path))).toEqual([
      '/rest/v1/worksheet_material_usage?select=*&worksheet_id=eq.w-1&order=material_name.desc.nullslast,material_id.desc.nullslast&offset=0&limit=1000',
    ]);
    expect(result).toEqual([
      { materialName: 'PSC pole 8 m', unit: 'nos', issued: 6, returned: 0, netConsumed: 6 },
      { materialName: 'ACSR Rabbit conductor', unit: 'm', issued: 1850.5, returned: 120, netConsumed: 0 },
    ]);
  });

  it.each([
    ['a row without its unit', [{ material_name: 'PSC pole 8 m', issued: 1 }]],
    ['a quantity that is text', [{ material_name: 'PSC pole 8 m', unit: 'nos', issued: '6' }]],
  ])('fails the whole list as an AppFailure on %s', async (_, rows) => {
    const { result } = await usageOf(rows);
    expect(result).toBeInstanceOf(AppFailure);
  });

  it("serves a worksheet's usage through its provider, one entry per signed-in user", async () => {
    const double = new FetchDouble().on('GET', '/rest/v1/worksheet_material_usage', [{ worksheet_id: 'w-1', material_name: 'ACSR Rabbit conductor', unit: 'm', issued: 1850.5, returned: 120 }]);
    const user = new FakeCurrentUser('u-asha');
    const scope = await scopeOnDouble(double, [override(currentUserProvider, user)]);
    expect(await queries.fetchQuery(worksheetUsageProvider(scope, 'w-1'))).toEqual([{ materialName: 'ACSR Rabbit conductor', unit: 'm', issued: 1850.5, returned: 120, netConsumed: 0 }]);
    user.set('u-arun');
    await queries.fetchQuery(worksheetUsageProvider(scope, 'w-1'));
    expect(double.sent('/rest/v1/worksheet_material_usage')).toHaveLength(2);
    await queries.invalidateQueries({ queryKey: inventoryKeys.worksheetUsage('w-1') });
    expect(queries.getQueryCache().findAll({ queryKey: inventoryKeys.worksheetUsage('w-1') }).map((q) => q.state.isInvalidated)).toEqual([true, true]);
  });
});
