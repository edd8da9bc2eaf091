import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { ProviderKey } from '../../../core/scope/app_scope';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { ApprovalItem } from './approval_item';

/** The approvals inbox's road to the backend. */
export class ApprovalsRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** What waits for the signed-in user's decision, in the backend's order; one unreadable item fails the list. */
  list(): Promise<ApprovalItem[]> {
    return guarded(async () => {
      const data = await guard(this.client.rpc('my_approvals'));
      return RowReader.list(data, 'my_approvals').map(ApprovalItem.fromJson);
    });
  }
}

export const approvalsRepositoryProvider = new ProviderKey<ApprovalsRepository>(
  'approvalsRepositoryProvider',
  (scope) => new ApprovalsRepository(scope.read(supabaseClientProvider)),
);
