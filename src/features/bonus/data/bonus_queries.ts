import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { bonusRepositoryProvider, type BonusProposal } from './bonus_repository';

/** The keys of the bonus ledger's reads; a proposal invalidates `root`. */
export const bonusKeys = {
  root: ['bonus'] as const,
};

/**
 * The ledger rows the backend lets the signed-in user see, newest first. The user's id is part of
 * the key, so one user's rows never show to another.
 */
export function bonusEntriesProvider(app: AppScope) {
  const repository = app.read(bonusRepositoryProvider);
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  return queryOptions({ queryKey: [...bonusKeys.root, userId] as const, queryFn: () => repository.entries() });
}

/** The ledger, read again when the signed-in user changes. */
export function useBonusEntriesQuery() {
  useCurrentUser();
  return useQuery(bonusEntriesProvider(useScope()));
}

/** Sends a proposal; the ledger reads again once the backend has it. */
export function useProposeBonusMutation() {
  const repository = useProvider(bonusRepositoryProvider);
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (p: BonusProposal) => repository.propose(p),
    onSuccess: () => queries.invalidateQueries({ queryKey: bonusKeys.root }),
  });
}
