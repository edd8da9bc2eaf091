import { AppRole } from '../../../core/session/app_role';
import type { AppUser } from '../../../core/session/app_user';
import type { Person } from '../../org';
import type { MaterialRequest } from '../data/inventory_records';

/** The first person of the directory with this id. */
export const personOf = (directory: readonly Person[], id: string | null): Person | null => (id === null ? null : (directory.find((p) => p.id === id) ?? null));

/**
 * Whether the user may approve or reject a request: it is pending, not the user's own, and its
 * requester (found in the directory) is outranked by the user, or the user is a director.
 */
export function canDecide(user: Pick<AppUser, 'id' | 'role'> | null, request: Pick<MaterialRequest, 'status' | 'requestedBy'>, directory: readonly Person[]): boolean {
  if (user === null || request.status !== 'pending' || request.requestedBy === user.id) return false;
  const requester = personOf(directory, request.requestedBy);
  return requester !== null && AppRole.outranks(user.role, requester.role);
}

/** Whether the user may cancel a request: their own, while pending. */
export const canCancel = (user: Pick<AppUser, 'id'> | null, request: Pick<MaterialRequest, 'status' | 'requestedBy'>): boolean =>
  user !== null && request.status === 'pending' && request.requestedBy === user.id;
