import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useProvider, useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import type { IssuedCredentials, StaffDraft, StaffMember, StaffStatus } from './staff_member';
import { staffRepositoryProvider, type CreatedAccount } from './staff_repository';

/** The keys of every staff read; a change to an account invalidates `root`. */
export const staffKeys = {
  root: ['staff'] as const,
  list: ['staff', 'list'] as const,
  member: (id: string) => ['staff', 'member', id] as const,
  nextEmployeeCode: ['staff', 'nextEmployeeCode'] as const,
};

/**
 * The accounts the backend lets the signed-in user see. The user's id is part of the key, so another
 * user never sees this one's list.
 */
export function staffListProvider(app: AppScope) {
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  const repository = app.read(staffRepositoryProvider);
  return queryOptions({ queryKey: [...staffKeys.list, userId] as const, queryFn: () => repository.list() });
}

/** One account by id. */
export function staffMemberProvider(app: AppScope, id: string) {
  const repository = app.read(staffRepositoryProvider);
  return queryOptions({ queryKey: staffKeys.member(id), queryFn: () => repository.get(id) });
}

/** The code a new automatic account would get. */
export function nextEmployeeCodeProvider(app: AppScope) {
  const repository = app.read(staffRepositoryProvider);
  return queryOptions({ queryKey: staffKeys.nextEmployeeCode, queryFn: () => repository.nextEmployeeCode() });
}

export function useStaffListQuery() {
  useCurrentUser();
  return useQuery(staffListProvider(useScope()));
}

export function useStaffMemberQuery(id: string) {
  return useQuery(staffMemberProvider(useScope(), id));
}

/** Only the new form reads it. */
export function useNextEmployeeCodeQuery(enabled = true) {
  return useQuery({ ...nextEmployeeCodeProvider(useScope()), enabled });
}

function useInvalidateStaff() {
  const queries = useQueryClient();
  return () => void queries.invalidateQueries({ queryKey: staffKeys.root });
}

export interface SaveStaff {
  /** None for a new account. */
  readonly member: StaffMember | null;
  readonly draft: StaffDraft;
  /** A new account takes the next automatic code. */
  readonly autoCode: boolean;
}

/** Creates an account (with its credentials, when the function handed them back) or saves an edit (none). */
export function useSaveStaffMutation() {
  const repository = useProvider(staffRepositoryProvider);
  const invalidate = useInvalidateStaff();
  return useMutation({
    mutationFn: async ({ member, draft, autoCode }: SaveStaff): Promise<CreatedAccount | null> => {
      if (member === null) return repository.create(draft, autoCode);
      await repository.update(member.id, draft);
      return null;
    },
    // A created account takes the code: the next form reads the one after it.
    onSuccess: invalidate,
    // One-time credentials are not kept once nobody shows them.
    gcTime: 0,
  });
}

export function useSetStaffStatusMutation() {
  const repository = useProvider(staffRepositoryProvider);
  const invalidate = useInvalidateStaff();
  return useMutation({
    mutationFn: ({ id, status }: { id: string; status: StaffStatus }) => repository.setStatus(id, status),
    onSuccess: invalidate,
  });
}

export function useResetPasswordMutation() {
  const repository = useProvider(staffRepositoryProvider);
  const invalidate = useInvalidateStaff();
  return useMutation({
    mutationFn: (member: StaffMember): Promise<IssuedCredentials> => repository.resetPassword(member),
    onSuccess: invalidate,
    gcTime: 0,
  });
}
