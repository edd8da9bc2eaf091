// @vitest-environment node
import { MutationObserver, QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { Ist } from '../../../core/format/ist';
import { createQueryClient } from '../../../core/scope/query_client';
import { AppScope, override } from '../../../core/scope/app_scope';
import { currentUserProvider } from '../../../core/session/session_providers';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { demoId } from '../../../test/backend_session';
import { localBackendForFile } from '../../../test/local_backend';
import { FakeCurrentUser } from '../../../test/outbox_fixture';
import { billsEntity } from '../domain/commercial_entities';
import type { CommercialRow } from '../domain/entity_def';
import { billAgeingProvider, entityRowsProvider, saveRecordMutation } from './commercial_queries';

// The save as a screen meets it: the list and the ageing are on screen (observed) while it runs.

const rig = localBackendForFile();
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

async function screenOf(code: string) {
  const { client } = await rig.signedIn(code);
  const app = new AppScope([override(supabaseClientProvider, client), override(currentUserProvider, new FakeCurrentUser(demoId(code)))]);
  const queries = createQueryClient();
  const shown = async <K extends readonly unknown[]>(options: QueryObserverOptions<CommercialRow[], Error, CommercialRow[], CommercialRow[], K>) => {
    const observer = new QueryObserver(queries, options);
    stops.push(observer.subscribe(() => undefined));
    await observer.refetch();
    return observer;
  };
  return {
    rows: await shown(entityRowsProvider(app, billsEntity)),
    ageing: await shown(billAgeingProvider(app)),
    save: new MutationObserver(queries, saveRecordMutation(app, queries, billsEntity)),
  };
}

const bill = {
  invoice_no: 'INV/NEW/01',
  bill_type: 'ra',
  work_order_id: 'c3000000-0000-4000-8000-000000000013',
  invoice_date: Ist.today(),
  amount: 1500,
  tax_amount: 270,
  status: 'submitted',
  paid_amount: 0,
};

/** What the screen shows now: the save has waited for the reloads it started. */
const shownRows = <K extends readonly unknown[]>(observer: QueryObserver<CommercialRow[], Error, CommercialRow[], CommercialRow[], K>) => {
  const result = observer.getCurrentResult();
  expect(result.isFetching).toBe(false);
  return result.data ?? [];
};

describe('saving a commercial record', () => {
  it('answers the new id and reloads the list and the ageing on screen', async () => {
    const screen = await screenOf('DX1002');
    const ageingBefore = shownRows(screen.ageing).length;
    const id = await screen.save.mutate({ values: bill });
    expect(shownRows(screen.rows).find((r) => r.id === id)).toMatchObject({ invoice_no: 'INV/NEW/01', invoice_date: Ist.today() });
    const ageing = shownRows(screen.ageing);
    expect(ageing).toHaveLength(ageingBefore + 1);
    expect(ageing.find((r) => r.id === id)).toMatchObject({ bucket: '0-30', outstanding: 1770 });
  });

  it('keeps a refusal as the mutation\'s error and reloads nothing', async () => {
    const screen = await screenOf('DX1003');
    const reads = rig.backend().sent('/rest/v1/', 'GET').length;
    await expect(screen.save.mutate({ values: bill })).rejects.toMatchObject({ code: 'forbidden' });
    expect(screen.save.getCurrentResult()).toMatchObject({ isError: true, error: { code: 'forbidden' } });
    expect(rig.backend().sent('/rest/v1/', 'GET')).toHaveLength(reads);
  });
});
