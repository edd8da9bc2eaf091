import type { SupabaseClient } from '@supabase/supabase-js';
import { guard, guarded } from '../../../core/errors/guard';
import type { CalendarDay } from '../../../core/format/ist';
import { Ist } from '../../../core/format/ist';
import { outboxProvider, type OutboxController } from '../../../core/outbox/outbox_controller';
import { OutboxOp } from '../../../core/outbox/outbox_op';
import { sendQueued } from '../../../core/outbox/queued_write';
import { ProviderKey } from '../../../core/scope/app_scope';
import { defaultOrder } from '../../../core/supabase/ordering';
import { RowReader } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { LeaveRequest, LeaveTypeDb, type LeaveType } from './leave_request';

/** What the repository needs of the app-wide outbox. */
export type LeaveOutbox = Pick<OutboxController, 'enqueueAndProcess'>;

/** A new request as the form gives it. */
export interface LeaveDraft {
  readonly first: CalendarDay;
  readonly last: CalendarDay;
  readonly leaveType: LeaveType;
  readonly reason: string;
}

const listLimit = 50;

/** The leave feature's one road to the backend; keeps no state of its own. */
export class LeaveRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly outbox: () => LeaveOutbox,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The user's 50 requests with the latest first days, latest first. */
  mine(userId: string): Promise<LeaveRequest[]> {
    return guarded(async () => {
      const data = await guard(
        this.client.from('leave_requests').select('*').eq('user_id', userId).order('from_date', defaultOrder).limit(listLimit),
      );
      return RowReader.list(data, 'leave_requests').map(LeaveRequest.fromJson);
    });
  }

  /**
   * Sends a request through the outbox: true once the backend has it, false while it waits on the
   * phone. A refusal leaves nothing queued and is thrown with the backend's code and text. The
   * backend gives the request its owner and its status.
   */
  request(draft: LeaveDraft): Promise<boolean> {
    const id = this.newId();
    const [from, to] = [Ist.iso(draft.first), Ist.iso(draft.last)];
    const op = new OutboxOp({
      id,
      kind: 'insert',
      name: 'leave_requests',
      label: `Leave ${from} → ${to}`,
      createdAt: new Date(),
      payload: { id, from_date: from, to_date: to, leave_type: LeaveTypeDb.db(draft.leaveType), reason: draft.reason.trim() },
    });
    return sendQueued(this.outbox(), op, { ifRefused: 'discard' });
  }

  /** Cancels a pending request of the user's own, directly (never queued). */
  cancel(id: string): Promise<void> {
    return guarded(async () => {
      await guard(this.client.rpc('cancel_leave', { p_id: id }));
    });
  }
}

export const leaveRepositoryProvider = new ProviderKey<LeaveRepository>(
  'leaveRepositoryProvider',
  (scope) => new LeaveRepository(scope.read(supabaseClientProvider), () => scope.read(outboxProvider)),
);
