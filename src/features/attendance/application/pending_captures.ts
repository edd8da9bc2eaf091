import { useMemo, useSyncExternalStore } from 'react';
import { Ist, type CalendarDay } from '../../../core/format/ist';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { OwnQueuedOps, type QueuedOpsSource } from '../../../core/outbox/own_queued_ops';
import { ProviderKey, useProvider } from '../../../core/scope/app_scope';
import type { CurrentUserSource } from '../../../core/session/current_user';
import { currentUserProvider } from '../../../core/session/session_providers';
import { CaptureKind } from './capture_controller';

/** A check-in or check-out still waiting in the outbox. */
export interface PendingCapture {
  readonly kind: CaptureKind;
  readonly capturedAt: Date;
}

function pendingCaptureOf(op: OutboxOp): PendingCapture | null {
  const kind = CaptureKind.ofProcedure(op.name);
  const at = op.payload['p_captured_at'];
  if (op.kind !== 'rpc' || kind === null || typeof at !== 'string') return null;
  const capturedAt = new Date(at);
  return Number.isNaN(capturedAt.getTime()) ? null : { kind, capturedAt };
}

const sameCapture = (a: PendingCapture, b: PendingCapture) => a.kind === b.kind && a.capturedAt.getTime() === b.capturedAt.getTime();

/** The signed-in user's check-ins and check-outs still waiting in the outbox, in queue order. */
export class PendingCaptures extends OwnQueuedOps<PendingCapture> {
  constructor(outbox: QueuedOpsSource, currentUser: CurrentUserSource) {
    super(outbox, currentUser, pendingCaptureOf, sameCapture);
  }
}

export const pendingCapturesProvider = new ProviderKey<PendingCaptures>(
  'pendingCapturesProvider',
  (scope) => new PendingCaptures(scope.read(outboxProvider), scope.read(currentUserProvider)),
);

/** The captures of one India day; an older one waits on the sync queue page and fills no card. */
export function capturesOfDay(pending: readonly PendingCapture[], day: CalendarDay): readonly PendingCapture[] {
  return pending.filter((c) => Ist.dateOf(c.capturedAt) === day);
}

export function usePendingCaptures(): readonly PendingCapture[] {
  const pending = useProvider(pendingCapturesProvider);
  return useSyncExternalStore(pending.subscribe, pending.getSnapshot);
}

/** The signed-in user's waiting captures of the India day `day`. */
export function usePendingCapturesOf(day: CalendarDay): readonly PendingCapture[] {
  const pending = usePendingCaptures();
  return useMemo(() => capturesOfDay(pending, day), [pending, day]);
}
