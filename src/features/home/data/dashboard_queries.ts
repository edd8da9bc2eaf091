import { queryOptions, useQuery } from '@tanstack/react-query';
import { AppFailure } from '../../../core/errors/app_failure';
import { guard, guarded } from '../../../core/errors/guard';
import { sharedPreferencesProvider } from '../../../core/platform/ports';
import type { PreferencesStore } from '../../../core/platform/preferences';
import { useScope, type AppScope } from '../../../core/scope/app_scope';
import { currentUserProvider, useCurrentUser } from '../../../core/session/session_providers';
import { RowReader, type Row } from '../../../core/supabase/row_reader';
import { supabaseClientProvider } from '../../../core/supabase/supabase_client';
import { Dashboard } from './dashboard';

/** Where the last good answer for a user is kept on the phone; it outlives the session. */
export const storedDashboardKey = (userId: string) => `dalvex.dashboard.${userId}`;

/** The stored copy, or none when there is none or it does not read as an object. */
function storedCopy(prefs: PreferencesStore, userId: string): Row | null {
  const text = prefs.getString(storedDashboardKey(userId));
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in user's home figures. Each good answer is kept on the phone; a load that fails for a
 * reason a retry could mend (no network, a server fault) is answered from that copy when there is one.
 * Any other failure shows, even over a stored copy.
 */
/** The keys of the home figures; a change that moves a figure invalidates `root`. */
export const dashboardKeys = {
  root: ['dashboard'] as const,
};

export function dashboardProvider(app: AppScope) {
  const client = app.read(supabaseClientProvider);
  const prefs = app.read(sharedPreferencesProvider);
  const userId = app.read(currentUserProvider).getSnapshot()?.id ?? null;
  return queryOptions({
    queryKey: [...dashboardKeys.root, userId] as const,
    queryFn: async () => {
      if (userId === null) throw new AppFailure('session_expired', 'Sign in again.', false);
      try {
        return await guarded(async () => {
          const answer = RowReader.one(await guard(client.rpc('dashboard_kpis')), 'dashboard_kpis');
          await prefs.setString(storedDashboardKey(userId), JSON.stringify(answer));
          return new Dashboard(answer);
        });
      } catch (error) {
        const failure = AppFailure.from(error);
        const stored = failure.retryable ? storedCopy(prefs, userId) : null;
        if (stored === null) throw failure;
        return new Dashboard(stored);
      }
    },
  });
}

/** The figures, read again when the signed-in user changes. */
export function useDashboardQuery() {
  useCurrentUser();
  return useQuery(dashboardProvider(useScope()));
}
