import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { approvalKeys } from '../../approvals';
import { inventoryRepositoryProvider, type InventoryRepository, type MaterialFields } from './inventory_repository';
import type { MaterialRequestDraft } from './material_request_draft';

/**
 * The keys of every inventory read. A change to the inventory invalidates `root`, or the keys of what it
 * touched. Each query's key ends with the signed-in user's id, so one user's reads are never shown to another.
 */
export const inventoryKeys = {
  root: ['inventory'] as const,
  catalog: ['inventory', 'catalog'] as const,
  stores: ['inventory', 'stores'] as const,
  stock: ['inventory', 'stock'] as const,
  /** Every pair's movements; `ledger(pair)` one pair's. */
  ledgers: ['inventory', 'ledger'] as const,
  ledger: ({ materialId, storeId }: StockPair) => ['inventory', 'ledger', materialId, storeId] as const,
  requestList: ['inventory', 'requests', 'list'] as const,
  request: (id: string) => ['inventory', 'requests', id] as const,
  worksheetUsage: (worksheetId: string) => ['inventory', 'worksheetUsage', worksheetId] as const,
  /** Every worksheet's usage. */
  usages: ['inventory', 'worksheetUsage'] as const,
};

/** A material and a store, whose movements the ledger shows; equal pairs share one entry. */
export interface StockPair {
  readonly materialId: string;
  readonly storeId: string;
}

const userIdOf = (app: AppScope) => app.read(currentUserProvider).getSnapshot()?.id ?? null;

/** A read under `key`, for the signed-in user. */
function read<T>(app: AppScope, key: readonly unknown[], run: (repository: InventoryRepository) => Promise<T>) {
  const repository = app.read(inventoryRepositoryProvider);
  return queryOptions({ queryKey: [...key, userIdOf(app)] as const, queryFn: () => run(repository) });
}

/** The catalogue, names from Z towards A, inactive materials included. */
export const catalogProvider = (app: AppScope) => read(app, inventoryKeys.catalog, (r) => r.catalog());
/** The stores, names from Z towards A, inactive stores included. */
export const storesProvider = (app: AppScope) => read(app, inventoryKeys.stores, (r) => r.stores());
/** Every stock line, material names from Z towards A. */
export const stockProvider = (app: AppScope) => read(app, inventoryKeys.stock, (r) => r.stock());
/** The newest 100 movements of one material in one store. */
export const ledgerProvider = (app: AppScope, pair: StockPair) => read(app, inventoryKeys.ledger(pair), (r) => r.ledger(pair.materialId, pair.storeId));
/** The newest 200 material requests the user may see. */
export const materialRequestsProvider = (app: AppScope) => read(app, inventoryKeys.requestList, (r) => r.requests());
/** One material request by id. */
export const materialRequestProvider = (app: AppScope, id: string) => read(app, inventoryKeys.request(id), (r) => r.request(id));
/** A worksheet's material use; the worksheet page invalidates it when a material request form closes. */
export const worksheetUsageProvider = (app: AppScope, worksheetId: string) => read(app, inventoryKeys.worksheetUsage(worksheetId), (r) => r.usage(worksheetId));

export function useCatalogQuery() {
  useCurrentUser();
  return useQuery(catalogProvider(useScope()));
}

export function useStoresQuery() {
  useCurrentUser();
  return useQuery(storesProvider(useScope()));
}

export function useStockQuery() {
  useCurrentUser();
  return useQuery(stockProvider(useScope()));
}

export function useLedgerQuery(pair: StockPair) {
  useCurrentUser();
  return useQuery(ledgerProvider(useScope(), pair));
}

export function useMaterialRequestsQuery() {
  useCurrentUser();
  return useQuery(materialRequestsProvider(useScope()));
}

export function useMaterialRequestQuery(id: string) {
  useCurrentUser();
  return useQuery(materialRequestProvider(useScope(), id));
}

export function useWorksheetUsageQuery(worksheetId: string) {
  useCurrentUser();
  return useQuery(worksheetUsageProvider(useScope(), worksheetId));
}

const invalidate = (client: QueryClient, ...keys: (readonly unknown[])[]) => Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));

/** The repository and query client every write hook needs. */
function useWriteContext() {
  return { repository: useScope().read(inventoryRepositoryProvider), client: useQueryClient() };
}

/**
 * Sends a new material request through the outbox: true when it reached the backend, false while it
 * waits on the phone. The requests are read again once it is sent.
 */
export function useSubmitMaterialRequestMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: ({ draft, label }: { draft: MaterialRequestDraft; label: string }) => repository.submit(draft, label),
    onSuccess: (sent) => {
      if (sent) void invalidate(client, inventoryKeys.requestList);
    },
  });
}

/** Adds or saves a material; the catalogue and the stock lines (which show its name) are read again. */
export function useSaveMaterialMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: (material: MaterialFields) => repository.saveMaterial(material),
    onSuccess: () => void invalidate(client, inventoryKeys.catalog, inventoryKeys.stock),
  });
}

export function useAddStoreMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: ({ sectionId, name }: { sectionId: string; name: string }) => repository.addStore(sectionId, name),
    onSuccess: () => void invalidate(client, inventoryKeys.stores),
  });
}

/** Corrects or scraps stock of one line; its balance and movements are read again. */
export function useAdjustStockMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: (a: StockPair & { qtyDelta: number; reason: string; isScrap: boolean }) => repository.adjust(a.materialId, a.storeId, a.qtyDelta, a.reason, a.isScrap),
    onSuccess: (_, a) => void invalidate(client, inventoryKeys.stock, inventoryKeys.ledger(a)),
  });
}

/** Moves stock between two stores; both lines' balances and movements are read again. */
export function useTransferStockMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: (t: { materialId: string; fromStoreId: string; toStoreId: string; qty: number }) => repository.transfer(t.materialId, t.fromStoreId, t.toStoreId, t.qty),
    onSuccess: (_, t) =>
      void invalidate(
        client,
        inventoryKeys.stock,
        inventoryKeys.ledger({ materialId: t.materialId, storeId: t.fromStoreId }),
        inventoryKeys.ledger({ materialId: t.materialId, storeId: t.toStoreId }),
      ),
  });
}

/** What a decision or cancellation touches: the request, the lists, the stock it moves and the approvals inbox. */
const afterDecision = (client: QueryClient, id: string) =>
  invalidate(client, inventoryKeys.request(id), inventoryKeys.requestList, inventoryKeys.stock, inventoryKeys.ledgers, inventoryKeys.usages, approvalKeys.root);

/** Approves or rejects a request (a rejection with its note). */
export function useDecideMaterialRequestMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: ({ id, approve, note }: { id: string; approve: boolean; note?: string | null }) => repository.decide(id, approve, { note }),
    onSuccess: (_, { id }) => void afterDecision(client, id),
  });
}

/** Cancels the user's own pending request. */
export function useCancelMaterialRequestMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: (id: string) => repository.cancel(id),
    onSuccess: (_, id) => void afterDecision(client, id),
  });
}
