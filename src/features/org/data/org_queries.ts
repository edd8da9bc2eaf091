import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useProvider } from '../../../core/scope/app_scope';
import { orgRepositoryProvider, type OrgRepository } from './org_repository';
import type { OrgTree } from './org_tree';
import type { Person } from './person';
import type { Team } from './team';

/** A query-options factory over the repository, with its key for invalidation. */
function orgQuery<T>(queryKey: readonly string[], load: (repo: OrgRepository) => Promise<T>) {
  const options = (repo: OrgRepository) => queryOptions({ queryKey, queryFn: () => load(repo) });
  return Object.assign(options, { queryKey });
}

export const orgTreeProvider = orgQuery<OrgTree>(['org', 'tree'], (repo) => repo.loadTree());
export const teamsProvider = orgQuery<readonly Team[]>(['org', 'teams'], (repo) => repo.teams());
export const directoryProvider = orgQuery<readonly Person[]>(['org', 'directory'], (repo) => repo.directory());

export function useOrgTree() {
  return useQuery(orgTreeProvider(useProvider(orgRepositoryProvider)));
}

export function useTeams() {
  return useQuery(teamsProvider(useProvider(orgRepositoryProvider)));
}

export function useDirectory() {
  return useQuery(directoryProvider(useProvider(orgRepositoryProvider)));
}

/** After an office save. */
export function invalidateOrgTree(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: orgTreeProvider.queryKey });
}

/** After a team save or a pull on the teams page. */
export async function invalidateTeams(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: teamsProvider.queryKey }),
    client.invalidateQueries({ queryKey: directoryProvider.queryKey }),
  ]);
}
