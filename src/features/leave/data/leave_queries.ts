import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { leaveRepositoryProvider, type LeaveDraft } from './leave_repository';

/** The keys of the leave reads; a change to a request invalidates `root`. */
export const leaveKeys = {
  root: ['leave'] as const,
  mine: ['leave', 'mine'] as const,
};

/**
 * The signed-in user's requests, latest first day first, at most 50; empty with no backend call when
 * nobody is signed in. The user's id is part of the key, so another user never sees this one's list.
 */
export function myLeaveProvider(app: AppScope) {
  const user = app.read(currentUserProvider).getSnapshot();
  const repository = app.read(leaveRepositoryProvider);
  return queryOptions({
    queryKey: [...leaveKeys.mine, user?.id ?? null] as const,
    queryFn: () => (user === null ? Promise.resolve([]) : repository.mine(user.id)),
  });
}

/** The list, read again when the signed-in user changes. */
export function useMyLeaveQuery() {
  useCurrentUser();
  return useQuery(myLeaveProvider(useScope()));
}

function useInvalidateLeave() {
  const queries = useQueryClient();
  return () => queries.invalidateQueries({ queryKey: leaveKeys.root });
}

/**
 * Sends a new request: true once the backend has it (the list reads again), false while it waits on
 * the phone, where the list does not show it.
 */
export function useRequestLeaveMutation() {
  const repository = useProvider(leaveRepositoryProvider);
  const invalidate = useInvalidateLeave();
  return useMutation({
    mutationFn: (draft: LeaveDraft) => repository.request(draft),
    onSuccess: (sent) => {
      if (sent) void invalidate();
    },
  });
}

export function useCancelLeaveMutation() {
  const repository = useProvider(leaveRepositoryProvider);
  const invalidate = useInvalidateLeave();
  return useMutation({
    mutationFn: (id: string) => repository.cancel(id),
    onSuccess: () => invalidate(),
  });
}
