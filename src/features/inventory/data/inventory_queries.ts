import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { approvalsProvider } from '../../approvals/approvals_provider';
import { inventoryRepositoryProvider, type InventoryRepository, type MaterialFields } from './inventory_repository';
import type { MaterialRequestDraft } from './material_request_draft';

// Every key ends with the signed-in user's id, so one user's reads are never shown to another.
const userIdOf = (app: AppScope) => app.read(currentUserProvider).getSnapshot()?.id ?? null;

/** A read of the whole list under `root`. */
function listProvider<T>(root: string, read: (repository: InventoryRepository) => Promise<T>) {
  const provider = (app: AppScope) => {
    const repository = app.read(inventoryRepositoryProvider);
    return queryOptions({ queryKey: [root, userIdOf(app)] as const, queryFn: () => read(repository) });
  };
  return Object.assign(provider, { root: [root] as const });
}

/** A family of reads keyed by an id under `root`; `key(id)` invalidates one member. */
function familyProvider<T>(root: string, read: (repository: InventoryRepository, id: string) => Promise<T>) {
  const key = (id: string) => [root, id] as const;
  const provider = (app: AppScope, id: string) => {
    const repository = app.read(inventoryRepositoryProvider);
    return queryOptions({ queryKey: [...key(id), userIdOf(app)] as const, queryFn: () => read(repository, id) });
  };
  return Object.assign(provider, { root: [root] as const, key });
}

/** The catalogue, names from Z towards A, inactive materials included. */
export const catalogProvider = listProvider('inventoryCatalog', (r) => r.catalog());
/** The stores, names from Z towards A, inactive stores included. */
export const storesProvider = listProvider('inventoryStores', (r) => r.stores());
/** Every stock line, material names from Z towards A. */
export const stockProvider = listProvider('inventoryStock', (r) => r.stock());
/** The newest 200 material requests the user may see. */
export const materialRequestsProvider = listProvider('materialRequests', (r) => r.requests());
/** One material request by id. */
export const materialRequestProvider = familyProvider('materialRequest', (r, id) => r.request(id));
/** A worksheet's material use; the worksheet page invalidates it when a material request form closes. */
export const worksheetUsageProvider = familyProvider('worksheetUsage', (r, worksheetId) => r.usage(worksheetId));

/** A material and a store, whose movements the ledger shows. */
export interface StockPair {
  readonly materialId: string;
  readonly storeId: string;
}

/** The newest 100 movements of one material in one store; equal pairs share one entry. */
export function ledgerProvider(app: AppScope, pair: StockPair) {
  const repository = app.read(inventoryRepositoryProvider);
  return queryOptions({
    queryKey: [...ledgerProvider.key(pair), userIdOf(app)] as const,
    queryFn: () => repository.ledger(pair.materialId, pair.storeId),
  });
}
ledgerProvider.root = ['inventoryLedger'] as const;
ledgerProvider.key = ({ materialId, storeId }: StockPair) => [...ledgerProvider.root, materialId, storeId] as const;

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
      if (sent) void invalidate(client, materialRequestsProvider.root);
    },
  });
}

/** Adds or saves a material; the catalogue and the stock lines (which show its name) are read again. */
export function useSaveMaterialMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: (material: MaterialFields) => repository.saveMaterial(material),
    onSuccess: () => void invalidate(client, catalogProvider.root, stockProvider.root),
  });
}

export function useAddStoreMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: ({ sectionId, name }: { sectionId: string; name: string }) => repository.addStore(sectionId, name),
    onSuccess: () => void invalidate(client, storesProvider.root),
  });
}

/** Corrects or scraps stock of one line; its balance and movements are read again. */
export function useAdjustStockMutation() {
  const { repository, client } = useWriteContext();
  return useMutation({
    mutationFn: (a: StockPair & { qtyDelta: number; reason: string; isScrap: boolean }) => repository.adjust(a.materialId, a.storeId, a.qtyDelta, a.reason, a.isScrap),
    onSuccess: (_, a) => void invalidate(client, stockProvider.root, ledgerProvider.key(a)),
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
        stockProvider.root,
        ledgerProvider.key({ materialId: t.materialId, storeId: t.fromStoreId }),
        ledgerProvider.key({ materialId: t.materialId, storeId: t.toStoreId }),
      ),
  });
}

/** What a decision or cancellation touches: the request, the lists, the stock it moves and the approvals inbox. */
const afterDecision = (client: QueryClient, id: string) =>
  invalidate(client, materialRequestProvider.key(id), materialRequestsProvider.root, stockProvider.root, ledgerProvider.root, worksheetUsageProvider.root, approvalsProvider.root);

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
