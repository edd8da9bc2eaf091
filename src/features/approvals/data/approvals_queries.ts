import { queryOptions, useQuery } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { approvalsRepositoryProvider } from './approvals_repository';

/** The keys of the approvals inbox; a change that can move something into or out of it invalidates `root`. */
export const approvalKeys = {
  root: ['approvals'] as const,
};

/**
 * What waits for the signed-in user's decision, in the backend's order. The user's id is part of
 * the key, so one user's inbox is never shown to another.
 */
export function approvalsProvider(app: AppScope) {
  const repository = app.read(approvalsRepositoryProvider);
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  return queryOptions({ queryKey: [...approvalKeys.root, userId] as const, queryFn: () => repository.list() });
}

export function useApprovalsQuery() {
  useCurrentUser();
  return useQuery(approvalsProvider(useScope()));
}
