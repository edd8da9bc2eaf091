import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { ProviderKey } from '../../../core/scope/app_scope';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { ApprovalItem } from './approval_item';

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

  /** Sends one decision straight to the backend (never queued): offline it fails with the network failure. */
  decide({ item, approve, note }: Decision): Promise<void> {
    return guarded(async () => {
      const procedure = decidedInPlace[item.kind];
      if (!procedure) throw new TypeError(`${item.kind} is not decided in the inbox`);
      await guard(this.client.rpc(procedure, { p_id: item.id, p_approve: approve, p_note: approve ? null : note }));
    });
  }
}

export const approvalsRepositoryProvider = new ProviderKey<ApprovalsRepository>(
  'approvalsRepositoryProvider',
  (scope) => new ApprovalsRepository(scope.read(supabaseClientProvider)),
);
