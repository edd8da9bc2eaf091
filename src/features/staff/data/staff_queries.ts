import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { staffRepositoryProvider } from './staff_repository';

/**
 * The accounts the backend lets the signed-in user see. The user's id is part of the key, so another
 * user never sees this one's list.
 */
export function staffListProvider(app: AppScope) {
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  const repository = app.read(staffRepositoryProvider);
  return queryOptions({ queryKey: [...staffListProvider.root, userId] as const, queryFn: () => repository.list() });
}
staffListProvider.root = ['staff', 'list'] as const;

/** One account by id. */
export function staffMemberProvider(app: AppScope, id: string) {
  const repository = app.read(staffRepositoryProvider);
  return queryOptions({ queryKey: staffMemberProvider.key(id), queryFn: () => repository.get(id) });
}
staffMemberProvider.key = (id: string) => ['staff', 'member', id] as const;

/** The code a new automatic account would get. */
export function nextEmployeeCodeProvider(app: AppScope) {
  const repository = app.read(staffRepositoryProvider);
  return queryOptions({ queryKey: nextEmployeeCodeProvider.key, queryFn: () => repository.nextEmployeeCode() });
}
nextEmployeeCodeProvider.key = ['staff', 'nextEmployeeCode'] as const;

export function useStaffList() {
  useCurrentUser();
  return useQuery(staffListProvider(useScope()));
}

export function useStaffMember(id: string) {
  return useQuery(staffMemberProvider(useScope(), id));
}

/** Only the new form reads it. */
export function useNextEmployeeCode(enabled = true) {
  return useQuery({ ...nextEmployeeCodeProvider(useScope()), enabled });
}

export function invalidateStaffList(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: staffListProvider.root });
}

export function invalidateStaffMember(client: QueryClient, id: string): Promise<void> {
  return client.invalidateQueries({ queryKey: staffMemberProvider.key(id) });
}

/** A created account takes the code: the next form must read the one after it. */
export function invalidateNextEmployeeCode(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: nextEmployeeCodeProvider.key });
}
