import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import { ProviderKey } from '../../../core/scope/app_scope';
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

/** The bonus ledger's road to the backend; keeps no state of its own. */
export class BonusRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The newest 200 rows the backend lets the user see, newest first; the phone filters nothing. */
  entries(): Promise<BonusEntry[]> {
    return guarded(async () => {
      const data = await guard(this.client.from('bonus_ledger').select('*').order('created_at', defaultOrder).limit(bonusListLimit));
      return RowReader.list(data, 'bonus_ledger').map(BonusEntry.fromJson);
    });
  }

  /**
   * One insert of the person, the points, the amount and the trimmed reason, asking nothing back;
   * sent straight to the backend, never queued (offline it fails with the network failure). The
   * backend gives the row its status and its proposer.
   */
  propose(p: BonusProposal): Promise<void> {
    return guarded(async () => {
      await guard(this.client.from('bonus_ledger').insert({ user_id: p.userId, points: p.points, amount: p.amount, reason: p.reason.trim() }));
    });
  }
}

export const bonusRepositoryProvider = new ProviderKey<BonusRepository>('bonusRepositoryProvider', (scope) => new BonusRepository(scope.read(supabaseClientProvider)));
