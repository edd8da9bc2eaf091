import { mutationOptions, queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { dashboardKeys } from '../../home';
import type { EntityDef, LinkDef } from '../domain/entity_def';
import { commercialRepositoryProvider, type CommercialRepository } from './commercial_repository';

/*
 * The commercial screens' data: one key root, a query-options factory per read (its `key` is what
 * screens invalidate with), the hooks, and the save mutation. Every full key ends with the signed-in
 * user's id, so another user never sees this one's rows.
 */

const root = ['commercial'] as const;

function commercialQuery<A extends unknown[], T>(name: string, keyOf: (...args: A) => readonly string[], read: (repo: CommercialRepository, ...args: A) => Promise<T>) {
  const key = (...args: A) => [...root, name, ...keyOf(...args)] as const;
  const provider = (app: AppScope, ...args: A) => {
    const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
    const repository = app.read(commercialRepositoryProvider);
    return queryOptions({ queryKey: [...key(...args), userId] as const, queryFn: () => read(repository, ...args) });
  };
  return Object.assign(provider, { key, root: [...root, name] as const });
}

/** A type's record list: at most 500 rows in its order. */
export const entityRowsProvider = commercialQuery('rows', (def: EntityDef) => [def.key], (r, def) => r.list(def));
/** One record of a type. */
export const entityRowProvider = commercialQuery('row', (def: EntityDef, id: string) => [def.key, id], (r, def, id) => r.get(def, id));
/** The child rows of a link for one parent, whole. */
export const linkedRowsProvider = commercialQuery(
  'linked',
  (link: LinkDef, parentId: string) => [link.column, link.entity.key, parentId],
  (r, link, parentId) => r.linked(link.entity, link.column, parentId),
);
/** A ref key's options, id to label, in query order. */
export const refOptionsProvider = commercialQuery('refOptions', (refKey: string) => [refKey], (r, refKey) => r.refOptions(refKey));
/** Every bill's age bucket and outstanding amount, newest invoice first. */
export const billAgeingProvider = commercialQuery('billAgeing', () => [], (r) => r.view('bill_ageing', 'invoice_date'));
/** Held deposits ending within 30 days or overdue, earliest validity first. */
export const depositsExpiringProvider = commercialQuery('depositsExpiring', () => [], (r) => r.view('deposits_expiring', 'validity_date', true));

/**
 * A search of the six types by the text as typed. A new `round` starts each time the results come
 * back on screen, so that they then show no answer from before.
 */
export const commercialSearchProvider = commercialQuery('search', (query: string, round: number) => [String(round), query], (r, query) => r.search(query));

/** The latest search: while it runs, the answer of an earlier search of the same round stays. */
export function useCommercialSearch(query: string, round: number) {
  useCurrentUser();
  const options = commercialSearchProvider(useScope(), query, round);
  return useQuery({ ...options, gcTime: 60_000, placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[2] === String(round) ? previous : undefined) });
}

export function useEntityRows(def: EntityDef) {
  useCurrentUser();
  return useQuery(entityRowsProvider(useScope(), def));
}

export function useEntityRow(def: EntityDef, id: string) {
  useCurrentUser();
  return useQuery(entityRowProvider(useScope(), def, id));
}

export function useLinkedRows(link: LinkDef, parentId: string) {
  useCurrentUser();
  return useQuery(linkedRowsProvider(useScope(), link, parentId));
}

export function useRefOptions(refKey: string) {
  useCurrentUser();
  return useQuery(refOptionsProvider(useScope(), refKey));
}

export function useBillAgeing() {
  useCurrentUser();
  return useQuery(billAgeingProvider(useScope()));
}

export function useDepositsExpiring() {
  useCurrentUser();
  return useQuery(depositsExpiringProvider(useScope()));
}

export interface SaveRecord {
  readonly values: Readonly<Record<string, unknown>>;
  /** None for a new record. */
  readonly id?: string | null;
  /** A new record's id, made once by the form, so that a create sent again meets the row it made. */
  readonly newId?: string;
}

/**
 * Saving a record of `def` straight to the backend (never through the outbox), answering its id. On
 * success the type's list, the edited record, the bill ageing and the expiring deposits load again,
 * also when the form that saved is gone by then.
 */
export function saveRecordMutation(app: AppScope, queries: QueryClient, def: EntityDef) {
  const repository = app.read(commercialRepositoryProvider);
  return mutationOptions({
    mutationFn: ({ values, id, newId }: SaveRecord) => repository.save(def, values, id, newId),
    onSuccess: async (savedId: string, { id }: SaveRecord) => {
      await Promise.all([
        queries.invalidateQueries({ queryKey: entityRowsProvider.key(def) }),
        queries.invalidateQueries({ queryKey: billAgeingProvider.key() }),
        queries.invalidateQueries({ queryKey: depositsExpiringProvider.key() }),
        queries.invalidateQueries({ queryKey: dashboardKeys.root }),
        ...(id != null ? [queries.invalidateQueries({ queryKey: entityRowProvider.key(def, savedId) })] : []),
      ]);
    },
  });
}

export function useSaveRecordMutation(def: EntityDef) {
  return useMutation(saveRecordMutation(useScope(), useQueryClient(), def));
}
