import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { registersRepositoryProvider, type AssetDetails, type AssetEventValues, type AssetRegistration } from './registers_repository';

const userIdOf = (app: AppScope) => app.read(currentUserProvider).getSnapshot()?.id ?? null;

/** Every asset, tags from Z towards A. */
export function assetsProvider(app: AppScope) {
  const repository = app.read(registersRepositoryProvider);
  return queryOptions({ queryKey: [...assetsProvider.root, userIdOf(app)] as const, queryFn: () => repository.assets() });
}
assetsProvider.root = ['assets'] as const;

/** One asset by id. */
export function assetProvider(app: AppScope, id: string) {
  const repository = app.read(registersRepositoryProvider);
  return queryOptions({ queryKey: [...assetProvider.key(id), userIdOf(app)] as const, queryFn: () => repository.asset(id) });
}
assetProvider.key = (id: string) => ['asset', id] as const;

/** An asset's history, newest first. */
export function assetEventsProvider(app: AppScope, id: string) {
  const repository = app.read(registersRepositoryProvider);
  return queryOptions({ queryKey: [...assetEventsProvider.key(id), userIdOf(app)] as const, queryFn: () => repository.assetEvents(id) });
}
assetEventsProvider.key = (id: string) => ['assetEvents', id] as const;

export function useAssets() {
  useCurrentUser();
  return useQuery(assetsProvider(useScope()));
}

export function useAsset(id: string) {
  useCurrentUser();
  return useQuery(assetProvider(useScope(), id));
}

export function useAssetEvents(id: string) {
  useCurrentUser();
  return useQuery(assetEventsProvider(useScope(), id));
}

export function invalidateAssets(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: assetsProvider.root });
}

export function invalidateAsset(client: QueryClient, id: string): Promise<void> {
  return client.invalidateQueries({ queryKey: assetProvider.key(id) });
}

/** Registers an asset and answers its new id; the list is read again. */
export function useRegisterAsset() {
  const repository = useScope().read(registersRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: AssetRegistration) => repository.registerAsset(fields),
    onSuccess: () => void invalidateAssets(client),
  });
}

/** Saves an asset's details; the asset and the list are read again. */
export function useUpdateAsset(id: string) {
  const repository = useScope().read(registersRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: AssetDetails) => repository.updateAsset(id, fields),
    onSuccess: () => {
      void invalidateAsset(client, id);
      void invalidateAssets(client);
    },
  });
}

/** Records an event of one asset; the asset, its history and the list are read again. */
export function useRecordAssetEvent(id: string) {
  const repository = useScope().read(registersRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ eventType, values }: { eventType: string; values: AssetEventValues }) => repository.recordEvent(id, eventType, values),
    onSuccess: () => {
      void invalidateAsset(client, id);
      void client.invalidateQueries({ queryKey: assetEventsProvider.key(id) });
      void invalidateAssets(client);
    },
  });
}
