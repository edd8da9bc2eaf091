import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { guard, guarded } from '../../core/errors/guard';
import { useScope, type AppScope } from '../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../core/session/session_providers';
import { supabaseClientProvider } from '../../core/supabase/supabase_client';
import { RowReader } from '../../core/supabase/row_reader';
import { dashboardProvider } from '../home/dashboard';
import { ApprovalItem } from './approval_item';

/**
 * What waits for the signed-in user's decision, in the backend's order. The user's id is part of
 * the key, so one user's inbox is never shown to another.
 */
export function approvalsProvider(app: AppScope) {
  const client = app.read(supabaseClientProvider);
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  return queryOptions({
    queryKey: [...approvalsProvider.root, userId] as const,
    queryFn: () =>
      guarded(async () => {
        const data = await guard(client.rpc('my_approvals'));
        return RowReader.list(data, 'my_approvals').map(ApprovalItem.fromJson);
      }),
  });
}
/** Invalidate with this after a change that can move something into or out of the inbox. */
approvalsProvider.root = ['approvals'] as const;

/** The inbox, read again when the signed-in user changes. */
export function useApprovals() {
  useCurrentUser();
  return useQuery(approvalsProvider(useScope()));
}

/**
 * The kinds decided right in the inbox, with the procedure that decides each ("p_id", "p_approve",
 * "p_note"). Every other kind opens its own page through the item's route.
 */
export const decidedInPlace: Readonly<Record<string, string>> = { leave: 'decide_leave', bonus: 'decide_bonus' };

export interface Decision {
  item: ApprovalItem;
  approve: boolean;
  /** The trimmed reason of a rejection. */
  note: string | null;
}

/** Sends one decision; the inbox and the home figures are read again whatever the answer. */
export function useDecideMutation() {
  const app = useScope();
  const queries = useQueryClient();
  return useMutation({
    mutationFn: async ({ item, approve, note }: Decision) => {
      const procedure = decidedInPlace[item.kind];
      if (!procedure) throw new TypeError(`${item.kind} is not decided in the inbox`);
      await guard(app.read(supabaseClientProvider).rpc(procedure, { p_id: item.id, p_approve: approve, p_note: approve ? null : note }));
    },
    onSettled: () =>
      Promise.all([queries.invalidateQueries({ queryKey: approvalsProvider.root }), queries.invalidateQueries({ queryKey: dashboardProvider.root })]),
  });
}
