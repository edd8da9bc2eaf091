import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useOfflineList, type QueuedWrites } from '../../../core/outbox/offline_list';
import { readAgainWhenSent } from '../../../core/outbox/sent_refresh';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { registersRepositoryProvider, type PoleDetails, type PoleSurvey } from './registers_repository';

const userIdOf = (app: AppScope) => app.read(currentUserProvider).getSnapshot()?.id ?? null;

/** The newest 500 surveys, newest first. */
export function polesProvider(app: AppScope) {
  const repository = app.read(registersRepositoryProvider);
  return queryOptions({ queryKey: [...polesProvider.root, userIdOf(app)] as const, queryFn: () => repository.poles() });
}
polesProvider.root = ['poles'] as const;

/** One pole by id. */
export function poleProvider(app: AppScope, id: string) {
  const repository = app.read(registersRepositoryProvider);
  return queryOptions({ queryKey: [...poleProvider.key(id), userIdOf(app)] as const, queryFn: () => repository.pole(id) });
}
poleProvider.key = (id: string) => ['pole', id] as const;

/** The signed-in user's new surveys still queued on the phone and not refused, in queue order. */
export const pendingPolesProvider: QueuedWrites = { kind: 'insert', name: 'pole_records' };

// A survey the outbox has sent is in the register: it reads again.
readAgainWhenSent((op) => (op.kind === 'insert' && op.name === pendingPolesProvider.name ? [polesProvider.root] : []));

/** The register as it shows offline: what was read in this run, with the queued surveys on top. */
export function usePolesRegister() {
  useCurrentUser();
  return useOfflineList(useQuery(polesProvider(useScope())), pendingPolesProvider);
}

export function usePole(id: string) {
  useCurrentUser();
  return useQuery(poleProvider(useScope(), id));
}

export function invalidatePoles(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: polesProvider.root });
}

export function invalidatePole(client: QueryClient, id: string): Promise<void> {
  return client.invalidateQueries({ queryKey: poleProvider.key(id) });
}

/** Records a new survey through the outbox; answers its id and whether it reached the backend. The register reads again. */
export function useRecordPole() {
  const repository = useScope().read(registersRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: PoleSurvey) => repository.recordPole(fields),
    onSuccess: () => void invalidatePoles(client),
  });
}

/** Saves a pole's details; the pole and the register read again. */
export function useUpdatePole(id: string) {
  const repository = useScope().read(registersRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fields: PoleDetails) => repository.updatePole(id, fields),
    onSuccess: () => {
      void invalidatePole(client, id);
      void invalidatePoles(client);
    },
  });
}
