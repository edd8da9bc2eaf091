import { queryOptions, useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { ProviderKey, useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
import type { CurrentUserSource } from '../../../core/session/current_user';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import type { WorksheetScope } from '../domain/worksheet';
import { worksheetRepositoryProvider, type WorksheetRepository } from './worksheet_repository';

/**
 * The worksheet list of a scope for whoever is signed in: newest first, at most 200; empty with no
 * backend call when nobody is. The user's id is part of the key, so another user never sees this one's list.
 */
export function worksheetsProvider(app: AppScope, scope: WorksheetScope) {
  const user = app.read(currentUserProvider).getSnapshot();
  const repository = app.read(worksheetRepositoryProvider);
  return queryOptions({
    queryKey: [...worksheetsProvider.key(scope), user?.id ?? null] as const,
    queryFn: () => (user === null ? Promise.resolve([]) : repository.list(scope === 'mine' ? user.id : null)),
  });
}
worksheetsProvider.root = ['worksheets'] as const;
/** Invalidate with this to read one scope's list again. */
worksheetsProvider.key = (scope: WorksheetScope) => [...worksheetsProvider.root, scope] as const;

/** A family of per-worksheet reads keyed by the worksheet's id, under one key root. */
function perWorksheet<T>(root: string, read: (repository: WorksheetRepository, worksheetId: string) => Promise<T>) {
  const key = (worksheetId: string) => [root, worksheetId] as const;
  const provider = (app: AppScope, worksheetId: string) => {
    const repository = app.read(worksheetRepositoryProvider);
    return queryOptions({ queryKey: key(worksheetId), queryFn: () => read(repository, worksheetId) });
  };
  return Object.assign(provider, { root: [root] as const, key });
}

/** One worksheet by id. */
export const worksheetProvider = perWorksheet('worksheet', (r, id) => r.get(id));
/** A worksheet's signed permit checklist, or null before it is signed. */
export const permitProvider = perWorksheet('worksheetPermit', (r, id) => r.permit(id));
/** A worksheet's crew as user ids. */
export const worksheetCrewProvider = perWorksheet('worksheetCrew', (r, id) => r.crew(id));
/** A worksheet's incidents, newest first. */
export const worksheetIncidentsProvider = perWorksheet('worksheetIncidents', (r, id) => r.incidents(id));

/** The list of a scope, read again when the signed-in user changes. */
export function useWorksheets(scope: WorksheetScope) {
  useCurrentUser();
  return useQuery(worksheetsProvider(useScope(), scope));
}

interface OpsSource {
  getSnapshot(): { readonly ops: readonly OutboxOp[] };
  subscribe(listener: () => void): () => void;
}

/**
 * The new worksheets still queued on the phone: insert ops into "worksheets", not refused, of the
 * signed-in user only (an op queued before ops had owners goes out as whoever is signed in), in queue
 * order. Recomputed only when the queue's list of ops or the user changes.
 */
export class PendingWorksheets {
  private ops: readonly OutboxOp[] | null = null;
  private userId: string | null = null;
  private value: readonly OutboxOp[] = [];

  constructor(
    private readonly outbox: OpsSource,
    private readonly currentUser: CurrentUserSource,
  ) {}

  getSnapshot = (): readonly OutboxOp[] => {
    const ops = this.outbox.getSnapshot().ops;
    const userId = this.currentUser.getSnapshot()?.id ?? null;
    if (ops !== this.ops || userId !== this.userId) {
      this.ops = ops;
      this.userId = userId;
      const next = userId === null ? [] : ops.filter((o) => o.kind === 'insert' && o.name === 'worksheets' && !o.failed && (o.userId === userId || o.userId === null));
      if (!sameOps(next, this.value)) this.value = next;
    }
    return this.value;
  };

  subscribe = (listener: () => void): (() => void) => {
    const stopOutbox = this.outbox.subscribe(listener);
    const stopUser = this.currentUser.subscribe(listener);
    return () => {
      stopOutbox();
      stopUser();
    };
  };
}

function sameOps(a: readonly OutboxOp[], b: readonly OutboxOp[]): boolean {
  return a.length === b.length && a.every((op, i) => op === b[i]);
}

export const pendingWorksheetsProvider = new ProviderKey<PendingWorksheets>(
  'pendingWorksheetsProvider',
  (scope) => new PendingWorksheets(scope.read(outboxProvider), scope.read(currentUserProvider)),
);

export function usePendingWorksheets(): readonly OutboxOp[] {
  const pending = useProvider(pendingWorksheetsProvider);
  return useSyncExternalStore(pending.subscribe, pending.getSnapshot);
}
