import { queryOptions, useQuery } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { inventoryRepositoryProvider } from './inventory_repository';

/** The keys of every inventory read; a change to the inventory invalidates `root`. */
export const inventoryKeys = {
  root: ['inventory'] as const,
  worksheetUsage: (worksheetId: string) => ['inventory', 'worksheetUsage', worksheetId] as const,
};

/** A worksheet's material use; the worksheet page invalidates it when a material request form closes. */
export function worksheetUsageProvider(app: AppScope, worksheetId: string) {
  const repository = app.read(inventoryRepositoryProvider);
  return queryOptions({ queryKey: inventoryKeys.worksheetUsage(worksheetId), queryFn: () => repository.usage(worksheetId) });
}

export function useWorksheetUsageQuery(worksheetId: string) {
  return useQuery(worksheetUsageProvider(useScope(), worksheetId));
}
