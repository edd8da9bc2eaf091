import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
import { orgRepositoryProvider, type SaveTeamInput, type SaveUnitInput } from './org_repository';

/** The keys of the organisation's reads, all under `root`. */
export const orgKeys = {
  root: ['org'] as const,
  tree: ['org', 'tree'] as const,
  teams: ['org', 'teams'] as const,
  directory: ['org', 'directory'] as const,
};

/** The whole office hierarchy. */
export function orgTreeProvider(app: AppScope) {
  const repository = app.read(orgRepositoryProvider);
  return queryOptions({ queryKey: orgKeys.tree, queryFn: () => repository.loadTree() });
}

export function teamsProvider(app: AppScope) {
  const repository = app.read(orgRepositoryProvider);
  return queryOptions({ queryKey: orgKeys.teams, queryFn: () => repository.teams() });
}

/** The people directory. */
export function directoryProvider(app: AppScope) {
  const repository = app.read(orgRepositoryProvider);
  return queryOptions({ queryKey: orgKeys.directory, queryFn: () => repository.directory() });
}

export function useOrgTreeQuery() {
  return useQuery(orgTreeProvider(useScope()));
}

export function useTeamsQuery() {
  return useQuery(teamsProvider(useScope()));
}

export function useDirectoryQuery() {
  return useQuery(directoryProvider(useScope()));
}

/** Reads the teams and the directory again (a team's members are directory rows); resolves once they are in. */
export function useRefreshTeams(): () => Promise<void> {
  const queries = useQueryClient();
  return async () => {
    await Promise.all([queries.invalidateQueries({ queryKey: orgKeys.teams }), queries.invalidateQueries({ queryKey: orgKeys.directory })]);
  };
}

/** Adds or edits an office; the tree is read again. */
export function useSaveUnitMutation() {
  const repository = useProvider(orgRepositoryProvider);
  const queries = useQueryClient();
  return useMutation({
    mutationFn: (input: SaveUnitInput) => repository.saveUnit(input),
    onSuccess: () => void queries.invalidateQueries({ queryKey: orgKeys.tree }),
  });
}

/** Adds or edits a team; the teams and the directory are read again. */
export function useSaveTeamMutation() {
  const repository = useProvider(orgRepositoryProvider);
  const refresh = useRefreshTeams();
  return useMutation({
    mutationFn: (input: SaveTeamInput) => repository.saveTeam(input),
    onSuccess: () => void refresh(),
  });
}
