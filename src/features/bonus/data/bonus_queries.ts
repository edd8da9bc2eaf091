import type { SupabaseClient } from '@supabase/supabase-js';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { guard, guarded } from '../../../core/errors/guard';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { defaultOrder } from '../../../core/supabase/ordering';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { BonusEntry } from './bonus_entry';

/** The newest rows the page reads; older ones are neither listed nor counted in the totals. */
export const bonusListLimit = 200;

/** A proposal as the sheet gives it. */
export interface BonusProposal {
  readonly userId: string;
  readonly points: number;
  readonly amount: number;
  readonly reason: string;
}

/**
 * The ledger rows the backend lets the signed-in user see, newest first, at most 200; the rows are
 * not filtered on the phone. The user's id is part of the key, so one user's rows never show to another.
 */
export function bonusEntriesProvider(app: AppScope) {
  const client = app.read(supabaseClientProvider);
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  return queryOptions({
    queryKey: [...bonusEntriesProvider.root, userId] as const,
    queryFn: () =>
      guarded(async () => {
        const data = await guard(client.from('bonus_ledger').select('*').order('created_at', defaultOrder).limit(bonusListLimit));
        return RowReader.list(data, 'bonus_ledger').map(BonusEntry.fromJson);
      }),
  });
}
bonusEntriesProvider.root = ['bonus'] as const;

/** The ledger, read again when the signed-in user changes. */
export function useBonusEntries() {
  useCurrentUser();
  return useQuery(bonusEntriesProvider(useScope()));
}

/** One insert of the person, the points, the amount and the trimmed reason, asking nothing back. */
export function insertProposal(client: SupabaseClient, p: BonusProposal): Promise<void> {
  return guarded(async () => {
    await guard(client.from('bonus_ledger').insert({ user_id: p.userId, points: p.points, amount: p.amount, reason: p.reason.trim() }));
  });
}

/**
 * Sends a proposal straight to the backend (never queued: offline it fails with the network failure).
 * The backend gives it its status and its proposer; the ledger reads again once it is in.
 */
export function useProposeBonusMutation() {
  const app = useScope();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (p: BonusProposal) => insertProposal(app.read(supabaseClientProvider), p),
    onSuccess: () => queries.invalidateQueries({ queryKey: bonusEntriesProvider.root }),
  });
}
