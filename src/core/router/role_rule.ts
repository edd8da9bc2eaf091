import { AppRole } from '../session/app_role';
import type { AppUser } from '../session/app_user';

/** Whether the signed-in user may use a page at all. */
export type RoleRule = (user: Pick<AppUser, 'role'>) => boolean;

/** Managers, the COO and directors (rank 2 or less). */
export const managersAndAbove: RoleRule = (user) => AppRole.rank(user.role) <= 2;
