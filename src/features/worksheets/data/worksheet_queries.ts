import { queryOptions, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useOfflineList, type QueuedWrites } from '../../../core/outbox/offline_list';
import type { OutboxOp } from '../../../core/outbox/outbox_op';
import { readAgainWhenSent } from '../../../core/outbox/sent_refresh';
import { useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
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

/** The new worksheets still queued on the phone, listed first on the Work list. */
export const queuedWorksheets: QueuedWrites = { kind: 'insert', name: 'worksheets' };

/** A worksheet's incidents still queued on the phone, listed first on its page. */
export const queuedIncidentsOf = (worksheetId: string): QueuedWrites => ({ kind: 'insert', name: 'incidents', where: { worksheet_id: worksheetId } });

/** What the worksheet ops of the outbox change once the backend has them. */
export function keysTouchedByWorksheetOp(op: OutboxOp): readonly QueryKey[] {
  const { worksheet_id: worksheetId } = op.payload;
  if ((op.kind === 'insert' && op.name === 'worksheets') || (op.kind === 'rpc' && op.name === 'transition_worksheet')) return [worksheetKeys.root, approvalKeys.root];
  if (op.kind === 'insert' && op.name === 'incidents' && typeof worksheetId === 'string') return [worksheetKeys.incidents(worksheetId)];
  return [];
}
readAgainWhenSent(keysTouchedByWorksheetOp);

/** The Work list of a scope as it shows offline: what was read in this run, under the user's queued worksheets. */
export function useWorksheetList(scope: WorksheetScope) {
  return useOfflineList(useWorksheetsQuery(scope), queuedWorksheets);
}

/** A worksheet's incidents, newest first, under those still queued on the phone. */
export function useWorksheetIncidents(worksheetId: string) {
  return useOfflineList(useWorksheetIncidentsQuery(worksheetId), queuedIncidentsOf(worksheetId));
}
