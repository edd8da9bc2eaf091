import { useSyncExternalStore } from 'react';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import type { OutboxState } from '../../../core/outbox/outbox_state';
import { useProvider } from '../../../core/scope/app_scope';
import { useCurrentUser } from '../../../core/session/session_providers';
import { queueViewFor, type QueueView } from './queue_view';

/** The whole outbox state, re-rendering on every change. */
export function useOutboxState(): OutboxState {
  const outbox = useProvider(outboxProvider);
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
}

/** The signed-in user's part of the outbox, with the processing flag of the whole queue. */
export function useQueueView(): QueueView & { processing: boolean } {
  const state = useOutboxState();
  const user = useCurrentUser();
  return { ...queueViewFor(state, user?.id ?? null), processing: state.processing };
}
