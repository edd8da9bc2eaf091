import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { outboxProvider } from '../../../core/outbox/outbox_controller';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { ProviderKey, useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
import type { CurrentUserSource } from '../../../core/session/current_user';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { approvalKeys } from '../../approvals';
import type { PermitChecks } from '../domain/permit';
import type { WorksheetDraft, WorksheetScope } from '../domain/worksheet';
import { worksheetRepositoryProvider, type CreatedWorksheet, type IncidentReport, type WorksheetAction } from './worksheet_repository';

/**
 * The keys of every worksheet read. A change to worksheets invalidates `root`: the lists and the
 * details on screen read again. `detail` holds one worksheet and its permit, crew and incidents.
 */
export const worksheetKeys = {
  root: ['worksheets'] as const,
  /** One scope's list, for every user. */
  list: (scope: WorksheetScope) => ['worksheets', 'list', scope] as const,
  detail: (id: string) => ['worksheets', 'detail', id] as const,
  permit: (id: string) => ['worksheets', 'detail', id, 'permit'] as const,
  crew: (id: string) => ['worksheets', 'detail', id, 'crew'] as const,
  incidents: (id: string) => ['worksheets', 'detail', id, 'incidents'] as const,
};

/**
 * The worksheet list of a scope for whoever is signed in: newest first, at most 200; empty with no
 * backend call when nobody is. The user's id is part of the key, so another user never sees this one's list.
 */
export function worksheetsProvider(app: AppScope, scope: WorksheetScope) {
  const user = app.read(currentUserProvider).getSnapshot();
  const repository = app.read(worksheetRepositoryProvider);
  return queryOptions({
    queryKey: [...worksheetKeys.list(scope), user?.id ?? null] as const,
    queryFn: () => (user === null ? Promise.resolve([]) : repository.list(scope === 'mine' ? user.id : null)),
  });
}

/** One worksheet by id. */
export function worksheetProvider(app: AppScope, id: string) {
  const repository = app.read(worksheetRepositoryProvider);
  return queryOptions({ queryKey: worksheetKeys.detail(id), queryFn: () => repository.get(id) });
}

/** A worksheet's signed permit checklist, or null before it is signed. */
export function permitProvider(app: AppScope, id: string) {
  const repository = app.read(worksheetRepositoryProvider);
  return queryOptions({ queryKey: worksheetKeys.permit(id), queryFn: () => repository.permit(id) });
}

/** A worksheet's crew as user ids. */
export function worksheetCrewProvider(app: AppScope, id: string) {
  const repository = app.read(worksheetRepositoryProvider);
  return queryOptions({ queryKey: worksheetKeys.crew(id), queryFn: () => repository.crew(id) });
}

/** A worksheet's incidents, newest first. */
export function worksheetIncidentsProvider(app: AppScope, id: string) {
  const repository = app.read(worksheetRepositoryProvider);
  return queryOptions({ queryKey: worksheetKeys.incidents(id), queryFn: () => repository.incidents(id) });
}

/** The list of a scope, read again when the signed-in user changes. */
export function useWorksheetsQuery(scope: WorksheetScope) {
  useCurrentUser();
  return useQuery(worksheetsProvider(useScope(), scope));
}

export function useWorksheetQuery(id: string) {
  return useQuery(worksheetProvider(useScope(), id));
}

export function usePermitQuery(id: string) {
  return useQuery(permitProvider(useScope(), id));
}

export function useWorksheetCrewQuery(id: string) {
  return useQuery(worksheetCrewProvider(useScope(), id));
}

export function useWorksheetIncidentsQuery(id: string) {
  return useQuery(worksheetIncidentsProvider(useScope(), id));
}

/** Reads every worksheet on screen again; resolves once they are in. */
function useInvalidateWorksheets() {
  const queries = useQueryClient();
  return () => queries.invalidateQueries({ queryKey: worksheetKeys.root });
}

export interface SaveWorksheet {
  /** None for a new worksheet, which goes through the outbox. */
  readonly id?: string;
  readonly draft: WorksheetDraft;
  /** Submit it for approval once saved. */
  readonly submit: boolean;
}

/**
 * Records a new worksheet (offline too) or saves an edit and, when asked, submits it. Settled either
 * way, the worksheets are read again: an edit may stand though its submit failed.
 */
export function useSaveWorksheetMutation() {
  const repository = useProvider(worksheetRepositoryProvider);
  const invalidate = useInvalidateWorksheets();
  return useMutation({
    mutationFn: async ({ id, draft, submit }: SaveWorksheet): Promise<CreatedWorksheet> => {
      if (id === undefined) return repository.create(draft, submit);
      await repository.update(id, draft);
      if (submit) await repository.transition(id, 'submit');
      return { id, synced: true, submitRefused: null };
    },
    onSettled: () => void invalidate(),
  });
}

/**
 * Moves a worksheet on through its statuses. Pending until the worksheets and the approvals inbox
 * have been read again, so that the entries of the old status stay disabled until the new one is in.
 */
export function useTransitionWorksheetMutation() {
  const repository = useProvider(worksheetRepositoryProvider);
  const queries = useQueryClient();
  return useMutation({
    mutationFn: ({ id, action, note }: { id: string; action: WorksheetAction; note?: string }) => repository.transition(id, action, { note }),
    onSuccess: () =>
      Promise.all([queries.invalidateQueries({ queryKey: worksheetKeys.root }), queries.invalidateQueries({ queryKey: approvalKeys.root })]),
  });
}

export function useSetCrewMutation() {
  const repository = useProvider(worksheetRepositoryProvider);
  const invalidate = useInvalidateWorksheets();
  return useMutation({
    mutationFn: ({ worksheetId, userIds }: { worksheetId: string; userIds: readonly string[] }) => repository.setCrew(worksheetId, userIds),
    onSuccess: () => void invalidate(),
  });
}

export function useSignPermitMutation() {
  const repository = useProvider(worksheetRepositoryProvider);
  const invalidate = useInvalidateWorksheets();
  return useMutation({
    mutationFn: ({ worksheetId, checks }: { worksheetId: string; checks: PermitChecks }) => repository.signPermit(worksheetId, checks),
    onSuccess: () => void invalidate(),
  });
}

/** Files an incident through the outbox: true when it reached the backend, false while it waits on the phone. */
export function useReportIncidentMutation() {
  const repository = useProvider(worksheetRepositoryProvider);
  const invalidate = useInvalidateWorksheets();
  return useMutation({
    mutationFn: (report: IncidentReport) => repository.reportIncident(report),
    onSuccess: () => void invalidate(),
  });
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
