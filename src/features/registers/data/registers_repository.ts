import type { SupabaseClient } from '@supabase/supabase-js';
import { guarded } from '../../../core/errors/guard';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import type { QueuedWriteOutbox } from '../../../core/outbox/queued_write';
import { ProviderKey } from '../../../core/scope/app_scope';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';

/**
 * The registers' one road to the backend: the asset register (straight to the backend) and the
 * pole survey (new surveys through the outbox). Keeps no state and no cache.
 */
export class RegistersRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly outbox: () => QueuedWriteOutbox,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The date text a date column takes, or null. */
  static isoOrNull(day: CalendarDay | null | undefined): string | null {
    return day == null ? null : Ist.iso(day);
  }

  // ---- Assets ----

  // ---- Pole survey ----

  private _guard<T>(work: () => Promise<T>): Promise<T> {
    return guarded(work);
  }
}

export const registersRepositoryProvider = new ProviderKey<RegistersRepository>(
  'registersRepositoryProvider',
  (scope) => new RegistersRepository(scope.read(supabaseClientProvider), () => scope.read(outboxProvider)),
);
