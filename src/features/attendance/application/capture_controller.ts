import type { QueryClient } from '@tanstack/react-query';
import type { AppFailure } from '../../../core/errors/app_failure';
import type { CapturedLocation } from '../../../core/location/location_service';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import { OutboxOp, type JsonMap } from '../../../core/outbox/outbox_op';
import type { QueuedWriteOutbox } from '../../../core/outbox/queued_write';
import { ProviderKey } from '../../../core/scope/app_scope';
import { queryClientProvider } from '../../../core/scope/query_client';
import { myTodayProvider } from '../data/attendance_providers';

/** The start or the end of a working day. */
export type CaptureKind = 'checkIn' | 'checkOut';

export const CaptureKind = {
  values: ['checkIn', 'checkOut'] as readonly CaptureKind[],
  /** The backend procedure that takes the capture. */
  procedure: (kind: CaptureKind) => (kind === 'checkIn' ? 'check_in' : 'check_out'),
  /** The word the sync queue shows before the time. */
  labelWord: (kind: CaptureKind) => (kind === 'checkIn' ? 'Check-in' : 'Check-out'),
  /** The kind of a procedure name, or none for any other. */
  ofProcedure: (name: string): CaptureKind | null => (name === 'check_in' ? 'checkIn' : name === 'check_out' ? 'checkOut' : null),
} as const;

/** Sent; waiting on the phone; refused by the backend (and dropped from the queue). */
export type CaptureOutcome = 'synced' | 'queued' | 'rejected';

export interface CaptureResult {
  readonly outcome: CaptureOutcome;
  /** The refusal's text; only when rejected. */
  readonly message: string | null;
  /** The refusal itself, with its code; only when rejected. */
  readonly failure: AppFailure | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "Check-in 09:05": the word and the phone's local time on the 24-hour clock. */
export function captureLabel(kind: CaptureKind, at: Date): string {
  return `${CaptureKind.labelWord(kind)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The procedure's parameters in their order; a check-out carries no worksheet key at all. */
export function capturePayload(kind: CaptureKind, requestId: string, at: Date, location: CapturedLocation | null): JsonMap {
  const payload: Record<string, string | number | boolean | null> = {
    p_request_id: requestId,
    p_captured_at: at.toISOString(),
    p_lat: location?.lat ?? null,
    p_lng: location?.lng ?? null,
    p_accuracy_m: location?.accuracyM ?? null,
    p_is_mocked: location?.isMocked ?? false,
  };
  if (kind === 'checkIn') payload['p_worksheet_id'] = null;
  return payload;
}

/**
 * Turns one check-in or check-out into one queued call and runs the outbox once. It judges nothing of
 * the position or the time: the backend gives the distance, the fence verdict and any refusal.
 */
export class CaptureController {
  constructor(
    private readonly outbox: () => QueuedWriteOutbox,
    private readonly queries: QueryClient,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async capture(kind: CaptureKind, location: CapturedLocation | null): Promise<CaptureResult> {
    // One reading of the clock for the op, its label and the payload alike.
    const at = this.now();
    const id = this.newId();
    const op = new OutboxOp({
      id,
      kind: 'rpc',
      name: CaptureKind.procedure(kind),
      label: captureLabel(kind, at),
      createdAt: at,
      payload: capturePayload(kind, id, at, location),
    });
    const [outcome] = await this.outbox().enqueueAndProcess([op], { ifRefused: 'discard' });
    void this.queries.invalidateQueries({ queryKey: myTodayProvider.root });
    if (outcome!.kind === 'sent') return { outcome: 'synced', message: null, failure: null };
    if (outcome!.kind === 'waiting') return { outcome: 'queued', message: null, failure: null };
    return { outcome: 'rejected', message: outcome!.failure.message, failure: outcome!.failure };
  }
}

export const captureControllerProvider = new ProviderKey<CaptureController>(
  'captureControllerProvider',
  (scope) => new CaptureController(() => scope.read(outboxProvider), scope.read(queryClientProvider)),
);
