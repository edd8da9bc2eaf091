import { useMemo } from 'react';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { queuedWritesIn, useQueuedWrites, type QueuedWrites } from '../../../core/outbox/offline_list';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { CaptureKind } from './capture_controller';

/** A check-in or check-out still waiting in the outbox. */
export interface PendingCapture {
  readonly kind: CaptureKind;
  readonly capturedAt: Date;
}

/** The queued writes of the capture: calls of the two procedures. */
export const captureWrites: QueuedWrites = { kind: 'rpc', name: ['check_in', 'check_out'] };

function pendingCaptureOf(op: OutboxOp): PendingCapture | null {
  const kind = CaptureKind.ofProcedure(op.name);
  const at = op.payload['p_captured_at'];
  if (kind === null || typeof at !== 'string') return null;
  const capturedAt = new Date(at);
  return Number.isNaN(capturedAt.getTime()) ? null : { kind, capturedAt };
}

const capturesOf = (ops: readonly OutboxOp[]) => ops.map(pendingCaptureOf).filter((c): c is PendingCapture => c !== null);

/** The signed-in user's captures still waiting in a queue, in queue order; refused ones and other users' are left out. */
export function pendingCapturesIn(ops: readonly OutboxOp[], userId: string | null): PendingCapture[] {
  return capturesOf(queuedWritesIn(ops, userId, captureWrites));
}

/** The captures of one India day; an older one waits on the sync queue page and fills no card. */
export function capturesOfDay(pending: readonly PendingCapture[], day: CalendarDay): readonly PendingCapture[] {
  return pending.filter((c) => Ist.dateOf(c.capturedAt) === day);
}

/** The signed-in user's captures waiting in the outbox; renders again only when they change. */
export function usePendingCaptures(): readonly PendingCapture[] {
  const ops = useQueuedWrites(captureWrites);
  return useMemo(() => capturesOf(ops), [ops]);
}
