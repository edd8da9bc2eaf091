import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { dashboardKeys } from '../../home';
import { approvalsRepositoryProvider, type Decision } from './approvals_repository';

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

/** Sends one decision; the inbox and the home figures are read again whatever the answer. */
export function useDecideMutation() {
  const app = useScope();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (decision: Decision) => app.read(approvalsRepositoryProvider).decide(decision),
    onSettled: () =>
      Promise.all([queries.invalidateQueries({ queryKey: approvalKeys.root }), queries.invalidateQueries({ queryKey: dashboardKeys.root })]),
  });
}
