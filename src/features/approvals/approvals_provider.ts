import { queryOptions } from '@tanstack/react-query';
import { guard, guarded } from '../../core/errors/guard';
import type { AppScope } from '../../core/scope/app_scope';
import { currentUserProvider } from '../../core/session/session_providers';
import { supabaseClientProvider } from '../../core/supabase/supabase_client';
import { RowReader } from '../../core/supabase/row_reader';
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
