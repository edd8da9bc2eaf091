import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { ProviderKey } from '../scope/app_scope';
import { queryClientProvider } from '../scope/query_client';
import { outboxProvider } from './outbox_controller';
import type { OutboxOp } from './outbox_op';

/** The screen data (query keys, read as prefixes) that an op changes once the backend has it; [] for ops of other domains. */
export type KeysTouchedBy = (op: OutboxOp) => readonly QueryKey[];

const rules = new Set<KeysTouchedBy>();

/**
 * Declares which screen data a domain's queued writes change, so that the lists and details on screen
 * (and those kept from earlier in the run) read again by themselves once the outbox has sent them.
 * Call it once, at the top of the domain's query file: its queries can be cached only after that file
 * has loaded, so the rule is always known in time.
 */
export function readAgainWhenSent(keysOf: KeysTouchedBy): void {
  rules.add(keysOf);
}

/** Every key that the sent ops touch, each once. */
export function keysTouchedBy(sent: readonly OutboxOp[], keysOf: Iterable<KeysTouchedBy> = rules): QueryKey[] {
  const out = new Map<string, QueryKey>();
  for (const rule of keysOf) {
    for (const op of sent) {
      for (const key of rule(op)) out.set(JSON.stringify(key), key);
    }
  }
  return [...out.values()];
}

interface SentSource {
  onSent(listener: (sent: readonly OutboxOp[]) => void): () => void;
}

/** After every outbox run that sent ops, invalidates what those ops touch. Lives as long as the app. */
export class SentOpsRefresh {
  private readonly stop: () => void;

  constructor(outbox: SentSource, queries: QueryClient) {
    this.stop = outbox.onSent((sent) => {
      for (const queryKey of keysTouchedBy(sent)) void queries.invalidateQueries({ queryKey }).catch(() => undefined);
    });
  }

  dispose(): void {
    this.stop();
  }
}

/** Read once by the root view, which keeps it for the run. */
export const sentOpsRefreshProvider = new ProviderKey<SentOpsRefresh>(
  'sentOpsRefreshProvider',
  (scope) => new SentOpsRefresh(scope.read(outboxProvider), scope.read(queryClientProvider)),
);
