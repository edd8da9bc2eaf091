import { overrideOnly } from '../scope/app_scope';
import type { CurrentUserSource } from './current_user';

/** The signed-in user or none; the session controller replaces this placeholder. */
export const currentUserProvider = overrideOnly<CurrentUserSource>('currentUserProvider');
